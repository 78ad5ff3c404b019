/*
 * Covers the pure breakdown of remaining time first, then the composable that re-evaluates it
 * every second. The breakdown tests pass a fixed reference moment, while the composable tests run
 * on fake timers that also drive Date.now(). Each composable is created inside an effect scope,
 * which stands in for the owning component and is stopped at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { countdownParts, useCountdown } from './countdown';

const SEC = 1000;
const DAY = 86_400_000;

describe('countdownParts', () => {
  const ref0 = new Date(2024, 0, 1, 0, 0, 0).getTime();

  it('reads 13 digits as milliseconds and 10 digits as seconds', () => {
    // The target falls on a whole second, so cutting it down to 10 digits loses nothing and both
    // readings must agree.
    const target = ref0 + 3723 * SEC; // 1 h 2 min 3 s
    const asMs = countdownParts(String(target), ref0);
    const asSec = countdownParts(String(Math.floor(target / SEC)), ref0);
    for (const p of [asMs, asSec]) expect(p).toMatchObject({ status: '进行中', d: 0, h: '01', m: '02', s: '03' });
    expect(asMs.ms).toBe(3723 * SEC);
    expect(countdownParts(target, ref0).ms).toBe(3723 * SEC);
  });

  it('parses a date-time text as local time', () => {
    expect(countdownParts('2024-01-02 03:04:05', ref0)).toMatchObject({ d: 1, h: '03', m: '04', s: '05' });
  });

  // The first two rows leave -1 and 0 ms; the last two give NaN, which also fails the "greater
  // than zero" test.
  it.each([
    ['past', ref0 - 1],
    ['exactly now', ref0],
    ['unreadable', 'soon'],
    ['short digits', '12345'],
  ])('is ended with zeros when %s', (_label, value) => {
    expect(countdownParts(value, ref0)).toEqual({ status: '已结束', d: 0, h: '00', m: '00', s: '00', ms: 0 });
  });

  // The remainder after whole days is 18,000,000 ms, hence 5 hours; days are never folded into
  // months.
  it('counts 40 days as d 40 with the hours intact', () => {
    expect(countdownParts(ref0 + 40 * DAY + 5 * 3600 * SEC, ref0)).toMatchObject({ d: 40, h: '05', m: '00', s: '00' });
  });

  it('keeps whole years in the days', () => {
    expect(countdownParts(ref0 + 400 * DAY, ref0).d).toBe(400);
  });
});

describe('useCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Starting on an exact second keeps the expected seconds free of rounding.
    vi.setSystemTime(new Date(2024, 0, 1, 0, 0, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('ticks once a second and stops at zero', () => {
    const onEnd = vi.fn();
    const scope = effectScope();
    const { parts } = scope.run(() => useCountdown(Date.now() + 3 * SEC, { onEnd }))!;
    expect(parts.value.s).toBe('03');
    vi.advanceTimersByTime(SEC);
    expect(parts.value.s).toBe('02');
    // At 3 s nothing remains, so the tick reports the end once and schedules no successor.
    vi.advanceTimersByTime(2 * SEC);
    expect(parts.value.status).toBe('已结束');
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    scope.stop();
  });

  it('schedules nothing for a moment already past', () => {
    const scope = effectScope();
    const { parts } = scope.run(() => useCountdown(Date.now() - SEC))!;
    expect(parts.value.status).toBe('已结束');
    expect(vi.getTimerCount()).toBe(0);
    scope.stop();
  });

  // Disposal clears the pending timer and leaves the parts at their last value.
  it('stops when its owner goes away', () => {
    const scope = effectScope();
    const { parts } = scope.run(() => useCountdown(Date.now() + 60 * SEC))!;
    vi.advanceTimersByTime(2 * SEC);
    expect(parts.value.s).toBe('58');
    scope.stop();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5 * SEC);
    expect(parts.value.s).toBe('58');
  });

  it('restarts when the source changes', async () => {
    const target = ref<number>(Date.now() - SEC);
    const scope = effectScope();
    const { parts } = scope.run(() => useCountdown(target))!;
    expect(vi.getTimerCount()).toBe(0);
    target.value = Date.now() + 10 * SEC;
    // The watcher runs in Vue's asynchronous flush, so the restart is visible only after this
    // wait.
    await nextTick();
    expect(parts.value.s).toBe('10');
    // A restart clears the old timer before setting one, so a single chain runs.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(SEC);
    expect(parts.value.s).toBe('09');
    scope.stop();
  });
});
