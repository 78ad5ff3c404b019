/*
 * Runs the display-settings store against a fake matchMedia and checks both its state and the data
 * attributes it leaves on <html>. Calling start() twice in one test plays a restart: Pinia is new
 * each time, while localStorage carries over, so only what was persisted comes back. The fake
 * system has to be in place before start(), because the store registers its change listener as it
 * is created.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, nextTick } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import piniaPluginPersistedstate from 'pinia-plugin-persistedstate';
import { SYS_STORE_KEY, useSysStore } from './sys';

/** The system's dark-mode setting, switchable while the app runs. */
function fakeSystem(dark: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    // A getter, so a query object handed out earlier still reports the value set later by
    // switchTo.
    get matches() {
      return dark;
    },
    addEventListener: (_: string, fn: () => void) => listeners.add(fn),
    removeEventListener: (_: string, fn: () => void) => listeners.delete(fn),
  };
  vi.stubGlobal('matchMedia', () => query);
  return {
    switchTo(value: boolean) {
      // Set before the listeners run: syncSystem reads matches again when called.
      dark = value;
      listeners.forEach((fn) => fn());
    },
  };
}

/** A fresh start of the app: new Pinia with persistence, the store restored from storage. */
function start() {
  const pinia = createPinia().use(piniaPluginPersistedstate);
  // Pinia holds plugins back until it is installed in an app; without this line nothing would be
  // persisted or restored.
  createApp({}).use(pinia);
  setActivePinia(pinia);
  return useSysStore();
}

const html = () => document.documentElement;

// The <html> element outlives each test, unlike the storage and stores that the shared setup
// renews.
beforeEach(() => {
  delete html().dataset.theme;
  delete html().dataset.fontSize;
});

describe('sys store', () => {
  it('marks <html> with the theme and text size, and a restart restores the member’s choice', async () => {
    fakeSystem(false);
    const sys = start();
    expect(html().dataset.theme).toBe('light');
    expect(html().dataset.fontSize).toBeUndefined();

    sys.setTheme('dark');
    sys.setFontSize('large');
    expect(html().dataset.theme).toBe('dark');
    expect(html().dataset.fontSize).toBe('large');

    await nextTick(); // stored on the next tick
    // Cleared so that the later check proves the restarted store wrote it again.
    delete html().dataset.theme;
    const again = start();
    expect(again.theme).toBe('dark');
    expect(again.followSystem).toBe(false);
    expect(html().dataset.theme).toBe('dark');
    expect(html().dataset.fontSize).toBe('large');
  });

  it('starts on light whatever the system says, until the member chooses to follow it', () => {
    const system = fakeSystem(true);
    const sys = start();
    expect([sys.theme, sys.followSystem]).toEqual(['light', false]);

    sys.setTheme('system');
    expect(html().dataset.theme).toBe('dark');
    system.switchTo(false);
    expect(html().dataset.theme).toBe('light');

    // A picked theme stops following.
    sys.setTheme('dark');
    // The system is already light, but the listeners run anyway; were followSystem still set, the
    // theme would turn light.
    system.switchTo(false);
    expect(sys.theme).toBe('dark');
  });

  it('a restart while following takes the system’s current theme, not the stored one', async () => {
    fakeSystem(false);
    start().setTheme('system');
    await nextTick();
    // The stored theme is light by now, so dark can only come from the sync after hydration.
    fakeSystem(true);
    expect(start().theme).toBe('dark');
  });

  it.each([
    ['unreadable text', '{not json'],
    ['wrong values', JSON.stringify({ theme: 'purple', followSystem: 'no', fontSize: 99 })],
  ])('drops %s in storage and starts from the defaults', (_, stored) => {
    fakeSystem(false);
    localStorage.setItem(SYS_STORE_KEY, stored);
    const sys = start();
    expect([sys.theme, sys.followSystem, sys.fontSize]).toEqual(['light', false, 'standard']);
  });
});
