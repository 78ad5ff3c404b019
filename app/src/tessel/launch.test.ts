/*
 * Checks that prepareShell, on Android, loads the permission notice and hands its callbacks to the
 * installed listener factory. The config, the factory and the notice element are shared by the
 * whole module, so each test must leave them reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config, defaultConfig } from './config';
import { prepareShell } from './launch';
import { setPermissionListenerFactory, type PermissionListener } from './platform/permission';

afterEach(() => {
  Object.assign(config, defaultConfig);
  setPermissionListenerFactory(null);
  document.getElementById('per-modal')?.remove();
});

describe('prepareShell', () => {
  it('installs the permission notice on Android once its code has loaded', async () => {
    // platformOs reads this setting before the bridge or user agent, so the Android branch runs.
    config.os = 'android';
    let confirm: ((permissions: string[]) => void) | undefined;
    const factory = vi.fn((): PermissionListener => ({
      onConfirm: (cb) => (confirm = cb),
      onComplete: () => {},
    }));
    setPermissionListenerFactory(factory);
    prepareShell();
    // prepareShell returns before its dynamic import settles, hence the polling.
    await vi.waitFor(() => expect(factory).toHaveBeenCalledTimes(1));
    // The installed listener really draws the notice.
    confirm?.(['android.permission.CAMERA']);
    expect(document.getElementById('per-modal')?.textContent).toContain('相机权限说明');
  });
});
