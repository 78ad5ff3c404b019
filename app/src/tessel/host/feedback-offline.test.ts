/*
 * Covers showing a toast when its code cannot be loaded: the mocked module throws on import, and
 * the message must still appear as a plain element in the body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The toast's chunk cannot be fetched (offline before it came).
vi.mock('vant/es/toast', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

// What the failure logs is not under test here.
const { log } = await import('@/tessel/helper/log');
vi.spyOn(log, 'warn').mockImplementation(() => undefined);
const { hideToast, showToast } = await import('./feedback');
/**
 * Queries anew on each call, since the element comes and goes during a test.
 */
const plain = () => document.body.querySelector<HTMLElement>('.host-toast--plain');

afterEach(() => hideToast());

describe('a toast without its code', () => {
  it('still shows its message as plain text, for its time', async () => {
    showToast({ title: '网络不稳定', duration: 40 });
    // The plain text appears only after the import has failed, hence the wait.
    await vi.waitFor(() => expect(plain()?.textContent).toBe('网络不稳定'));
    expect(plain()?.getAttribute('role')).toBe('status');
    await vi.waitFor(() => expect(plain()).toBeNull());
  });

  it('a newer message replaces it, and hiding takes it away', async () => {
    showToast({ title: '第一条' });
    showToast({ title: '第二条' });
    await vi.waitFor(() => expect(plain()?.textContent).toBe('第二条'));
    // Two quick messages must share one element, not stack up.
    expect(document.body.querySelectorAll('.host-toast--plain')).toHaveLength(1);
    hideToast();
    // Checked without waiting, so hideToast has to remove the element synchronously.
    expect(plain()).toBeNull();
  });
});
