// Page URL building: "/pages/a/b" + { x: 1 } → "/pages/a/b?x=1".

export type QueryInput = Record<string, unknown>;

function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  // Structured values travel as JSON text (the target parses them).
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function keyOf(pair: string): string {
  const raw = pair.split('=')[0];
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * Joins a path (which may carry its own query text) and a flat query object.
 * The path's own query text is kept as written; entries of the object are encoded with
 * encodeURIComponent and win over same-named entries of the path. null/undefined are left out.
 */
export function pageUrl(path: string, query?: QueryInput): string {
  const hashAt = path.indexOf('#');
  const noHash = hashAt >= 0 ? path.slice(0, hashAt) : path;
  const qAt = noHash.indexOf('?');
  const base = qAt >= 0 ? noHash.slice(0, qAt) : noHash;
  const own =
    qAt >= 0
      ? noHash
          .slice(qAt + 1)
          .split('&')
          .filter(Boolean)
      : [];

  const added: string[] = [];
  const addedKeys = new Set<string>();
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value === undefined || value === null) continue;
    addedKeys.add(key);
    added.push(`${encodeURIComponent(key)}=${encodeURIComponent(valueText(value))}`);
  }
  const pairs = [...own.filter((p) => !addedKeys.has(keyOf(p))), ...added];
  return pairs.length ? `${base}?${pairs.join('&')}` : base;
}

/** The path part of a URL, without query or hash. */
export function pathOf(url: string): string {
  return url.split('#')[0].split('?')[0];
}
