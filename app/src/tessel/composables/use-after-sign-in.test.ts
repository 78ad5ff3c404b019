import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { effectScope, nextTick } from 'vue';
import { useUserStore } from '@/tessel/store/user';
import { useAfterSignIn } from './use-after-sign-in';

describe('useAfterSignIn', () => {
  beforeEach(() => setActivePinia(createPinia()));

  it('runs the latest waiting task once at the next sign-in, and nothing after the scope ends', async () => {
    const scope = effectScope();
    const first = vi.fn();
    const second = vi.fn();
    const { after } = scope.run(() => useAfterSignIn())!;
    after(first);
    after(second);
    useUserStore().setToken('access', 'refresh');
    await nextTick();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    const late = vi.fn();
    after(late);
    useUserStore().logout();
    scope.stop();
    useUserStore().setToken('access2', 'refresh2');
    await nextTick();
    expect(late).not.toHaveBeenCalled();
  });
});
