/*
 * Sends malformed, oversized and unexpected input to the server and checks that the answer is an
 * envelope with a set code and message. The table cases go through injected requests and share one
 * test body. Three situations need their own setup: headers that break the HTTP parser, a handler
 * that throws, and a body that targets the object prototype.
 */
import { connect, type AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { publicOp } from '../src/http/context.ts';
import { login as signIn, sandbox } from './helpers.ts';

/**
 * One bad request and the envelope it must produce.
 */
interface Case {
  name: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  payload?: string | Buffer;
  type?: string;
  /** Sent with the demo member's token (uploads need one). */
  member?: boolean;
  /**
   * The code inside the envelope; the HTTP status stays 200 even for these failures.
   */
  code: number;
  msg: string;
}

/**
 * The sign-in path. The helper function of the same name is imported as signIn to leave this name
 * free.
 */
const login = '/api/member/auth/login';
const upload = '/api/infra/file/upload';
const B = 'tavimo-bad-boundary';
/**
 * Only the opening of a file part, up to the blank line after its headers. Each case adds its own
 * content and ending, so leaving out the closing boundary makes the truncated upload.
 */
const part = `--${B}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
/**
 * An empty body, an empty object and a JSON string all end in the same message about the missing
 * mobile. Bad encoding is refused as such in the path, but in the query it only makes the id a
 * non-integer. The nickname cases are generated: each puts a control or direction character
 * between two harmless pieces of text and writes its code point into the test name, for example
 * U+0007.
 */
const cases: Case[] = [
  {
    name: 'malformed JSON',
    method: 'POST',
    url: login,
    payload: '{"mobile": ',
    type: 'application/json',
    code: 400,
    msg: '请求体不是有效的 JSON',
  },
  {
    name: 'JSON text instead of an object',
    method: 'POST',
    url: login,
    payload: '"13800138000"',
    type: 'application/json',
    code: 400,
    msg: '参数 mobile 不能为空',
  },
  {
    name: 'missing fields',
    method: 'POST',
    url: login,
    payload: '{}',
    type: 'application/json',
    code: 400,
    msg: '参数 mobile 不能为空',
  },
  {
    name: 'empty body',
    method: 'POST',
    url: login,
    payload: '',
    type: 'application/json',
    code: 400,
    msg: '参数 mobile 不能为空',
  },
  {
    name: 'missing password',
    method: 'POST',
    url: login,
    payload: '{"mobile":"13800138000"}',
    type: 'application/json',
    code: 400,
    msg: '参数 password 不能为空',
  },
  {
    name: 'number where text belongs',
    method: 'POST',
    url: login,
    payload: '{"mobile":13800138000,"password":"x"}',
    type: 'application/json',
    code: 400,
    msg: '参数 mobile 类型错误，应为文本',
  },
  {
    name: 'object where text belongs',
    method: 'POST',
    url: login,
    payload: '{"mobile":"13800138000","password":{"$ne":1}}',
    type: 'application/json',
    code: 400,
    msg: '参数 password 类型错误，应为文本',
  },
  {
    name: 'text where an integer belongs',
    method: 'POST',
    url: '/api/member/auth/send-sms-code',
    payload: '{"mobile":"13800138000","scene":"one"}',
    type: 'application/json',
    code: 400,
    msg: '参数 scene 类型错误，应为整数',
  },
  {
    name: 'non-numeric query id',
    method: 'GET',
    url: '/api/promotion/diy-template/get?id=abc',
    code: 400,
    msg: '参数 id 类型错误，应为整数',
  },
  {
    name: 'repeated query key',
    method: 'GET',
    url: '/api/promotion/diy-page/get?id=1&id=2',
    code: 400,
    msg: '参数 id 类型错误，应为整数',
  },
  { name: 'missing query id', method: 'GET', url: '/api/promotion/diy-page/get', code: 400, msg: '参数 id 不能为空' },
  {
    name: 'oversized body',
    method: 'POST',
    url: login,
    payload: JSON.stringify({ mobile: '13800138000', password: 'x'.repeat(5000) }),
    type: 'application/json',
    code: 413,
    msg: '请求体过大',
  },
  {
    name: 'unsupported body type',
    method: 'POST',
    url: login,
    payload: '<mobile/>',
    type: 'application/xml',
    code: 415,
    msg: '不支持的请求体类型',
  },
  { name: 'unknown path', method: 'GET', url: '/api/member/nothing-here', code: 404, msg: '接口不存在' },
  { name: 'unknown path with query', method: 'POST', url: '/api/x/y?z=1', code: 404, msg: '接口不存在' },
  { name: 'bare prefix', method: 'GET', url: '/api', code: 404, msg: '接口不存在' },
  { name: 'known path, other method', method: 'GET', url: login, code: 404, msg: '接口不存在' },
  { name: 'bad URL encoding in the path', method: 'GET', url: '/api/member/%zz', code: 400, msg: '请求地址编码不正确' },
  {
    name: 'bad URL encoding in the query',
    method: 'GET',
    url: '/api/promotion/diy-page/get?id=%E0%A4%A',
    code: 400,
    msg: '参数 id 类型错误，应为整数',
  },
  {
    name: 'multipart without a boundary',
    method: 'POST',
    url: upload,
    member: true,
    payload: `${part}x\r\n--${B}--\r\n`,
    type: 'multipart/form-data',
    code: 400,
    msg: '上传的表单格式不正确',
  },
  {
    name: 'truncated multipart',
    method: 'POST',
    url: upload,
    member: true,
    payload: `${part}\x89PNG\r\n`,
    type: `multipart/form-data; boundary=${B}`,
    code: 400,
    msg: '上传的表单格式不正确',
  },
  ...['\u0000', '\u0007', '\u001b[31m', '\u007f', '\u0085', '\u202e', '\u2066', '\u200f'].map((ch) => ({
    name: `nickname with U+${ch.codePointAt(0)!.toString(16).padStart(4, '0')}`,
    method: 'PUT' as const,
    url: '/api/member/user/update',
    member: true,
    payload: JSON.stringify({ nickname: `小明${ch}gnp.exe` }),
    type: 'application/json',
    code: 400,
    msg: '参数 nickname 不能包含控制字符',
  })),
  {
    name: 'multipart with no parts',
    method: 'POST',
    url: upload,
    member: true,
    payload: `--${B}--\r\n`,
    type: `multipart/form-data; boundary=${B}`,
    code: 400,
    msg: '请在表单项 file 中上传文件',
  },
];

describe('bad input gets an envelope, never a crash or a trace', () => {
  it.each(cases)('$name', async (c) => {
    // The low limit lets a password of 5000 characters exceed the body size, while the other
    // payloads stay below it.
    const { app } = await sandbox({ bodyMaxBytes: 2048 });
    const headers: Record<string, string> = c.type ? { 'content-type': c.type } : {};
    // Uploads and profile changes need a signed-in member; without the token these cases would not
    // reach the input check they are about.
    if (c.member) headers.authorization = `Bearer ${(await signIn(app)).accessToken}`;
    const res = await app.inject({
      method: c.method,
      url: c.url,
      ...(c.payload !== undefined ? { payload: c.payload } : {}),
      headers,
    });
    expect(res.statusCode).toBe(200);
    // toEqual compares the whole body, so an extra field such as a stack trace would fail the
    // test.
    expect(res.json()).toEqual({ code: c.code, msg: c.msg, data: null });
  });

  it('answers headers too large for the HTTP parser with an envelope too', async () => {
    const { app } = await sandbox();
    // Injected requests skip the HTTP parser, so this case needs a real connection. Port 0 lets
    // the system pick a free port, which is read back on the next line.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const raw = await new Promise<string>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => {
        // The 20,000 characters go past Node's default header limit of 16 KiB.
        socket.write(`GET /api/member/user/get HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`);
      });
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString('utf8')));
      // The answer is complete only when the connection closes, so the test depends on the server
      // closing it.
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    // Here the HTTP status itself is 431, unlike the 200 of the other answers.
    expect(raw).toMatch(/^HTTP\/1\.1 431 /);
    // The body starts after the blank line, whose four characters are skipped.
    expect(JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4))).toEqual({ code: 431, msg: '请求头过大', data: null });
  });

  it('answers a fault of its own with a plain 500 envelope', async () => {
    // An operation made up for this test; its path is served below /api.
    const ops = [{ module: 'test', name: 'boom', method: 'GET' as const, path: '/test/boom', args: 'none' as const }];
    const handlers = {
      boom: publicOp(() => {
        // The message stands for internal detail that must stay out of the answer, which is
        // checked below on the raw body.
        throw new Error('secret internals at /work/main/sandbox/src/x.ts:1');
      }),
    };
    const { app } = await sandbox({}, { operations: ops, handlers });
    const res = await app.inject({ method: 'GET', url: '/api/test/boom' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 500, msg: '服务器内部错误', data: null });
    expect(res.body).not.toContain('internals');
  });

  it('does not let a body reach the object prototype', async () => {
    const { app } = await sandbox();
    // The body is written as raw text because __proto__ in an object literal would set the
    // prototype instead of creating a key, and JSON.stringify would then leave it out.
    const res = await app.inject({
      method: 'POST',
      url: login,
      headers: { 'content-type': 'application/json' },
      payload: '{"__proto__":{"polluted":true},"mobile":"13800138000","password":"wrong-one"}',
    });
    // Code 1000 is the ordinary answer to a wrong password, so the extra key did not disturb the
    // sign-in.
    expect(res.json().code).toBe(1000);
    // A new empty object would show the property if Object.prototype had been changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
