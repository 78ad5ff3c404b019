// Goods pictures are SVGs: the browser parses and lays one out on the main thread the first time it
// paints it. A card that leaves the list's window drops its <img>, and once nothing holds the
// picture the browser lets it go and pays again when the card comes back. An Image of our own per
// address keeps it ready; the oldest are let go past a bound, so a long session keeps only so many.
const LIMIT = 200;
const held = new Map<string, HTMLImageElement>();

export function holdPicture(src: string): void {
  if (!src || typeof Image === 'undefined') return;
  const had = held.get(src);
  held.delete(src);
  if (had) {
    held.set(src, had);
    return;
  }
  const img = new Image();
  img.decoding = 'async';
  img.src = src;
  held.set(src, img);
  if (held.size > LIMIT) held.delete(held.keys().next().value!);
}
