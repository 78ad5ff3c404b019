// Back-office numbers are in layout units of a 750-unit-wide design; the phone frame is 375 px.

/** Layout units → CSS px text; anything not a number counts as 0. */
export function lu(value: unknown): string {
  const n = Number(value);
  return `${Number.isFinite(n) ? n / 2 : 0}px`;
}
