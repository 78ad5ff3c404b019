// Display settings of this device. The theme and the text size are drawn by the design tokens:
// this store only sets data-theme and data-font-size on <html>, and tokens.css does the rest.
import { defineStore } from 'pinia';
import { ref, watch } from 'vue';
import { guardedSerializer } from './persist';

export type Theme = 'light' | 'dark';
export type FontSize = 'standard' | 'large';

export const SYS_STORE_KEY = 'sys-store';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/**
 * Whether a member who never picked a theme gets the system's. Off while pages still draw colours
 * that are not tokens (back-office template colours among them): in dark they would lose contrast.
 * Until then the system's theme is the member's own choice, setTheme('system').
 */
export const FOLLOW_SYSTEM_BY_DEFAULT = false;

function darkQuery(): MediaQueryList | null {
  return typeof matchMedia === 'function' ? matchMedia(DARK_QUERY) : null;
}

function systemTheme(): Theme {
  return darkQuery()?.matches ? 'dark' : 'light';
}

const isTheme = (v: unknown): v is Theme => v === 'light' || v === 'dark';
const isFontSize = (v: unknown): v is FontSize => v === 'standard' || v === 'large';

export const useSysStore = defineStore(
  'sys',
  () => {
    /** The theme in use. */
    const theme = ref<Theme>(FOLLOW_SYSTEM_BY_DEFAULT ? systemTheme() : 'light');
    /** While set, the app follows the system's light or dark setting. */
    const followSystem = ref(FOLLOW_SYSTEM_BY_DEFAULT);
    const fontSize = ref<FontSize>('standard');

    /** A theme the member picked, or 'system' to follow the system again. */
    function setTheme(value: Theme | 'system'): void {
      followSystem.value = value === 'system';
      theme.value = value === 'system' ? systemTheme() : value;
    }

    function setFontSize(value: FontSize): void {
      fontSize.value = value;
    }

    /** Takes up the system's theme while following it (after a restore, or when the system switches). */
    function syncSystem(): void {
      if (followSystem.value) theme.value = systemTheme();
    }

    darkQuery()?.addEventListener('change', syncSystem);

    watch(
      [theme, fontSize],
      ([t, size]) => {
        const root = document.documentElement;
        root.dataset.theme = t;
        if (size === 'standard') delete root.dataset.fontSize;
        else root.dataset.fontSize = size;
        // The browser's bar takes the surface of the theme in use, whatever the system's setting.
        const surface = getComputedStyle(root).getPropertyValue('--tv-color-surface').trim();
        if (surface) {
          document.querySelectorAll('meta[name="theme-color"]').forEach((m) => m.setAttribute('content', surface));
        }
      },
      { immediate: true, flush: 'sync' },
    );

    return { theme, followSystem, fontSize, setTheme, setFontSize, syncSystem };
  },
  {
    persist: {
      key: SYS_STORE_KEY,
      pick: ['theme', 'followSystem', 'fontSize'],
      serializer: guardedSerializer(SYS_STORE_KEY, (stored) => ({
        ...(isTheme(stored.theme) ? { theme: stored.theme } : {}),
        ...(typeof stored.followSystem === 'boolean' ? { followSystem: stored.followSystem } : {}),
        ...(isFontSize(stored.fontSize) ? { fontSize: stored.fontSize } : {}),
      })),
      afterHydrate: (context) => context.store.syncSystem(),
    },
  },
);
