// Remaining-time breakdown for every countdown on screen, and one composable that ticks it.
import dayjs from 'dayjs';
import { getCurrentScope, onScopeDispose, shallowRef, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export type CountdownValue = string | number | Date | null | undefined;

export interface CountdownParts {
  status: '已结束' | '进行中';
  /** Whole days left. */
  d: number;
  h: string;
  m: string;
  s: string;
  /** The whole remaining time in milliseconds. */
  ms: number;
}

const ENDED: Readonly<CountdownParts> = Object.freeze({ status: '已结束', d: 0, h: '00', m: '00', s: '00', ms: 0 });

/**
 * The target moment in epoch ms: a date text (a "-" after the first character), a 13-digit
 * millisecond count, a 10-digit second count, or a Date; other texts are tried as a date text.
 * Shorter digit strings and unreadable values name no moment (NaN).
 */
function targetMillis(value: CountdownValue): number {
  if (value instanceof Date) return value.getTime();
  if (value === null || value === undefined) return NaN;
  const text = String(value).trim();
  if (text.slice(1).includes('-')) {
    const parsed = dayjs(text);
    return parsed.isValid() ? parsed.valueOf() : NaN;
  }
  if (/^\d+$/.test(text)) {
    if (text.length > 10) return Number(text);
    if (text.length === 10) return Number(text) * 1000;
    return NaN;
  }
  // Other texts ("2024/05/01 10:00") are tried as a date text rather than dropped.
  const parsed = text === '' ? null : dayjs(text);
  return parsed && parsed.isValid() ? parsed.valueOf() : NaN;
}

/** Time left until `value`, as shown by the countdowns; a past or unreadable moment is ended. */
export function countdownParts(value: CountdownValue, reference: number | Date = Date.now()): CountdownParts {
  const target = targetMillis(value);
  const now = reference instanceof Date ? reference.getTime() : reference;
  const remaining = target - now;
  if (!(remaining > 0)) return { ...ENDED };
  // Whole days, then the parts of the last day. Below a year this equals 30 × months + days of a
  // breakdown in 30-day months; dayjs's own duration uses months of 365/12 days, which would shift
  // the hours, and would drop whole years from the days.
  const two = (n: number) => String(Math.floor(n)).padStart(2, '0');
  return {
    status: '进行中',
    d: Math.floor(remaining / DAY),
    h: two((remaining % DAY) / HOUR),
    m: two((remaining % HOUR) / MINUTE),
    s: two((remaining % MINUTE) / SECOND),
    ms: remaining,
  };
}

export interface CountdownHandle {
  parts: Readonly<Ref<CountdownParts>>;
  /** Stops ticking; the parts keep their last value. */
  stop: () => void;
}

/**
 * Re-evaluates the countdown of `source` once per second (a chain of one-second timers) until it
 * reaches zero, and stops for good when the owning component or scope goes away. A new source value
 * restarts it.
 */
export function useCountdown(
  source: MaybeRefOrGetter<CountdownValue>,
  options: { onEnd?: () => void } = {},
): CountdownHandle {
  const parts = shallowRef<CountdownParts>(countdownParts(toValue(source)));
  let timer: ReturnType<typeof setTimeout> | undefined;
  let disposed = false;

  const clear = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  const tick = () => {
    timer = undefined;
    if (disposed) return;
    const next = countdownParts(toValue(source));
    const wasRunning = parts.value.status === '进行中';
    parts.value = next;
    if (next.ms > 0) timer = setTimeout(tick, 1000);
    else if (wasRunning) options.onEnd?.();
  };

  const start = () => {
    clear();
    if (disposed) return;
    parts.value = countdownParts(toValue(source));
    if (parts.value.ms > 0) timer = setTimeout(tick, 1000);
  };

  const stopWatch = watch(() => toValue(source), start);
  start();

  const stop = () => {
    disposed = true;
    clear();
    stopWatch();
  };
  if (getCurrentScope()) onScopeDispose(stop);

  return { parts, stop };
}
