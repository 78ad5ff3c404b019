import { describe, expect, it } from 'vitest';
import { publicOp } from '../src/http/context.ts';
import { sandbox } from './helpers.ts';

interface Case {
  name: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  payload?: string | Buffer;
  type?: string;
  code: number;
  msg: string;
}

const login = '/api/member/auth/login';
const cases: Case[] = [
  { name: 'malformed JSON', method: 'POST', url: login, payload: '{"mobile": ', type: 'application/json', code: 400, msg: '请求体不是有效的 JSON' },
  { name: 'JSON text instead of an object', method: 'POST', url: login, payload: '"13800138000"', type: 'application/json', code: 400, msg: '参数 mobile 不能为空' },
  { name: 'missing fields', method: 'POST', url: login, payload: '{}', type: 'application/json', code: 400, msg: '参数 mobile 不能为空' },
  { name: 'empty body', method: 'POST', url: login, payload: '', type: 'application/json', code: 400, msg: '参数 mobile 不能为空' },
  { name: 'missing password', method: 'POST', url: login, payload: '{"mobile":"13800138000"}', type: 'application/json', code: 400, msg: '参数 password 不能为空' },
  { name: 'number where text belongs', method: 'POST', url: login, payload: '{"mobile":13800138000,"password":"x"}', type: 'application/json', code: 400, msg: '参数 mobile 类型错误，应为文本' },
  { name: 'object where text belongs', method: 'POST', url: login, payload: '{"mobile":"13800138000","password":{"$ne":1}}', type: 'application/json', code: 400, msg: '参数 password 类型错误，应为文本' },
  { name: 'text where an integer belongs', method: 'POST', url: '/api/member/auth/send-sms-code', payload: '{"mobile":"13800138000","scene":"one"}', type: 'application/json', code: 400, msg: '参数 scene 类型错误，应为整数' },
  { name: 'non-numeric query id', method: 'GET', url: '/api/promotion/diy-template/get?id=abc', code: 400, msg: '参数 id 类型错误，应为整数' },
  { name: 'repeated query key', method: 'GET', url: '/api/promotion/diy-page/get?id=1&id=2', code: 400, msg: '参数 id 类型错误，应为整数' },
  { name: 'missing query id', method: 'GET', url: '/api/promotion/diy-page/get', code: 400, msg: '参数 id 不能为空' },
  { name: 'oversized body', method: 'POST', url: login, payload: JSON.stringify({ mobile: '13800138000', password: 'x'.repeat(5000) }), type: 'application/json', code: 413, msg: '请求体过大' },
  { name: 'unsupported body type', method: 'POST', url: login, payload: '<mobile/>', type: 'application/xml', code: 415, msg: '不支持的请求体类型' },
  { name: 'unknown path', method: 'GET', url: '/api/member/nothing-here', code: 404, msg: '接口不存在' },
  { name: 'unknown path with query', method: 'POST', url: '/api/x/y?z=1', code: 404, msg: '接口不存在' },
  { name: 'bare prefix', method: 'GET', url: '/api', code: 404, msg: '接口不存在' },
  { name: 'known path, other method', method: 'GET', url: login, code: 404, msg: '接口不存在' },
];

describe('bad input gets an envelope, never a crash or a trace', () => {
  it.each(cases)('$name', async (c) => {
    const { app } = await sandbox({ bodyMaxBytes: 2048 });
    const res = await app.inject({
      method: c.method,
      url: c.url,
      ...(c.payload !== undefined ? { payload: c.payload } : {}),
      headers: c.type ? { 'content-type': c.type } : {},
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: c.code, msg: c.msg, data: null });
  });

  it('answers a fault of its own with a plain 500 envelope', async () => {
    const ops = [{ module: 'test', name: 'boom', method: 'GET' as const, path: '/test/boom', args: 'none' as const }];
    const handlers = {
      boom: publicOp(() => {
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
    const res = await app.inject({
      method: 'POST',
      url: login,
      headers: { 'content-type': 'application/json' },
      payload: '{"__proto__":{"polluted":true},"mobile":"13800138000","password":"wrong-one"}',
    });
    expect(res.json().code).toBe(1000);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
