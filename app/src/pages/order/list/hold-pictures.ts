// Goods pictures are SVGs: the browser parses and lays one out on the main thread the first time it
// paints it. A card that leaves the list's window drops its <img>, and once nothing holds the
// picture the browser lets it go and pays again when the card comes back. An Image of our own per
// address keeps it ready; the oldest are let go past a bound, so a long session keeps only so many.
//
// The first paint of a picture is the dear one, and a card brings up to three, so a card with new
// pictures could cost a frame more than its budget. `vPicture` gives a list's <img> its address
// only once the picture has loaded, and lets at most one picture the page has not painted yet
// appear per frame, in a frame that draws no new card (`frameTaken`); pictures painted before
// appear at once.
import type { ObjectDirective } from 'vue';

const LIMIT = 200;
const held = new Map<string, HTMLImageElement>();

function holdPicture(src: string): HTMLImageElement | undefined {
  if (!src || typeof Image === 'undefined') return undefined;
  const had = held.get(src);
  held.delete(src);
  if (had) {
    held.set(src, had);
    return had;
  }
  const img = new Image();
  img.decoding = 'async';
  // Once it has loaded (or failed), the <img>s waiting for it may be shown.
  img.addEventListener('load', schedule);
  img.addEventListener('error', schedule);
  img.src = src;
  held.set(src, img);
  if (held.size > LIMIT) {
    const oldest = held.keys().next().value!;
    held.delete(oldest);
    // Let go, it is dear to paint again.
    painted.delete(oldest);
  }
  return img;
}

// Held addresses the page has shown, and the <img>s waiting for a frame of their own, oldest first.
const painted = new Set<string>();
const waiting = new Map<HTMLImageElement, string>();
let frame = 0;
let taken = false;

/** A card joined the page since the last frame: that frame shows no new picture. */
export function frameTaken(): void {
  taken = true;
}

function release(): void {
  frame = 0;
  if (taken) {
    taken = false;
    schedule();
    return;
  }
  for (const src of waiting.values()) {
    const img = held.get(src);
    // Not loaded yet: its load asks for a frame again. One let go meanwhile is shown as it is.
    if (img && !img.complete) continue;
    painted.add(src);
    // Every <img> waiting for the same picture shares its first paint.
    for (const [other, s] of waiting)
      if (s === src) {
        other.src = s;
        waiting.delete(other);
      }
    break;
  }
  schedule();
}

function schedule(): void {
  if (frame || typeof requestAnimationFrame === 'undefined') return;
  for (const [, src] of waiting) {
    const img = held.get(src);
    if (!img || img.complete) {
      frame = requestAnimationFrame(release);
      return;
    }
  }
}

function show(el: HTMLImageElement, src: string): void {
  waiting.delete(el);
  if (!src) {
    el.removeAttribute('src');
    return;
  }
  const img = holdPicture(src);
  if (!img || painted.has(src) || typeof requestAnimationFrame === 'undefined') {
    el.src = src;
    return;
  }
  waiting.set(el, src);
  schedule();
}

/** `v-picture="src"` on an <img> in place of its `src`. */
export const vPicture: ObjectDirective<HTMLImageElement, string> = {
  mounted(el, { value }) {
    show(el, value);
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) show(el, value);
  },
  beforeUnmount(el) {
    waiting.delete(el);
  },
};

/** For tests: forget what the page has painted. */
export function forgetPictures(): void {
  painted.clear();
  waiting.clear();
  taken = false;
  held.clear();
  if (frame) cancelAnimationFrame(frame);
  frame = 0;
}
