// The one place an amount in fen becomes text; pages only place the result.

/** Integer fen → yuan with two decimals: 1250 → "12.50", -5 → "-0.05"; anything not a number → "0.00". */
export function yuanText(fen: unknown): string {
  const value = typeof fen === 'string' && fen.trim() !== '' ? Number(fen) : fen;
  if (typeof value !== 'number' || !Number.isFinite(value)) return '0.00';
  // Integer arithmetic only: dividing by 100 first would invite float artefacts.
  const whole = Math.round(value);
  const abs = Math.abs(whole);
  const sign = whole < 0 ? '-' : '';
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
