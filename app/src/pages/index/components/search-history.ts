// The search page's local history: at most ten keywords, most recent first, no duplicates.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/tessel/host';

export const SEARCH_HISTORY_KEY = 'searchHistory';
export const SEARCH_HISTORY_SIZE = 10;

/** The stored history; anything that is not a list of texts reads as empty. */
export function readSearchHistory(): string[] {
  const stored = getStorageSync<unknown>(SEARCH_HISTORY_KEY);
  return Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string') : [];
}

/** `keyword` moved (or added) to the front, cut to ten. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((k) => k !== keyword)].slice(0, SEARCH_HISTORY_SIZE);
}

export function saveSearchHistory(history: readonly string[]): void {
  setStorageSync(SEARCH_HISTORY_KEY, history);
}

export function clearSearchHistory(): void {
  removeStorageSync(SEARCH_HISTORY_KEY);
}
