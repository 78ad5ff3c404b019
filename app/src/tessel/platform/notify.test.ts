/*
 * Runs subscribeMessage against a stubbed Notification global, so no real prompt is involved. The
 * asked flag lives in the module and outlasts a test, so afterEach clears it together with the
 * stubs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetNotifyForTest, subscribeMessage } from './notify';

function fakeNotification(permission: NotificationPermission) {
  const requestPermission = vi.fn(async () => 'granted' as NotificationPermission);
  vi.stubGlobal('Notification', { permission, requestPermission });
  return requestPermission;
}

describe('subscribeMessage on the web', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    resetNotifyForTest();
  });

  it('asks for the notification permission once per run', async () => {
    const ask = fakeNotification('default');
    await subscribeMessage();
    await subscribeMessage();
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('does not ask when the user already decided, and never rejects', async () => {
    const ask = fakeNotification('denied');
    await subscribeMessage();
    expect(ask).not.toHaveBeenCalled();

    // The denied call above has already set the asked flag, which happens before the permission is
    // read; without this reset the next call would return early and never reach the throwing stub.
    resetNotifyForTest();
    vi.stubGlobal('Notification', {
      permission: 'default',
      requestPermission: vi.fn(async () => {
        throw new Error('blocked');
      }),
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(subscribeMessage()).resolves.toBeUndefined();
  });
});
