// A lazy chunk that fails to load has one of two causes, told apart by asking the server:
// - the network is down (the server cannot be reached): the app's error page shows, and its
//   "重新连接" starts the app again once the network is back; reloading now would land on the
//   browser's own "site can't be reached" page, with no way back;
// - a new deployment replaced the chunk (the server answers): the page reloads once to get the
//   new build; a second failure in the same tab is left to the page.
import { log } from './helper/log';
import { $router } from './router';
import { tabStorage } from '@/tessel/host/storage';

const FLAG = 'tavimo-chunk-reload';
export const NETWORK_ERROR_URL = '/pages/public/error?errCode=NetworkError';

export type ChunkFailure = 'offline' | 'stale';

export function isChunkError(reason: unknown): boolean {
  const text = reason instanceof Error ? reason.message : String(reason ?? '');
  return /dynamically imported module|Importing a module script failed|Failed to fetch dynamically|Unable to preload CSS|error loading dynamically/i.test(
    text,
  );
}

/** The address of the chunk named in a loader's error, or the app's own root. */
function probeUrl(reason: unknown): string {
  const text = reason instanceof Error ? reason.message : String(reason ?? '');
  const found = /(https?:\/\/[^\s'"]+|\/assets\/[^\s'"]+)/.exec(text)?.[1];
  try {
    const url = new URL(found ?? '/', location.href);
    if (url.origin === location.origin) return url.pathname;
  } catch {
    // not an address: probe the root
  }
  return '/';
}

/** Whether the server can be reached at all; any HTTP answer (a 404 included) means it can. */
export async function diagnose(reason: unknown): Promise<ChunkFailure> {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'offline';
  try {
    await fetch(probeUrl(reason), { method: 'HEAD', cache: 'no-store' });
    return 'stale';
  } catch {
    return 'offline';
  }
}

// Lasts across the reload in this tab only; with storage blocked it lives in memory, and
// a reload loop is still bounded by the browser's own back-off.
function readFlag(): string | null {
  return tabStorage.get(FLAG);
}
function writeFlag(value: string | null): void {
  tabStorage.set(FLAG, value);
}

function reloadOnce(reason: unknown): void {
  if (readFlag()) {
    log.error('lazy chunk failed to load again', reason);
    return;
  }
  writeFlag(String(Date.now()));
  location.reload();
}

let recovering: Promise<void> | null = null;

/**
 * Handles a chunk that failed to load: the error page when the network is down, one reload
 * after a deployment. Several failures at once (a page and its pieces) are handled once.
 */
export function recoverFromChunkError(reason: unknown): Promise<void> {
  if (recovering) return recovering;
  recovering = (async () => {
    const cause = await diagnose(reason);
    log.warn(`lazy chunk failed to load (${cause})`);
    if (cause === 'offline') await $router.relaunch(NETWORK_ERROR_URL);
    else reloadOnce(reason);
  })().finally(() => {
    recovering = null;
  });
  return recovering;
}

/** Loader errors that reach no caller (a dynamic import nobody awaited) go through the guard too. */
export function guardChunkErrors(): void {
  window.addEventListener('unhandledrejection', (event) => {
    if (!isChunkError(event.reason)) return;
    event.preventDefault();
    void recoverFromChunkError(event.reason);
  });
  // A page that loaded fine clears the flag so a later deployment can reload again.
  window.addEventListener('load', () => setTimeout(() => writeFlag(null), 10_000));
}
