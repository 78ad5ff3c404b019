// The one storage module: every stored value of the app (page values, persisted stores, the
// session's tokens, per-tab flags) is read and written here, under the callers' exact keys,
// on localStorage (sessionStorage for `tabStorage`).
// Storage that throws (blocked by the browser, a cross-site frame, a full quota) must not stop
// the app: what cannot be written is kept in memory for the tab's life and read from there.
import { log } from '@/tessel/helper/log';

/** Values written while the browser's storage refused them; read before the browser's. */
const memory = new Map<string, string>();
const reported = new Set<'read' | 'write'>();

function report(kind: 'read' | 'write', key: string, err: unknown): void {
  // Blocked storage fails on every call: say it once per kind, not on every write.
  if (reported.has(kind)) return;
  reported.add(kind);
  const what = kind === 'read' ? 'storage unreadable' : 'storage write failed';
  log.error(`${what} for "${key}", keeping values in memory for this tab`, (err as Error)?.name);
}

/** The stored text, or null when absent (never throws). */
export function readText(key: string): string | null {
  if (memory.has(key)) return memory.get(key) ?? null;
  try {
    return localStorage.getItem(key);
  } catch (err) {
    report('read', key, err);
    return null;
  }
}

export function writeText(key: string, text: string): void {
  try {
    localStorage.setItem(key, text);
    memory.delete(key);
  } catch (err) {
    report('write', key, err);
    memory.set(key, text);
    // An older value left behind would come back after a reload: drop it where we can.
    try {
      localStorage.removeItem(key);
    } catch {
      // blocked altogether: there is nothing stored that could come back
    }
  }
}

export function removeText(key: string): void {
  memory.delete(key);
  try {
    localStorage.removeItem(key);
  } catch {
    // blocked: nothing was stored there
  }
}

/** The storage the persisted stores use (pinia-plugin-persistedstate's `storage` option). */
export const persistStorage = { getItem: readText, setItem: writeText };

/** The stored value, or null when absent or unreadable (never throws). */
export function getStorageSync<T = unknown>(key: string): T | null {
  const raw = readText(key);
  if (raw === null) return null;
  try {
    return JSON.parse(raw) as T;
  } catch {
    // Values are not logged: some keys hold member data.
    log.warn(`unreadable stored value under "${key}"`);
    return null;
  }
}

export function setStorageSync(key: string, value: unknown): void {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch (err) {
    log.error(`value for "${key}" cannot be stored`, (err as Error)?.message);
    return;
  }
  // undefined has no JSON form: storing it means there is nothing to keep.
  if (text === undefined) removeText(key);
  else writeText(key, text);
}

export function removeStorageSync(key: string): void {
  removeText(key);
}

/**
 * Calls `listener` when another tab changes `key` (or clears the storage). The browser tells
 * only the other tabs, so a tab's own writes never call it back.
 */
export function onStorageChange(key: string, listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const handler = (event: StorageEvent) => {
    if (event.key === key || event.key === null) listener();
  };
  window.addEventListener('storage', handler);
  return () => window.removeEventListener('storage', handler);
}

/**
 * Values that last as long as the tab (sessionStorage), such as a once-per-tab flag; with
 * storage blocked they last as long as this page instead.
 */
const tabMemory = new Map<string, string>();
export const tabStorage = {
  get(key: string): string | null {
    try {
      return sessionStorage.getItem(key);
    } catch {
      return tabMemory.get(key) ?? null;
    }
  },
  set(key: string, text: string | null): void {
    try {
      if (text === null) sessionStorage.removeItem(key);
      else sessionStorage.setItem(key, text);
    } catch {
      if (text === null) tabMemory.delete(key);
      else tabMemory.set(key, text);
    }
  },
};

/** Forgets the in-memory values and reports (tests, between cases). */
export function resetStorageFallback(): void {
  memory.clear();
  tabMemory.clear();
  reported.clear();
}
