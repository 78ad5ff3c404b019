// The launch sequence and its re-run from the error page.
import { nextTick, watch } from 'vue';
import { loadConfig } from './config';
import { platformOs } from './platform/detect';
import { useAppStore, useUserStore } from './store';
import { log } from './helper/log';

/** Steps 1 and 2 of the launch: run once per process. */
export function prepareShell(): void {
  // Our page host draws no tab bar of its own (the page frame draws it), so there is
  // nothing to hide in the browser; a native shell hides its own bar before loading us.
  // Only Android has the notice: other systems do not load its code.
  const os = platformOs();
  if (os !== 'android') return;
  void import('./platform/permission')
    .then(({ installPermissionNotice }) => installPermissionNotice({ os }))
    .catch((err: unknown) => log.warn('permission notice not installed', err));
}

/**
 * Step 3: bring up what the pages read — the deployment settings, the shop template
 * and share settings, and the member's profile when a session was restored.
 * The app store opens the error page itself when the template cannot be loaded.
 */
export async function startTessel(): Promise<boolean> {
  await loadConfig();
  const app = useAppStore();
  const ok = await app.init();
  const user = useUserStore();
  if (ok && user.isLogin) void user.updateUserData();
  return ok;
}

/**
 * Removes the plain-HTML frame of the home tab that index.html draws before any script runs:
 * called once a page has drawn itself over it.
 */
export function dismissShell(): void {
  document.getElementById('app-shell')?.remove();
}

/** The tabs the HTML frame is drawn for (the server names the tab in it). */
export const FRAMED_TABS: readonly string[] = ['/pages/index/index', '/pages/index/user'];

/** For a tab the HTML frame stands for: the frame goes once the tab's page has drawn with its template. */
export function dismissShellOnceDrawn(loaded: () => boolean): void {
  const stop = watch(
    loaded,
    (ready) => {
      if (!ready) return;
      void nextTick(() => {
        dismissShell();
        stop();
      });
    },
    { immediate: true, flush: 'post' },
  );
}

/** Used by the error page after it relaunched at the home page. */
export async function restartApp(): Promise<void> {
  await startTessel();
}
