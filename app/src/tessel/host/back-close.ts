// The phone's back gesture closes an open popup or dialog before it closes the page.
import { onScopeDispose, watch, type Ref } from 'vue';
import { openOverlay } from './history';

/** While `open` is true, one browser back closes the overlay (sets `open` false) and keeps the page. */
export function useBackClose(open: Ref<boolean>): void {
  let release: (() => void) | null = null;
  const stop = watch(
    open,
    (isOpen) => {
      if (isOpen && !release) {
        release = openOverlay(() => {
          release = null;
          open.value = false;
        });
      } else if (!isOpen && release) {
        const r = release;
        release = null;
        r();
      }
    },
    // Synchronous, so a handler that closes the popup and then navigates keeps history in order.
    { immediate: true, flush: 'sync' },
  );
  onScopeDispose(() => {
    stop();
    release?.();
    release = null;
  });
}
