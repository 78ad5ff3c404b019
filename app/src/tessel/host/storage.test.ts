/*
 * Checks that stored values round-trip through the browser's storage as JSON, and that the
 * in-memory fallback takes over when that storage throws. Each case starts from an empty
 * localStorage and an empty fallback. Failures are simulated by swapping the global storage object
 * for a stub, which works because the storage module looks the global up on every call. Cases then
 * compare what the module returns with what the real storage holds.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  getStorageSync,
  persistStorage,
  removeStorageSync,
  resetStorageFallback,
  setStorageSync,
  tabStorage,
} from './storage';

beforeEach(() => {
  // Memory is read before localStorage, so a leftover value would hide what a test stores
  // directly. Clearing the reported kinds also lets each case count its own error lines.
  resetStorageFallback();
  localStorage.clear();
});

/** Replaces localStorage by one whose listed methods throw, as a blocking browser's does. */
function throwingStorage(failing: ('getItem' | 'setItem' | 'removeItem')[], name = 'SecurityError') {
  // Taken before the stub goes in, so methods not listed as failing still reach the real storage
  // instead of calling themselves.
  const real = localStorage;
  const fake = {
    getItem: (k: string) => real.getItem(k),
    setItem: (k: string, v: string) => real.setItem(k, v),
    removeItem: (k: string) => real.removeItem(k),
  };
  for (const m of failing) {
    fake[m] = () => {
      throw new DOMException('refused', name);
    };
  }
  vi.stubGlobal('localStorage', fake);
  // Runs even when an assertion fails. The next beforeEach needs the real object back, as the stub
  // has no clear().
  onTestFinished(() => {
    vi.unstubAllGlobals();
  });
  return real;
}

describe('storage', () => {
  it.each([
    ['shareId', '18'],
    ['cart-store', { list: [{ id: 1, goods_num: 2 }], selectedIds: [1] }],
    ['searchHistory', ['镜框', '太阳镜']],
    ['user_latitude', 30.27415],
    ['flag', false],
  ])('round-trips %s under its exact key', (key, value) => {
    setStorageSync(key, value);
    // The string '18' is stored with its JSON quotes, so it reads back as a string and not as the
    // number 18.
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

  it('blocked storage: nothing throws, values live in memory for the tab, the failure is logged once', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    throwingStorage(['getItem', 'setItem', 'removeItem']);
    expect(getStorageSync('shareId')).toBeNull();
    setStorageSync('shareId', '12');
    setStorageSync('cart-store', { list: [] });
    persistStorage.setItem('modal-store', '{"advHistory":["/a.png"]}');
    expect(getStorageSync('shareId')).toBe('12');
    expect(getStorageSync('cart-store')).toEqual({ list: [] });
    expect(persistStorage.getItem('modal-store')).toBe('{"advHistory":["/a.png"]}');
    removeStorageSync('shareId');
    // Removal emptied memory too, so this read reaches the throwing getItem again, silently, since
    // a read failure was already reported.
    expect(getStorageSync('shareId')).toBeNull();
    // one line for the failing reads and one for the writes, not one per call
    expect(error).toHaveBeenCalledTimes(2);
  });

  it('tab values live in sessionStorage, and in memory when it is blocked', () => {
    tabStorage.set('tavimo-chunk-reload', '1');
    expect(sessionStorage.getItem('tavimo-chunk-reload')).toBe('1');
    tabStorage.set('tavimo-chunk-reload', null);
    expect(tabStorage.get('tavimo-chunk-reload')).toBeNull();

    const refuse = () => {
      throw new DOMException('refused', 'SecurityError');
    };
    vi.stubGlobal('sessionStorage', { getItem: refuse, setItem: refuse, removeItem: refuse });
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    tabStorage.set('tavimo-chunk-reload', '2');
    expect(tabStorage.get('tavimo-chunk-reload')).toBe('2');
  });

  it('a full storage keeps the new value in memory and drops the stale stored one', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    localStorage.setItem('coverimageUrl', JSON.stringify('old.png'));
    // Only setItem fails, so the removeItem that follows a refused write can still delete
    // 'old.png'.
    const real = throwingStorage(['setItem'], 'QuotaExceededError');
    expect(() => setStorageSync('coverimageUrl', 'new.png')).not.toThrow();
    expect(getStorageSync('coverimageUrl')).toBe('new.png');
    // a reload must not bring the old picture back
    expect(real.getItem('coverimageUrl')).toBeNull();
  });

  it('storing undefined removes the key; a cyclic value is refused and the old value kept', () => {
    setStorageSync('referrerId', 7);
    setStorageSync('referrerId', undefined);
    expect(localStorage.getItem('referrerId')).toBeNull();

    vi.spyOn(console, 'error').mockImplementation(() => {});
    setStorageSync('modal-store', { auth: '' });
    const cyclic: Record<string, unknown> = {};
    // The self-reference makes JSON.stringify throw before any write, leaving the earlier text
    // untouched.
    cyclic.self = cyclic;
    setStorageSync('modal-store', cyclic);
    expect(getStorageSync('modal-store')).toEqual({ auth: '' });
  });
});
