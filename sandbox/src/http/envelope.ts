// The one answer shape of /api: { code, msg, data }. Business failures travel as
// HTTP 200 with a non-zero code so that the client's toast shows our text.

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export const Code = {
  OK: 0,
  BAD_REQUEST: 400,
  UNAUTHORIZED: 401,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  CONFLICT: 409,
  TOO_LARGE: 413,
  UNSUPPORTED_MEDIA: 415,
  TOO_MANY: 429,
  INTERNAL: 500,
  NOT_IMPLEMENTED: 501,
  /** Rule of the shop refused the request (wrong password, wrong code …). */
  REFUSED: 1000,
} as const;

export const Msg = {
  NOT_LOGGED_IN: '账号未登录',
  LOGIN_EXPIRED: '登录已过期',
  NO_SUCH_API: '接口不存在',
  INTERNAL: '服务器内部错误',
} as const;

export function ok<T>(data: T): Envelope<T> {
  return { code: Code.OK, msg: '', data };
}

export function fail(code: number, msg: string): Envelope<null> {
  return { code, msg, data: null };
}

/** Thrown anywhere below a handler; the router turns it into an envelope. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
    this.name = 'ApiError';
  }
}

export const badRequest = (msg: string) => new ApiError(Code.BAD_REQUEST, msg);
export const notFound = (msg: string) => new ApiError(Code.NOT_FOUND, msg);
export const refused = (msg: string) => new ApiError(Code.REFUSED, msg);

export function isEnvelope(v: unknown): v is Envelope {
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof (v as Envelope).code === 'number' &&
    typeof (v as Envelope).msg === 'string' &&
    'data' in v
  );
}
