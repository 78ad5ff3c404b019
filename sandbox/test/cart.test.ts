/*
 * Exercises the cart endpoints of the sandbox app through its API, as a signed-in member. A test
 * begins with setup, which signs in, picks usable SKUs and returns a small client bound to the
 * member's token. Shelf status, stock and prices are changed by writing to the database directly,
 * and the effect is then read back through the cart list. The refusal tests take a copy of the
 * list first and compare it afterwards, so a refused call that still changed something would show.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { MAX_LINES } from '../src/modules/trade/cart.ts';
import { call, login, sandbox, smsOutbox } from './helpers.ts';

/**
 * The part of a cart line that the assertions read. It is a compile-time type only: a reply of
 * another shape would not fail here, but in the assertion that uses the field.
 */
type Entry = {
  id: number;
  count: number;
  selected: boolean;
  sku: { id: number; price: number; stock: number; properties: { valueName: string }[]; picUrl: string };
  spu: {
    id: number;
    name: string;
    picUrl: string;
    categoryId: number;
    stock: number;
    status: number;
    deliveryTypes: number[];
  };
};

/**
 * Signs in a second member and returns that member's access token. The code has to be requested
 * before the login, because it is read from the SMS outbox. A refused login throws at once, so it
 * cannot turn up later as a puzzling 401.
 */
async function otherMember(app: FastifyInstance, mobile = '13900139000'): Promise<string> {
  await call(app, 'POST', '/api/member/auth/send-sms-code', { body: { mobile, scene: 1 } });
  const [msg] = await smsOutbox(app, mobile);
  const r = await call(app, 'POST', '/api/member/auth/sms-login', { body: { mobile, code: msg.code } });
  if (r.code !== 0) throw new Error(r.msg);
  return r.data.accessToken;
}

/**
 * Returns a client for the default member as `api`, and also `as`, which makes the same client for
 * another token.
 */
async function setup() {
  const { app } = await sandbox();
  const token = (await login(app)).accessToken;
  // The stock range below matters at both ends: small counts such as 2 + 3 fit, while 999, the
  // largest count the endpoint accepts, is above the stock and must be capped.
  const db = app.services.db;
  // SKUs of goods on sale with enough stock to merge and cap against, from different goods.
  const skus = db
    .prepare(
      `SELECT k.id, k.spu_id AS spuId, k.stock, k.price FROM product_skus k JOIN product_spus s ON s.id = k.spu_id
       WHERE s.status = 1 AND k.stock BETWEEN 20 AND 200 GROUP BY k.spu_id ORDER BY k.spu_id`,
    )
    .all() as { id: number; spuId: number; stock: number; price: number }[];
  // The four writing calls return the whole reply, so a refusal's code and message can be checked;
  // `list` unwraps the data. `remove` encodes its text, so malformed ids such as `12;1` reach the
  // server as typed.
  const as = (t: string) => ({
    add: (body: unknown) => call<number>(app, 'POST', '/api/trade/cart/add', { body, token: t }),
    count: (body: unknown) => call(app, 'PUT', '/api/trade/cart/update-count', { body, token: t }),
    select: (body: unknown) => call(app, 'PUT', '/api/trade/cart/update-selected', { body, token: t }),
    remove: (ids: string) => call(app, 'DELETE', `/api/trade/cart/delete?ids=${encodeURIComponent(ids)}`, { token: t }),
    list: async () =>
      (await call<{ validList: Entry[]; invalidList: Entry[] }>(app, 'GET', '/api/trade/cart/list', { token: t })).data,
  });
  return { app, db, skus, token, api: as(token), as };
}

/**
 * Flattens a list to tuples of line id, SKU id, count and selection, valid lines before invalid
 * ones, so one comparison covers content and order.
 */
const lines = (l: { validList: Entry[]; invalidList: Entry[] }) =>
  [...l.validList, ...l.invalidList].map((e) => [e.id, e.sku.id, e.count, e.selected]);

describe('adding to the cart', () => {
  it('merges the same SKU into one line, caps the count at stock and refuses when nothing more fits', async () => {
    const { api, skus } = await setup();
    const [a, b, c] = skus;
    // Asking for more than the stock still succeeds on an empty cart: 999 wanted of a SKU with at
    // most 200 gives a line holding the whole stock.
    const capped = (await api.add({ skuId: c.id, count: 999 })).data;
    expect(lines(await api.list())).toEqual([[capped, c.id, c.stock, true]]);
    // Clears this line so that the positions checked further down count only the lines of `a` and
    // `b`.
    await api.remove(String(capped));
    const first = await api.add({ skuId: a.id, count: 2 });
    expect(first.code).toBe(0);
    // A merge answers with the id of the existing line, whose count becomes 2 + 3 = 5.
    expect((await api.add({ skuId: a.id, count: 3 })).data).toBe(first.data);
    const other = (await api.add({ skuId: b.id, count: 1 })).data;
    // Newest line first; the merge kept the first line where it was.
    expect(lines(await api.list())).toEqual([
      [other, b.id, 1, true],
      [first.data, a.id, 5, true],
    ]);

    // The line already holds 5, so with a stock of 20 this asks for 25 in all and ends at 20. It
    // succeeds because part of the request still fits.
    expect((await api.add({ skuId: a.id, count: a.stock })).code).toBe(0);
    expect((await api.list()).validList[1].count).toBe(a.stock);
    // Now the line is at the stock and not one more fits, so the call is refused instead of
    // capped. That is why both numbers in the message are the stock.
    expect(await api.add({ skuId: a.id, count: 1 })).toMatchObject({
      code: 1000,
      msg: `库存不足，该商品仅剩 ${a.stock} 件，购物车中已有 ${a.stock} 件`,
    });
    expect((await api.list()).validList[1].count).toBe(a.stock);
  });

  it('adding again selects a line the member had unselected', async () => {
    const { api, skus } = await setup();
    const id = (await api.add({ skuId: skus[0].id, count: 1 })).data;
    await api.select({ ids: [id], selected: false });
    // The merge raises the count from 1 to 2 and also turns the selection back on, under the same
    // line id.
    await api.add({ skuId: skus[0].id, count: 1 });
    expect(lines(await api.list())).toEqual([[id, skus[0].id, 2, true]]);
  });

  it('refuses bad input with a clear message and changes nothing', async () => {
    const { api, db, skus } = await setup();
    const [a, off, empty] = skus;
    // One existing line gives the final comparison something to detect: a bad request that was
    // merged anyway would change its count.
    await api.add({ skuId: a.id, count: 1 });
    // The two SKUs belong to different goods, so taking one off the shelf and emptying the other
    // lead to two separate refusals.
    db.prepare('UPDATE product_spus SET status = 0 WHERE id = ?').run(off.spuId);
    db.prepare('UPDATE product_skus SET stock = 0 WHERE id = ?').run(empty.id);
    const before = await api.list();
    // Body, expected code and expected message. Bad parameters give 400, an unknown SKU 404 and
    // goods that cannot be sold 1000. In JavaScript 1e300 counts as an integer, yet it must be
    // refused for its type and not as too large. An array body has no `skuId` property, so it is
    // reported as missing.
    const cases: [unknown, number, string][] = [
      [{ count: 1 }, 400, '参数 skuId 不能为空'],
      [{ skuId: 'abc', count: 1 }, 400, '参数 skuId 类型错误，应为整数'],
      [{ skuId: -1, count: 1 }, 400, '参数 skuId 不能小于 1'],
      [{ skuId: 999999, count: 1 }, 404, '商品不存在'],
      [{ skuId: a.id }, 400, '参数 count 不能为空'],
      [{ skuId: a.id, count: 0 }, 400, '参数 count 不能小于 1'],
      [{ skuId: a.id, count: -3 }, 400, '参数 count 不能小于 1'],
      [{ skuId: a.id, count: 1.5 }, 400, '参数 count 类型错误，应为整数'],
      [{ skuId: a.id, count: 1000 }, 400, '参数 count 不能大于 999'],
      [{ skuId: a.id, count: 1e300 }, 400, '参数 count 类型错误，应为整数'],
      [{ skuId: off.id, count: 1 }, 1000, '商品已下架'],
      [{ skuId: empty.id, count: 1 }, 1000, '商品库存不足'],
      [[a.id, 1], 400, '参数 skuId 不能为空'],
    ];
    for (const [body, code, msg] of cases)
      expect(await api.add(body), JSON.stringify(body)).toMatchObject({ code, msg, data: null });
    expect(await api.list()).toEqual(before);
  });

  it(`holds at most ${MAX_LINES} lines`, async () => {
    const { api, db, skus } = await setup();
    // The rows below are inserted directly and need the member's id, which is looked up by mobile
    // number.
    const member = (db.prepare("SELECT id FROM members WHERE mobile = '13800138000'").get() as { id: number }).id;
    // Leaves out the first SKU, so that adding it later needs a new line; if it were in the cart
    // already, the add would be a merge and prove nothing about the limit.
    const fill = db
      .prepare(
        `INSERT INTO trade_cart_items (member_id, spu_id, sku_id, count, selected, created_at, updated_at)
         SELECT ?, k.spu_id, k.id, 1, 1, 0, 0 FROM product_skus k WHERE k.id <> ? LIMIT ?`,
      )
      .run(member, skus[0].id, MAX_LINES);
    // LIMIT quietly returns fewer rows when there are too few SKUs, and the cart would then not be
    // full.
    expect(fill.changes).toBe(MAX_LINES);
    expect(await api.add({ skuId: skus[0].id, count: 1 })).toMatchObject({
      code: 1000,
      msg: `购物车已满，最多可放 ${MAX_LINES} 种商品`,
    });
    const list = await api.list();
    const all = [...list.validList, ...list.invalidList];
    // Lines of sold-out SKUs are kept, as invalid ones.
    expect(list.invalidList.length).toBeGreaterThan(0);
    expect(all).toHaveLength(MAX_LINES);
    // "Select all" of a full cart still goes through.
    expect((await api.select({ ids: all.map((e) => e.id), selected: false })).code).toBe(0);
    expect((await api.list()).validList.every((e) => !e.selected)).toBe(true);
  });
});

describe('the cart list', () => {
  it('carries the goods and SKU fields the cart reads, with the price at read time', async () => {
    const { api, db, skus } = await setup();
    const [a] = skus;
    await api.add({ skuId: a.id, count: 2 });
    const [entry] = (await api.list()).validList;
    const spu = db
      .prepare('SELECT name, pic_url, category_id, delivery_types FROM product_spus WHERE id = ?')
      .get(a.spuId) as { name: string; pic_url: string; category_id: number; delivery_types: string };
    // The stock shown for the goods is the sum over its SKUs, unlike the stock of the line's own
    // SKU.
    const spuStock = (
      db.prepare('SELECT SUM(stock) AS n FROM product_skus WHERE spu_id = ?').get(a.spuId) as { n: number }
    ).n;
    expect(entry.spu).toMatchObject({
      id: a.spuId,
      name: spu.name,
      picUrl: spu.pic_url,
      categoryId: spu.category_id,
      stock: spuStock,
      status: 1,
      deliveryTypes: JSON.parse(spu.delivery_types),
    });
    expect(entry.sku).toMatchObject({ id: a.id, price: a.price, stock: a.stock });
    // Checked first because `every` is true for an empty array.
    expect(entry.sku.properties.length).toBeGreaterThan(0);
    expect(entry.sku.properties.every((p) => typeof p.valueName === 'string' && p.valueName !== '')).toBe(true);

    // Raising the price after the add shows that the list reads the current price and not one kept
    // with the line.
    db.prepare('UPDATE product_skus SET price = ? WHERE id = ?').run(a.price + 1000, a.id);
    expect((await api.list()).validList[0].sku.price).toBe(a.price + 1000);
  });

  it('moves a line to the invalid list when its goods goes off the shelf or its SKU sells out, and back', async () => {
    const { api, db, skus } = await setup();
    const [a, b, c] = skus;
    const ids = [];
    for (const s of [a, b, c]) ids.push((await api.add({ skuId: s.id, count: 1 })).data);
    db.prepare('UPDATE product_spus SET status = 0 WHERE id = ?').run(b.spuId);
    db.prepare('UPDATE product_skus SET stock = 0 WHERE id = ?').run(c.id);
    const list = await api.list();
    expect(list.validList.map((e) => e.id)).toEqual([ids[0]]);
    // Newest first here too. The third SKU is on sale with no stock, while the second has its
    // stock but is off the shelf.
    expect(list.invalidList.map((e) => [e.id, e.spu.status, e.sku.stock])).toEqual([
      [ids[2], 1, 0],
      [ids[1], 0, b.stock],
    ]);
    // An invalid line keeps its selection flag; the cart decides what counts.
    expect(list.invalidList.every((e) => e.selected)).toBe(true);
    expect(await api.count({ id: ids[1], count: 1 })).toMatchObject({ code: 1000, msg: '该商品已失效，无法修改数量' });

    db.prepare('UPDATE product_spus SET status = 1 WHERE id = ?').run(b.spuId);
    // The line returns to its old place ahead of the first one; the sold-out line stays invalid.
    expect((await api.list()).validList.map((e) => e.id)).toEqual([ids[1], ids[0]]);
  });

  it('is the member’s own and needs a session', async () => {
    const { app, api, as, skus } = await setup();
    await api.add({ skuId: skus[0].id, count: 1 });
    expect(await as(await otherMember(app)).list()).toEqual({ validList: [], invalidList: [] });
    // These calls carry no token, and the writing ones send an empty body. They must answer 401
    // and not 400, so the session is checked before the parameters.
    for (const [method, url] of [
      ['GET', '/api/trade/cart/list'],
      ['POST', '/api/trade/cart/add'],
      ['PUT', '/api/trade/cart/update-count'],
      ['PUT', '/api/trade/cart/update-selected'],
      ['DELETE', '/api/trade/cart/delete?ids=1'],
    ] as const)
      expect(
        (await call(app, method, url, { body: method === 'GET' || method === 'DELETE' ? undefined : {} })).code,
      ).toBe(401);
  });
});

describe('changing lines', () => {
  it('changes a count, capped at the SKU’s stock', async () => {
    const { api, skus } = await setup();
    const [a] = skus;
    const id = (await api.add({ skuId: a.id, count: 1 })).data;
    // Sets the count instead of adding to it: 1 becomes 4, not 5.
    expect(await api.count({ id, count: 4 })).toMatchObject({ code: 0, data: true });
    expect((await api.list()).validList[0].count).toBe(4);
    expect((await api.count({ id, count: 999 })).code).toBe(0);
    expect((await api.list()).validList[0].count).toBe(a.stock);
  });

  it('selects and unselects several lines at once; an empty list is a no-op', async () => {
    const { api, skus } = await setup();
    const ids = [];
    for (const s of skus.slice(0, 3)) ids.push((await api.add({ skuId: s.id, count: 1 })).data);
    expect(await api.select({ ids: [ids[0], ids[2]], selected: false })).toMatchObject({ code: 0, data: true });
    expect((await api.list()).validList.map((e) => [e.id, e.selected])).toEqual([
      [ids[2], false],
      [ids[1], true],
      [ids[0], false],
    ]);
    // An empty array is accepted, whereas leaving `ids` out is refused, as the malformed cases
    // further down show.
    expect((await api.select({ ids: [], selected: true })).code).toBe(0);
    expect((await api.select({ ids, selected: true })).code).toBe(0);
    expect((await api.list()).validList.every((e) => e.selected)).toBe(true);
  });

  it('deletes lines given as comma text', async () => {
    const { api, skus } = await setup();
    const ids = [];
    for (const s of skus.slice(0, 3)) ids.push((await api.add({ skuId: s.id, count: 1 })).data);
    expect(await api.remove(`${ids[0]},${ids[2]}`)).toMatchObject({ code: 0, data: true });
    expect((await api.list()).validList.map((e) => e.id)).toEqual([ids[1]]);
    expect((await api.remove(String(ids[1]))).code).toBe(0);
    expect(await api.list()).toEqual({ validList: [], invalidList: [] });
  });

  it('refuses unknown, foreign and malformed ids and bad values, changing nothing', async () => {
    const { app, api, as, skus } = await setup();
    const mine = (await api.add({ skuId: skus[0].id, count: 2 })).data;
    const other = as(await otherMember(app));
    const theirs = (await other.add({ skuId: skus[1].id, count: 1 })).data;
    const gone = (await api.add({ skuId: skus[2].id, count: 1 })).data;
    await api.remove(String(gone));
    const before = { mine: await api.list(), theirs: await other.list() };

    // A foreign line gets the same answer as a deleted one, so the reply does not tell whether the
    // id exists.
    const NO_LINE = { code: 404, msg: '购物车中没有该商品' };
    // The calls are wrapped in functions so they run one by one in the loop, not while the table
    // is built. Where an own id is mixed with a foreign one, the whole request must be refused and
    // the own line left as it was.
    const cases: [string, () => Promise<{ code: number; msg: string }>, { code: number; msg?: string }][] = [
      ['count of a foreign line', () => api.count({ id: theirs, count: 1 }), NO_LINE],
      ['count of a deleted line', () => api.count({ id: gone, count: 1 }), NO_LINE],
      ['count 0', () => api.count({ id: mine, count: 0 }), { code: 400, msg: '参数 count 不能小于 1' }],
      ['count -1', () => api.count({ id: mine, count: -1 }), { code: 400 }],
      ['count huge', () => api.count({ id: mine, count: 10 ** 9 }), { code: 400, msg: '参数 count 不能大于 999' }],
      ['count without id', () => api.count({ count: 1 }), { code: 400, msg: '参数 id 不能为空' }],
      ['select with a foreign id', () => api.select({ ids: [mine, theirs], selected: false }), NO_LINE],
      ['select without flag', () => api.select({ ids: [mine] }), { code: 400, msg: '参数 selected 不能为空' }],
      ['select with a bad flag', () => api.select({ ids: [mine], selected: 'yes' }), { code: 400 }],
      ['select without ids', () => api.select({ selected: false }), { code: 400, msg: '参数 ids 不能为空' }],
      ['select with bad ids', () => api.select({ ids: [mine, -2], selected: false }), { code: 400 }],
      ['select with an object', () => api.select({ ids: { a: mine }, selected: false }), { code: 400 }],
      [
        'select too many ids',
        () => api.select({ ids: Array.from({ length: MAX_LINES + 1 }, (_, i) => i + 1), selected: false }),
        { code: 400, msg: `参数 ids 最多 ${MAX_LINES} 个编号` },
      ],
      ['delete a foreign line', () => api.remove(`${mine},${theirs}`), NO_LINE],
      ['delete a deleted line', () => api.remove(String(gone)), NO_LINE],
      ['delete nothing', () => api.remove(''), { code: 400, msg: '参数 ids 不能为空' }],
      ['delete malformed', () => api.remove(`${mine};1`), { code: 400 }],
      ['delete with a fraction', () => api.remove('1.5'), { code: 400 }],
    ];
    for (const [name, run, want] of cases) expect(await run(), name).toMatchObject(want);
    // Both carts are compared, since a wrongly accepted foreign id would change the other member's
    // cart.
    expect({ mine: await api.list(), theirs: await other.list() }).toEqual(before);
  });
});
