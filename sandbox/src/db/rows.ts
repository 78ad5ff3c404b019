// SQLite rows use snake_case columns; the contract's records use camelCase fields. One
// mapping turns the one into the other, typed, so a handler never re-spells a row by hand.

type Camel<S extends string> = S extends `${infer Head}_${infer Tail}` ? `${Head}${Capitalize<Camel<Tail>>}` : S;

/** A row type with every snake_case key turned into camelCase, values unchanged. */
export type CamelRow<T> = { [K in keyof T as K extends string ? Camel<K> : K]: T[K] };

export function camelKey(key: string): string {
  return key.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());
}

/** The row's columns under camelCase names. */
export function camelRow<T extends object>(row: T): CamelRow<T> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(row)) out[camelKey(key)] = value;
  return out as CamelRow<T>;
}
