// The offer's notice: the user must keep it open for 3 seconds before "知道了" closes it; once
// it has been closed, reopening it offers a plain "关闭".
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue';

export const NOTICE_SECONDS = 3;
/** The notice counts as closed once only after its closing has run. */
const CLOSED_DELAY_MS = 200;

export function useNotice() {
  const show = ref(false);
  const left = ref(0);
  const closedOnce = ref(false);
  let ticker: ReturnType<typeof setInterval> | undefined;
  let closing: ReturnType<typeof setTimeout> | undefined;

  function stop(): void {
    if (ticker !== undefined) clearInterval(ticker);
    ticker = undefined;
  }

  /** Opens the notice; the first opening starts the count. */
  function open(countdown = false): void {
    show.value = true;
    if (!countdown) return;
    stop();
    left.value = NOTICE_SECONDS;
    ticker = setInterval(() => {
      left.value = Math.max(0, left.value - 1);
      if (left.value === 0) stop();
    }, 1000);
  }

  const firstRound = computed(() => left.value > 0 || !closedOnce.value);
  const label = computed(() => {
    if (!firstRound.value) return '关闭';
    return left.value > 0 ? `知道了(${left.value})` : '知道了';
  });
  const waiting = computed(() => left.value > 0);

  function tap(): void {
    if (!firstRound.value) {
      show.value = false;
      return;
    }
    if (left.value > 0) return;
    show.value = false;
    stop();
    if (closing === undefined) {
      closing = setTimeout(() => {
        closing = undefined;
        closedOnce.value = true;
      }, CLOSED_DELAY_MS);
    }
  }

  function dispose(): void {
    stop();
    if (closing !== undefined) clearTimeout(closing);
    closing = undefined;
  }
  if (getCurrentScope()) onScopeDispose(dispose);

  return { show, left, label, waiting, open, tap, dispose };
}
