import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { getStorageSync, removeStorageSync, setStorageSync } from './storage';

describe('storage', () => {
  it.each([
    ['shareId', '18'],
    ['cart-store', { list: [{ id: 1, goods_num: 2 }], selectedIds: [1] }],
    ['searchHistory', ['镜框', '太阳镜']],
    ['user_latitude', 30.27415],
    ['flag', false],
  ])('round-trips %s under its exact key', (key, value) => {
    setStorageSync(key, value);
    expect(localStorage.getItem(key)).toBe(JSON.stringify(value));
    expect(getStorageSync(key)).toEqual(value);
    removeStorageSync(key);
    expect(getStorageSync(key)).toBeNull();
  });

  it('an absent key and an unreadable value read as null without throwing', () => {
    expect(getStorageSync('areaData')).toBeNull();
    localStorage.setItem('areaData', '{"broken":');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(getStorageSync('areaData')).toBeNull();
    // The value itself is never written to the console.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('broken');
  });

  it('a full storage is logged, not thrown', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const full = {
      getItem: () => null,
      removeItem: () => {},
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    vi.stubGlobal('localStorage', full);
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    expect(() => setStorageSync('coverimageUrl', 'x'.repeat(10))).not.toThrow();
    expect(error).toHaveBeenCalled();
  });

  it('storing undefined removes the key; a cyclic value is refused and the old value kept', () => {
    setStorageSync('referrerId', 7);
    setStorageSync('referrerId', undefined);
    expect(localStorage.getItem('referrerId')).toBeNull();

    vi.spyOn(console, 'error').mockImplementation(() => {});
    setStorageSync('modal-store', { auth: '' });
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    setStorageSync('modal-store', cyclic);
    expect(getStorageSync('modal-store')).toEqual({ auth: '' });
  });
});
