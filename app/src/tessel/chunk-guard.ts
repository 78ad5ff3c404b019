// A lazy chunk that fails to load (a new deployment replaced it) reloads the page once
// instead of leaving a white screen; a second failure in the same tab is left to the page.
import { log } from './helper/log';

const FLAG = 'tavimo-chunk-reload';

function isChunkError(reason: unknown): boolean {
  const text = reason instanceof Error ? reason.message : String(reason ?? '');
  return /dynamically imported module|Importing a module script failed|Failed to fetch dynamically/i.test(text);
}

function reloadOnce(reason: unknown): boolean {
  if (sessionStorage.getItem(FLAG)) {
    log.error('lazy chunk failed to load again', reason);
    return false;
  }
  sessionStorage.setItem(FLAG, String(Date.now()));
  location.reload();
  return true;
}

export function guardChunkErrors(): void {
  window.addEventListener('vite:preloadError', (event) => {
    if (reloadOnce((event as Event & { payload?: unknown }).payload)) event.preventDefault();
  });
  window.addEventListener('unhandledrejection', (event) => {
    if (isChunkError(event.reason) && reloadOnce(event.reason)) event.preventDefault();
  });
  // A page that loaded fine clears the flag so a later deployment can reload again.
  window.addEventListener('load', () => setTimeout(() => sessionStorage.removeItem(FLAG), 10_000));
}
