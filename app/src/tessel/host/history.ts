// Keeps the browser's history in step with the page stack.
//
// We mirror our own part of the session history: one entry per page entry written, plus one per
// open overlay (popup/dialog), so the back gesture closes an overlay before the page. Every entry
// we write carries { tessel: <session>, seq } in history.state; a popstate is mapped back to an
// entry of the mirror by its seq. history.go() is asynchronous in browsers (synchronous in
// happy-dom), so writes issued while one of our own traversals is in flight wait for it.
import { log } from '@/tessel/helper/log';

export interface Entry {
  seq: number;
  pageId: number;
  url: string;
  /** An overlay entry sits above its page's entry with the same URL. */
  overlay?: boolean;
  /** An overlay entry whose overlay closed while it was not the current entry. */
  dead?: boolean;
}

interface OverlayRecord {
  seq: number;
  close: () => void;
}

export interface PopTarget {
  entry: Entry | null;
  /** -1 back, 1 forward, 0 same entry. */
  direction: number;
  url: string;
}

const TRAVERSE_TIMEOUT = 600;

let session = Math.random().toString(36).slice(2);
let nextSeq = 1;
let entries: Entry[] = [];
let index = -1;
const overlays: OverlayRecord[] = [];

let pending: ReturnType<typeof setTimeout> | null = null;
const queued: (() => void)[] = [];
let popHandler: ((t: PopTarget) => void) | null = null;
let listening = false;

function exec(fn: () => void): void {
  if (pending) queued.push(fn);
  else fn();
}

function settle(): void {
  if (pending) clearTimeout(pending);
  pending = null;
  while (queued.length && !pending) queued.shift()!();
}

function traverse(delta: number): void {
  if (!delta) return;
  exec(() => {
    // Fallback: a browser that drops the traversal must not block later writes forever.
    pending = setTimeout(settle, TRAVERSE_TIMEOUT);
    history.go(delta);
  });
}

function stateOf(e: Entry): { tessel: string; seq: number } {
  return { tessel: session, seq: e.seq };
}

function write(kind: 'push' | 'replace', e: Entry): void {
  exec(() => {
    try {
      if (kind === 'push') history.pushState(stateOf(e), '', e.url);
      else history.replaceState(stateOf(e), '', e.url);
    } catch (err) {
      log.error('history write failed', err);
    }
  });
}

function makeEntry(pageId: number, url: string, overlay = false): Entry {
  return { seq: nextSeq++, pageId, url, ...(overlay ? { overlay: true } : {}) };
}

function onPopState(ev: PopStateEvent): void {
  if (pending) {
    settle();
    return;
  }
  const url = location.pathname + location.search;
  const st = ev.state as { tessel?: string; seq?: number } | null;
  const at = st && st.tessel === session ? entries.findIndex((e) => e.seq === st.seq) : -1;
  if (at < 0) {
    // An entry from before a reload (or not ours): the page of its URL takes the top slot.
    closeOverlaysAbove(-1);
    popHandler?.({ entry: null, direction: 0, url });
    return;
  }
  const old = index;
  const direction = Math.sign(at - old);
  index = at;
  closeOverlaysAbove(at);
  // Closed overlays leave entries behind; step over them in the direction of travel.
  let target = at;
  if (entries[at].dead && direction) {
    let j = at;
    while (entries[j] && entries[j].dead) j += direction;
    if (entries[j]) target = j;
  }
  if (target !== at) {
    index = target;
    traverse(target - at);
  }
  popHandler?.({ entry: entries[target], direction, url: entries[target].url });
}

/** Starts a new mirror with the current browser entry as its first entry. */
export function startHistory(pageId: number, url: string, handler: (t: PopTarget) => void): void {
  popHandler = handler;
  entries = [makeEntry(pageId, url)];
  index = 0;
  write('replace', entries[0]);
  if (!listening) {
    // Each page keeps its own scroller's offset; the browser has nothing to restore.
    if ('scrollRestoration' in history) history.scrollRestoration = 'manual';
    window.addEventListener('popstate', onPopState);
    listening = true;
  }
}

export function pushPage(pageId: number, url: string): void {
  const e = makeEntry(pageId, url);
  entries.splice(index + 1);
  entries.push(e);
  index = entries.length - 1;
  write('push', e);
}

export function replacePage(pageId: number, url: string): void {
  const e = makeEntry(pageId, url);
  entries[index] = e;
  write('replace', e);
}

/** After a popstate opened a page for an entry whose page was gone: the entry now names it. */
export function rebindCurrent(pageId: number, url: string): void {
  const cur = entries[index];
  if (!cur) return;
  cur.pageId = pageId;
  cur.url = url;
  delete cur.overlay;
  delete cur.dead;
  write('replace', cur);
}

/** A popstate from outside the mirror: restart the mirror at the current browser entry. */
export function resetAt(pageId: number, url: string): void {
  entries = [makeEntry(pageId, url)];
  index = 0;
  write('replace', entries[0]);
}

/** Goes back to the newest live entry of the page (back(n)). */
export function backToPage(pageId: number): void {
  let i = index;
  while (i >= 0 && (entries[i].pageId !== pageId || entries[i].dead)) i--;
  if (i < 0) return;
  goBackTo(i);
}

/** Goes back to the oldest entry of the page at the bottom of the stack and rewrites it there. */
export function replaceFromBottom(bottomId: number, pageId: number, url: string): void {
  const i = entries.findIndex((e, k) => k <= index && e.pageId === bottomId);
  goBackTo(i < 0 ? index : i);
  replacePage(pageId, url);
}

function goBackTo(i: number): void {
  if (i >= index) return;
  closeOverlaysAbove(i);
  const delta = i - index;
  index = i;
  traverse(delta);
}

function closeOverlaysAbove(i: number): void {
  for (const o of [...overlays]) {
    const at = entries.findIndex((e) => e.seq === o.seq);
    if (at > i || at < 0) {
      overlays.splice(overlays.indexOf(o), 1);
      if (at >= 0) entries[at].dead = true;
      try {
        o.close();
      } catch (err) {
        log.error('overlay close failed', err);
      }
    }
  }
}

/**
 * Writes an overlay entry above the current one. `close` runs when the back gesture (or a page
 * change below it) closes the overlay; the returned release is for the overlay closing itself.
 */
export function openOverlay(close: () => void): () => void {
  const cur = entries[index];
  if (!cur) {
    // Host not started (a test mounting a lone component): nothing to keep in step.
    return () => {};
  }
  const e = makeEntry(cur.pageId, cur.url, true);
  entries.splice(index + 1);
  entries.push(e);
  index = entries.length - 1;
  write('push', e);
  const rec: OverlayRecord = { seq: e.seq, close };
  overlays.push(rec);
  return () => {
    const k = overlays.indexOf(rec);
    if (k < 0) return;
    overlays.splice(k, 1);
    const at = entries.findIndex((x) => x.seq === rec.seq);
    if (at < 0) return;
    entries[at].dead = true;
    if (at === index) {
      index -= 1;
      traverse(-1);
    }
  };
}

export function openOverlayCount(): number {
  return overlays.length;
}

/** The mirror, for tests and diagnostics. */
export function historyMirror(): { entries: readonly Entry[]; index: number } {
  return { entries, index };
}

/** Forgets everything (tests restart the host in one window). */
export function resetHistory(): void {
  if (listening) window.removeEventListener('popstate', onPopState);
  listening = false;
  if (pending) clearTimeout(pending);
  pending = null;
  queued.length = 0;
  overlays.length = 0;
  entries = [];
  index = -1;
  popHandler = null;
  session = Math.random().toString(36).slice(2);
}
