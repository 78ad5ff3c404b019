// The session's tokens, behind one small interface so a native shell can swap in its
// secure storage. On the web they sit under one key of their own in the storage module,
// never inside a persisted store's blob, and they are never logged.
import { onStorageChange, readText, removeStorageSync, setStorageSync } from '@/tessel/host/storage';

export const TOKEN_KEY = 'tavimo-token';

export interface StoredTokens {
  accessToken: string;
  refreshToken: string;
}

function read(): StoredTokens | null {
  const raw = readText(TOKEN_KEY);
  if (raw === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    value = null;
  }
  if (typeof value === 'object' && value !== null && typeof (value as StoredTokens).accessToken === 'string') {
    const { accessToken, refreshToken } = value as Partial<StoredTokens>;
    return { accessToken: accessToken as string, refreshToken: typeof refreshToken === 'string' ? refreshToken : '' };
  }
  // not a token pair: drop it rather than send it
  clearTokens();
  return null;
}

// Read on every call, not cached: another tab may have renewed the pair since.
export function getAccessToken(): string {
  return read()?.accessToken ?? '';
}

export function getRefreshToken(): string {
  return read()?.refreshToken ?? '';
}

export function saveTokens(accessToken: string, refreshToken: string): void {
  setStorageSync(TOKEN_KEY, { accessToken, refreshToken: refreshToken || '' });
}

export function clearTokens(): void {
  removeStorageSync(TOKEN_KEY);
}

/** Another tab signed in, renewed or signed out. */
export function onTokensChanged(listener: () => void): () => void {
  return onStorageChange(TOKEN_KEY, listener);
}
