// Stock and sales texts of the goods pages and the SKU selectors.

/** The only mode is "exact": the number as it is. */
export function stockLabel(mode: 'exact', stock: unknown): string {
  const n = Math.max(0, Math.floor(Number(stock) || 0));
  return `库存${n}件`;
}

function roughly(n: number): string {
  if (n >= 10000) return `${Math.floor(n / 1000) / 10}万+`;
  if (n >= 100) return `${Math.floor(n / 100) * 100}+`;
  if (n >= 10) return `${Math.floor(n / 10) * 10}+`;
  return String(n);
}

/**
 * "exact" (or a goods whose sales show type says so) prints the count; any other show type
 * rounds it down so a shop need not publish its exact figures.
 */
export function salesLabel(mode: unknown, sales: unknown): string {
  const n = Math.max(0, Math.floor(Number(sales) || 0));
  const exact = mode === 'exact' || mode === true || mode === 'true' || mode === 1;
  return `已售${exact ? n : roughly(n)}件`;
}
