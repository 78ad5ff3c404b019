// Synchronous key-value storage on localStorage, JSON-serialised under the callers' exact keys.
import { log } from '@/tessel/helper/log';

/** The stored value, or null when absent or unreadable (never throws). */
export function getStorageSync<T = unknown>(key: string): T | null {
  let raw: string | null;
  try {
    raw = localStorage.getItem(key);
  } catch (err) {
    log.warn(`storage read failed for "${key}"`, (err as Error)?.name);
    return null;
  }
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
  try {
    // undefined has no JSON form: storing it means there is nothing to keep.
    if (text === undefined) localStorage.removeItem(key);
    else localStorage.setItem(key, text);
  } catch (err) {
    log.error(`storage write failed for "${key}"`, (err as Error)?.name);
  }
}

export function removeStorageSync(key: string): void {
  try {
    localStorage.removeItem(key);
  } catch (err) {
    log.warn(`storage remove failed for "${key}"`, (err as Error)?.name);
  }
}
