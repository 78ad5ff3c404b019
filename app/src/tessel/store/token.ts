// The session's tokens, behind one small interface so a native shell can swap in its
// secure storage. On the web they sit in localStorage under one key of their own, never
// inside a persisted store's blob, and they are never logged.

const TOKEN_KEY = 'tavimo-token';

interface StoredTokens {
  accessToken: string;
  refreshToken: string;
}

function read(): StoredTokens | null {
  let raw: string | null;
  try {
    raw = localStorage.getItem(TOKEN_KEY);
  } catch {
    return null;
  }
  if (!raw) return null;
  try {
    const value = JSON.parse(raw) as Partial<StoredTokens> | null;
    if (value && typeof value === 'object' && typeof value.accessToken === 'string') {
      return {
        accessToken: value.accessToken,
        refreshToken: typeof value.refreshToken === 'string' ? value.refreshToken : '',
      };
    }
  } catch {
    // unreadable: fall through and drop it
  }
  clearTokens();
  return null;
}

export function getAccessToken(): string {
  return read()?.accessToken ?? '';
}

export function getRefreshToken(): string {
  return read()?.refreshToken ?? '';
}

export function saveTokens(accessToken: string, refreshToken: string): void {
  try {
    localStorage.setItem(TOKEN_KEY, JSON.stringify({ accessToken, refreshToken: refreshToken || '' }));
  } catch {
    // storage full or blocked: the session cannot be kept, as after a sign-out
  }
}

export function clearTokens(): void {
  try {
    localStorage.removeItem(TOKEN_KEY);
  } catch {
    // nothing stored that we could remove
  }
}
