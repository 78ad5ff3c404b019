// "Carry on once signed in": a page whose request was refused for want of a session (the
// request client has opened the sign-in dialog) repeats it when the member signs in.
import { getCurrentScope, onScopeDispose, watch } from 'vue';
import { useUserStore } from '@/tessel/store/user';

export function useAfterSignIn() {
  let stop: (() => void) | null = null;

  function cancel(): void {
    stop?.();
    stop = null;
  }

  /** Runs `task` once, at the next sign-in; a later call replaces a task still waiting. */
  function after(task: () => void): void {
    cancel();
    stop = watch(
      () => useUserStore().isLogin,
      (signedIn) => {
        if (!signedIn) return;
        cancel();
        task();
      },
    );
  }

  if (getCurrentScope()) onScopeDispose(cancel);
  return { after, cancel };
}
