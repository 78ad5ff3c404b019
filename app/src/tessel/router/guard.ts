// Sign-in guard: a page that needs a session opens the sign-in dialog instead, and the
// page asked for follows once that dialog signs the member in.
import { watch } from 'vue';
// The stores' own modules, not the store index: the app store navigates, so the index would be a cycle.
import { useUserStore } from '@/tessel/store/user';
import { showAuthModal, useModalStore } from '@/tessel/store/modal';

export type NavKind = 'go' | 'redirect';
export interface PendingNav {
  kind: NavKind;
  url: string;
}
type Opener = (nav: PendingNav) => unknown;

let pending: PendingNav | null = null;
let watching = false;

function watchSession(open: Opener): void {
  if (watching) return;
  watching = true;
  const user = useUserStore();
  const modal = useModalStore();
  // Synchronous watchers: the order "signed in" / "dialog closed" matters, a batched flush would lose it.
  watch(
    () => user.isLogin,
    (isLogin) => {
      if (!isLogin || !pending) return;
      const nav = pending;
      pending = null;
      open(nav);
    },
    { flush: 'sync' },
  );
  watch(
    () => modal.auth,
    (auth) => {
      if (auth || !pending) return;
      // The dialog may close a moment before the session lands in the store (same task);
      // forget the target only when it closed without a sign-in.
      const nav = pending;
      void Promise.resolve().then(() => {
        if (pending === nav && !user.isLogin) pending = null;
      });
    },
    { flush: 'sync' },
  );
}

/** True when the page may be opened now; otherwise the dialog opens and the target is kept. */
export function passGuard(needsAuth: boolean, nav: PendingNav, open: Opener): boolean {
  if (!needsAuth) return true;
  const user = useUserStore();
  if (user.isLogin) return true;
  watchSession(open);
  pending = nav;
  showAuthModal();
  return false;
}

/** The target waiting for a sign-in, if any (read by tests and diagnostics). */
export function pendingNavigation(): PendingNav | null {
  return pending;
}
