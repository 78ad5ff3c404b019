// The one way the API modules reach the backend: the operation table supplies method,
// path and request options, the module supplies only the arguments.
import request from '@/tessel/request';
import type { RequestCustom, RequestResult } from '@/tessel/request/types';
import { getOperation, type Operation } from './operations';

export interface CallArgs {
  /** Sent as URL query parameters by the request client (encoded there). */
  params?: Record<string, unknown>;
  /** JSON body; on a GET the request client sends its fields as the query. */
  data?: unknown;
  /** A query text the module built itself (see `handQuery`), joined to the path with "?". */
  query?: string;
  /** Raw text appended to a path that already ends in "?key=". */
  suffix?: string;
  /** Per-call additions to the table's options. */
  custom?: Partial<RequestCustom>;
}

export function urlOf(op: Operation, args: CallArgs = {}): string {
  let url = op.path;
  if (args.suffix !== undefined) url += args.suffix;
  if (args.query) url += (url.includes('?') ? '&' : '?') + args.query;
  return url;
}

export function call<T = any>(op: Operation, args: CallArgs = {}): Promise<RequestResult<T>> {
  const custom = op.custom || args.custom ? { ...op.custom, ...args.custom } : undefined;
  return request<T>({
    url: urlOf(op, args),
    method: op.method,
    ...(args.params !== undefined && { params: args.params }),
    ...(args.data !== undefined && { data: args.data }),
    ...(custom && { custom }),
  });
}

/** The calls of one module, looked up in the table by operation name. */
export function moduleCaller(module: string) {
  return <T = any>(name: string, args?: CallArgs): Promise<RequestResult<T>> => call<T>(getOperation(module, name), args);
}

/**
 * A query text as some operations send it: pairs joined with "&" in the object's key order,
 * keys URL-encoded ("createTime[0]" → "createTime%5B0%5D"), values inserted unencoded, so a
 * date-time keeps its space and colons. Absent values are left out.
 */
export function handQuery(obj: Record<string, unknown> | undefined | null): string {
  if (!obj || typeof obj !== 'object') return '';
  return Object.entries(obj)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${Array.isArray(value) ? value.join(',') : String(value)}`)
    .join('&');
}

/** Identifier lists travel as one comma-separated text; a text is taken as already joined. */
export function idsText(ids: unknown): string {
  if (Array.isArray(ids)) return ids.join(',');
  return ids === undefined || ids === null ? '' : String(ids);
}

export type Id = number | string;
export type Fields = Record<string, unknown>;
