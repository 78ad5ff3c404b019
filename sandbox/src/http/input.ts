// Small readers for query and body fields. Query values arrive as text, body values
// as JSON; both are checked here so that a handler only ever sees the types it asked for.
import { badRequest } from './envelope.ts';

export type Fields = Record<string, unknown>;

/** The body as an object of fields; anything else (array, text, null) is refused. */
export function asFields(v: unknown, where = '请求体'): Fields {
  if (v === undefined || v === null || v === '') return {};
  if (typeof v !== 'object' || Array.isArray(v)) throw badRequest(`${where}必须是 JSON 对象`);
  return v as Fields;
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

// Control characters (C0, DEL, C1) and the invisible marks that reorder text (bidirectional
// embeddings, overrides, isolates, direction marks): in a name shown to others they can
// disguise or scramble what is around them.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const CONTROL_CHARS = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

/** Throws when a text shown to people (nickname, tag) holds control or direction characters. */
export function refuseControlChars(value: string, key: string): string {
  if (CONTROL_CHARS.test(value)) throw badRequest(`参数 ${key} 不能包含控制字符`);
  return value;
}

interface StrOpts {
  max?: number;
  min?: number;
  pattern?: RegExp;
  patternMsg?: string;
  trim?: boolean;
  /** Refuse control and direction characters (texts shown to people). */
  plain?: boolean;
}

export function optStr(f: Fields, key: string, o: StrOpts = {}): string | undefined {
  const v = f[key];
  if (!present(v)) return undefined;
  if (typeof v !== 'string') throw badRequest(`参数 ${key} 类型错误，应为文本`);
  const s = o.trim === false ? v : v.trim();
  if (o.plain) refuseControlChars(s, key);
  const len = [...s].length;
  if (o.min !== undefined && len < o.min) throw badRequest(`参数 ${key} 长度不能少于 ${o.min}`);
  if (len > (o.max ?? 1000)) throw badRequest(`参数 ${key} 长度不能超过 ${o.max ?? 1000}`);
  if (o.pattern && !o.pattern.test(s)) throw badRequest(o.patternMsg ?? `参数 ${key} 格式不正确`);
  return s;
}

export function reqStr(f: Fields, key: string, o: StrOpts = {}): string {
  const s = optStr(f, key, o);
  if (s === undefined || s === '') throw badRequest(`参数 ${key} 不能为空`);
  return s;
}

interface IntOpts {
  min?: number;
  max?: number;
}

/** Integers may come as JSON numbers or, from a query, as decimal text. */
export function optInt(f: Fields, key: string, o: IntOpts = {}): number | undefined {
  const v = f[key];
  if (!present(v)) return undefined;
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) n = Number(v.trim());
  else throw badRequest(`参数 ${key} 类型错误，应为整数`);
  if (!Number.isSafeInteger(n)) throw badRequest(`参数 ${key} 类型错误，应为整数`);
  if (o.min !== undefined && n < o.min) throw badRequest(`参数 ${key} 不能小于 ${o.min}`);
  if (o.max !== undefined && n > o.max) throw badRequest(`参数 ${key} 不能大于 ${o.max}`);
  return n;
}

export function reqInt(f: Fields, key: string, o: IntOpts = {}): number {
  const n = optInt(f, key, o);
  if (n === undefined) throw badRequest(`参数 ${key} 不能为空`);
  return n;
}

export const MOBILE = /^1\d{10}$/;

export function reqMobile(f: Fields, key = 'mobile'): string {
  return reqStr(f, key, { max: 20, pattern: MOBILE, patternMsg: '手机号格式不正确' });
}
