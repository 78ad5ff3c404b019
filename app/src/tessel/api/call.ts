// The one way the API modules reach the backend: the operation table supplies method,
// path, request options and where the arguments travel; the module supplies only the
// arguments, typed by the contract, and gets the contract's answer type back.
import request, { upload } from '@/tessel/request';
import type { Envelope, RequestCustom, RequestResult } from '@/tessel/request/types';
import type { OpName, Req, Res } from './contract';
import { getOperation, type Operation } from './operations';

export type { OpName, Req, Res } from './contract';
export type { Id } from './contract/shared';
export type Fields = Record<string, unknown>;

/** An operation without arguments takes none; every other one takes its request type. */
export type CallArgs<N extends OpName> = [Req<N>] extends [void]
  ? [args?: undefined, custom?: Partial<RequestCustom>]
  : [args: Req<N>, custom?: Partial<RequestCustom>];

function merged(op: Operation, custom?: Partial<RequestCustom>): Partial<RequestCustom> | undefined {
  return op.custom || custom ? { ...op.custom, ...custom } : undefined;
}

function fields(args: unknown): Record<string, unknown> | undefined {
  return typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : undefined;
}

/** Calls an operation by name; completes with the envelope or false, never throws. */
export function call<N extends OpName>(name: N, ...[args, extra]: CallArgs<N>): Promise<RequestResult<Res<N>>> {
  const op = getOperation(name);
  const custom = merged(op, extra);
  switch (op.args) {
    case 'form':
      return upload(op.path, args as Blob | string, custom) as Promise<RequestResult<Res<N>>>;
    case 'none':
      return request<Res<N>>({ url: op.path, method: op.method, ...(custom && { custom }) });
    case 'query':
      return request<Res<N>>({
        url: op.path,
        method: op.method,
        params: fields(args) ?? {},
        ...(custom && { custom }),
      });
    case 'body':
      return request<Res<N>>({ url: op.path, method: op.method, data: args ?? {}, ...(custom && { custom }) });
    case 'hand': {
      const query = handQuery(fields(args));
      return request<Res<N>>({
        url: query ? `${op.path}?${query}` : op.path,
        method: op.method,
        ...(custom && { custom }),
      });
    }
    case 'path':
      return request<Res<N>>({ url: op.path + String(args ?? ''), method: op.method, ...(custom && { custom }) });
  }
}

/**
 * A query text as some operations send it: pairs joined with "&" in the object's key order,
 * keys URL-encoded ("createTime[0]" → "createTime%5B0%5D"), values inserted unencoded, so a
 * date-time keeps its space and colons. Absent values are left out; a list repeats its key
 * ("times=a&times=b"), which is how the backend reads a list in such a query.
 */
export function handQuery(obj: Record<string, unknown> | undefined | null): string {
  if (!obj || typeof obj !== 'object') return '';
  return Object.entries(obj)
    .filter(([, value]) => value !== undefined && value !== null)
    .flatMap(([key, value]) => {
      const k = encodeURIComponent(key);
      return Array.isArray(value) ? value.map((v) => `${k}=${String(v)}`) : [`${k}=${String(value)}`];
    })
    .join('&');
}

/** Identifier lists travel as one comma-separated text; a text is taken as already joined. */
export function idsText(ids: unknown): string {
  if (Array.isArray(ids)) return ids.join(',');
  return ids === undefined || ids === null ? '' : String(ids);
}

/** The typed `data` of a successful answer, or the fallback when the call failed or was refused. */
export function dataOf<T, F = undefined>(res: RequestResult<T>, fallback?: F): T | F {
  return res && res.code === 0 ? res.data : (fallback as F);
}

/** A successful answer: code 0. */
export type OkEnvelope<T> = Envelope<T> & { code: 0 };

/**
 * True for a successful answer, narrowing it to its envelope. A refusal keeps its type
 * (envelope or false), so the caller can still read a refusal's `code` and `msg`.
 */
export function isOk<T>(res: RequestResult<T>): res is OkEnvelope<T> {
  return res !== false && res.code === 0;
}
