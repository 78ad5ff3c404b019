// Turns anything thrown while serving /api into an envelope: our own ApiError keeps its
// code and text; framework errors (bad JSON, size limits, multipart) get a clear text;
// anything else is a fault of ours, logged in full here and answered without details.
import type { FastifyBaseLogger } from 'fastify';
import { ApiError, Code, fail, Msg, type Envelope } from './envelope.ts';

interface FrameworkError {
  code?: string;
  statusCode?: number;
  message?: string;
}

const known: Record<string, [number, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [Code.TOO_LARGE, '请求体过大'],
  FST_REQ_FILE_TOO_LARGE: [Code.TOO_LARGE, '上传文件过大'],
  FST_FILES_LIMIT: [Code.TOO_LARGE, '一次只能上传一个文件'],
  FST_PARTS_LIMIT: [Code.TOO_LARGE, '表单项过多'],
  FST_FIELDS_LIMIT: [Code.TOO_LARGE, '表单项过多'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [Code.UNSUPPORTED_MEDIA, '不支持的请求体类型'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [Code.UNSUPPORTED_MEDIA, '请以 multipart/form-data 上传文件'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [Code.BAD_REQUEST, '请求体长度与声明不符'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [Code.BAD_REQUEST, '请求体不是有效的 JSON'],
  FST_ERR_CTP_INVALID_JSON_BODY: [Code.BAD_REQUEST, '请求体不是有效的 JSON'],
};

export function errorEnvelope(err: unknown, log?: FastifyBaseLogger): Envelope<null> {
  if (err instanceof ApiError) return fail(err.code, err.message);
  const e = (err ?? {}) as FrameworkError;
  if (e.code && known[e.code]) {
    const [code, msg] = known[e.code];
    return fail(code, msg);
  }
  if (e.statusCode === 413) return fail(Code.TOO_LARGE, '请求体过大');
  if (e.statusCode === 415) return fail(Code.UNSUPPORTED_MEDIA, '不支持的请求体类型');
  if (typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 500) {
    return fail(Code.BAD_REQUEST, '请求格式不正确');
  }
  log?.error({ err }, 'at sandbox/src/http/errors.ts: unexpected failure while serving /api');
  return fail(Code.INTERNAL, Msg.INTERNAL);
}

/** What Fastify's router refuses before any route runs (a path that is not valid URL encoding). */
export function frameworkErrorEnvelope(err: { code?: string }): Envelope<null> {
  if (err.code === 'FST_ERR_BAD_URL') return fail(Code.BAD_REQUEST, '请求地址编码不正确');
  return fail(Code.BAD_REQUEST, '请求格式不正确');
}

const clientErrors: Record<string, [number, string, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', '请求头过大'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', '请求超时'],
};

/**
 * The raw answer to a request Node's HTTP parser refused (headers too large, broken
 * syntax). The URL is not known yet, so every such answer is an envelope.
 */
export function clientErrorAnswer(err: { code?: string }): string {
  const [status, text, msg] = (err.code && clientErrors[err.code]) || [400, 'Bad Request', '请求格式不正确'];
  const body = JSON.stringify(fail(status, msg));
  return `HTTP/1.1 ${status} ${text}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nContent-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`;
}
