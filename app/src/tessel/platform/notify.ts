// Notices about test results. On the web the nearest thing to a subscription is the browser's
// notification permission: ask for it once per run, only while the user has not decided yet.
import { log } from '@/tessel/helper/log';

let asked = false;

export interface NotifyService {
  subscribeMessage(): Promise<void>;
}

export const webNotify: NotifyService = {
  async subscribeMessage(): Promise<void> {
    if (asked) return;
    asked = true;
    if (typeof Notification === 'undefined' || typeof Notification.requestPermission !== 'function') return;
    if (Notification.permission !== 'default') return;
    try {
      await Notification.requestPermission();
    } catch (err) {
      log.warn('notification permission request failed', err);
    }
  },
};

let service: NotifyService = webNotify;

/** A shell installs its own subscription service; null restores the web one. */
export function useNotify(next: NotifyService | null): void {
  service = next ?? webNotify;
}

/** Never rejects; callers do not wait for it. */
export function subscribeMessage(): Promise<void> {
  return service.subscribeMessage().catch((err: unknown) => {
    log.warn('subscription failed', err);
  });
}

/** Lets a test start from a run that has not asked yet. */
export function resetNotifyForTest(): void {
  asked = false;
}
