// Submit-while-busy: a form or a button that sends something runs one submission at a time.
// A second tap (or Enter) while one is on its way does nothing, so nothing is sent twice.
import { readonly, ref, type Ref } from 'vue';

export interface Submit {
  /** True while a submission runs; bind it to the button's loading state. */
  busy: Readonly<Ref<boolean>>;
  /**
   * Runs `task` unless one is running or `allowed` says no (an input check, the agreement).
   * Resolves true when the task ran; a task that throws frees the form and passes the error on.
   */
  run: (task: () => Promise<unknown>, allowed?: () => boolean) => Promise<boolean>;
}

export function useSubmit(): Submit {
  const busy = ref(false);
  async function run(task: () => Promise<unknown>, allowed: () => boolean = () => true): Promise<boolean> {
    if (busy.value || !allowed()) return false;
    busy.value = true;
    try {
      await task();
      return true;
    } finally {
      busy.value = false;
    }
  }
  return { busy: readonly(busy), run };
}
