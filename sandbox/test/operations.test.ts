/*
 * Checks that the operation table and the handlers fit together, and how routes are planned from
 * them. The first group runs on the real table and handlers; the second feeds a four-row table and
 * a single handler to the same planning functions and to a sandbox, so its results do not change
 * as real handlers are added.
 */
import { describe, expect, it } from 'vitest';
import { publicOp } from '../src/http/context.ts';
import { normalizePath, operations, type Operation } from '../src/http/operation-table.ts';
import { orphanHandlers, planRoutes, unhandledOperations, type RouteOp } from '../src/http/router.ts';
import { handlers } from '../src/modules/index.ts';
import { call, sandbox } from './helpers.ts';

const FOUNDATION = [
  'login',
  'smsLogin',
  'sendSmsCode',
  'refreshToken',
  'logout',
  'getUserInfo',
  'updateUser',
  'getWallet',
  'getDiyTemplateUsed',
  'getDiyTemplate',
  'getDiyPage',
  'getArticle',
  'getAreaTree',
  'getTradeConfig',
  'uploadFile',
];

describe('routes from the operation table', () => {
  it('lists the operations the sandbox does not serve yet; the foundation is served', () => {
    const missing = unhandledOperations(operations, handlers);
    // Only prints the gaps. An operation without a handler does not fail this test unless it is
    // named in FOUNDATION.
    console.info(
      `operations without a sandbox handler (${missing.length} of ${operations.length}):\n  ${missing.join('\n  ')}`,
    );
    const names = new Set<string>(operations.map((o) => o.name));
    for (const name of FOUNDATION) {
      // Needed before the next check: a name missing from the table would not be among the
      // unhandled ones either, and would pass as served.
      expect(names.has(name), `${name} is in the table`).toBe(true);
      expect(missing, `${name} is served`).not.toContain(name);
    }
  });

  it('has no handler for an operation the table does not name', () => {
    expect(orphanHandlers(operations, handlers)).toEqual([]);
  });

  it('answers every unserved operation with a clear 501 envelope on its own route', async () => {
    const { app } = await sandbox();
    // One request goes to each planned route without a handler, and the message names the first
    // operation of that route. When every route is served the loop has nothing to do.
    for (const plan of planRoutes(operations, handlers).filter((p) => !p.served)) {
      const res = await app.inject({ method: plan.method, url: `/api${plan.path}` });
      expect(res.json(), plan.path).toEqual({
        code: 501,
        msg: `沙箱尚未实现该接口：${plan.operations[0]}`,
        data: null,
      });
    }
  });

  it('reaches paths written without a leading slash under the same prefix', async () => {
    const noSlash = operations.filter((o) => !o.path.startsWith('/'));
    const { app } = await sandbox();
    for (const op of noSlash) {
      const res = await app.inject({ method: op.method, url: `/api${normalizePath(op.path)}` });
      // Only a 404 code is ruled out, because it would mean the path was not mounted. Other
      // refusals, such as 501 for an unserved operation, still prove that the route exists.
      expect(res.json().code, op.name).not.toBe(404);
    }
  });
});

describe('route planning', () => {
  const op = (name: string, method: Operation['method'], path: string): RouteOp => ({ name, method, path });
  const ops = [
    op('deleteResultTags', 'DELETE', '/glasses/result/tag/delete?ids='),
    op('deleteResultTag', 'DELETE', '/glasses/result/tag/delete?id='),
    op('getResult', 'GET', '/glasses/result/get'),
    op('getSeckillConfigList', 'GET', 'promotion/seckill-config/list'),
  ];
  // Echoes both query values, with null for an absent one, so the answer shows which of the two
  // operations sharing the path was meant.
  const served = { deleteResultTag: publicOp(({ query }) => ({ ids: query.ids ?? null, id: query.id ?? null })) };

  it('registers a shared path once and serves all its operations by one handler', async () => {
    // Planning drops the query string and adds a missing leading slash. The two DELETE rows then
    // have the same method and path and become one route, so four operations give three plans.
    expect(planRoutes(ops, served).map((p) => `${p.method} ${p.path} ${p.served ?? '-'}`)).toEqual([
      'DELETE /glasses/result/tag/delete deleteResultTag',
      'GET /glasses/result/get -',
      'GET /promotion/seckill-config/list -',
    ]);
    // deleteResultTags has no handler of its own but is not reported, because its route is served
    // by deleteResultTag.
    expect(unhandledOperations(ops, served)).toEqual(['getResult', 'getSeckillConfigList']);

    const { app } = await sandbox({}, { operations: ops, handlers: served });
    expect((await call(app, 'DELETE', '/api/glasses/result/tag/delete?ids=3,7')).data).toEqual({
      ids: '3,7',
      id: null,
    });
    expect((await call(app, 'DELETE', '/api/glasses/result/tag/delete?id=3')).data).toEqual({ ids: null, id: '3' });
    expect(await call(app, 'GET', '/api/promotion/seckill-config/list')).toMatchObject({
      code: 501,
      msg: '沙箱尚未实现该接口：getSeckillConfigList',
    });
  });
});
