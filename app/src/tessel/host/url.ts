// Page URLs: "/pages/area/name?x=1". The query is read with URLSearchParams semantics.
import type { Query } from './types';

export interface ParsedUrl {
  path: string;
  /** "" or "?a=1&b=2", as given (already encoded by the caller). */
  search: string;
  query: Query;
}

export function parseUrl(url: string): ParsedUrl {
  let text = url.trim();
  const hash = text.indexOf('#');
  if (hash >= 0) text = text.slice(0, hash);
  const q = text.indexOf('?');
  let path = q >= 0 ? text.slice(0, q) : text;
  const rawSearch = q >= 0 ? text.slice(q + 1) : '';
  if (!path.startsWith('/')) path = '/' + path;
  // "/pages/x/y/" and "/pages/x/y" are the same page.
  if (path.length > 1 && path.endsWith('/')) path = path.replace(/\/+$/, '');
  const query: Query = {};
  const params = new URLSearchParams(rawSearch);
  params.forEach((value, key) => {
    query[key] = value;
  });
  return { path, search: rawSearch ? '?' + rawSearch : '', query };
}
