/*
 * Checks the goods side of the shop: delivery types, details, favourites, browsing history,
 * reviews, and flash-sale and points activities. Each test builds its own sandbox and mostly goes
 * through the API, reading or changing the database directly where a state has no request in these
 * tests, such as an off-shelf goods or a received order. Expected values come partly from
 * goodsDefs and partly from fixed ids in the seeded data, so both have to stay in step. Tests
 * about ownership sign in a second member with otherMember and check that one member's actions
 * leave the other's records alone.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { goodsDefs } from '../src/db/areas/shop.ts';
import { call, login, sandbox, smsOutbox } from './helpers.ts';

describe('delivery types', () => {
  it('answers each goods its delivery codes on the detail, by-ids and page records alike', async () => {
    const { app } = await sandbox();
    // 22 contact lenses and 26 a care liquid ship only; 14 progressive lenses are fitted in the store.
    const expected: Record<number, number[]> = { 1: [1, 2], 14: [2], 22: [1], 26: [1], 28: [1, 2], 33: [1, 2] };
    // Integer-like keys come out of an object in rising order and as strings, which is why the
    // loop below turns id back into a number before comparing.
    const ids = Object.keys(expected).join(',');
    const byIds = (await call(app, 'GET', `/api/product/spu/list-by-ids?ids=${ids}`)).data;
    // The page size is well above the six ids asked for, so all of them land on the first page and
    // find cannot miss one.
    const page = (await call(app, 'GET', `/api/product/spu/page?ids=${ids}&pageSize=100`)).data.list;
    for (const [id, types] of Object.entries(expected)) {
      const detail = (await call(app, 'GET', `/api/product/spu/get-detail?id=${id}`)).data;
      expect(detail.deliveryTypes, `detail ${id}`).toEqual(types);
      expect(byIds.find((g: { id: number }) => g.id === Number(id)).deliveryTypes, `by ids ${id}`).toEqual(types);
      expect(page.find((g: { id: number }) => g.id === Number(id)).deliveryTypes, `page ${id}`).toEqual(types);
    }
  });
});

/**
 * Signs in a member other than the demo one and returns the access token. The code has to be
 * requested before the outbox is read, since the login needs the code from that message. A failed
 * login throws at once, so a test does not go on with an undefined token.
 */
async function otherMember(app: FastifyInstance, mobile = '13900139000'): Promise<string> {
  await call(app, 'POST', '/api/member/auth/send-sms-code', { body: { mobile, scene: 1 } });
  const [msg] = await smsOutbox(app, mobile);
  const r = await call(app, 'POST', '/api/member/auth/sms-login', { body: { mobile, code: msg.code } });
  if (r.code !== 0) throw new Error(r.msg);
  return r.data.accessToken;
}

/**
 * Sets the status straight in the database and leaves the row in place, so the goods still exists
 * but is no longer on sale.
 */
const takeOffShelf = (app: FastifyInstance, spuId: number) =>
  app.services.db.prepare('UPDATE product_spus SET status = 0 WHERE id = ?').run(spuId);

describe('goods detail', () => {
  it('answers an off-shelf goods as not found, like an unknown one', async () => {
    const { app } = await sandbox();
    takeOffShelf(app, 3);
    // Goods 3 exists but is off the shelf, 999 is unknown; both must give the same code and
    // message.
    for (const id of [3, 999])
      expect(await call(app, 'GET', `/api/product/spu/get-detail?id=${id}`)).toMatchObject({
        code: 404,
        msg: '商品不存在或已下架',
      });
  });

  it('carries what the detail page reads for every demo goods', async () => {
    const { app } = await sandbox();
    // Runs over the definitions instead of a fixed list of ids, so a goods added there is checked
    // too.
    for (const g of goodsDefs) {
      const d = (await call(app, 'GET', `/api/product/spu/get-detail?id=${g.id}`)).data;
      expect(d.sliderPicUrls.length, `slider of ${g.id}`).toBeGreaterThan(1);
      expect(d.skus.length, `skus of ${g.id}`).toBeGreaterThan(0);
      expect(d).toMatchObject({
        categoryId: g.category,
        salesCount: g.sales,
        description: expect.stringContaining('<p>'),
      });
      for (const s of d.skus) {
        // A SKU carries one value for each property of its goods; a goods with two properties
        // needs exactly two on every SKU.
        expect(s.properties.length).toBe(g.properties.length);
        expect(s.marketPrice).toBeGreaterThanOrEqual(s.price);
        expect(s.properties.every((p: { valueId: number }) => p.valueId > 0)).toBe(true);
      }
    }
  });
});

describe('favourites', () => {
  it('are member-only', async () => {
    const { app } = await sandbox();
    for (const [method, url] of [
      ['GET', '/api/product/favorite/exists?spuId=1&type=goods'],
      ['GET', '/api/product/favorite/page?pageNo=1&pageSize=6'],
      ['DELETE', '/api/product/favorite/delete?spuId=1'],
    ] as const)
      expect((await call(app, method, url)).code, url).toBe(401);
    expect((await call(app, 'POST', '/api/product/favorite/create', { body: { spuId: 1 } })).code).toBe(401);
  });

  it('turn on idempotently, list newest first with the goods fields, and turn off per member', async () => {
    const { app, clock } = await sandbox();
    const token = (await login(app)).accessToken;
    const other = await otherMember(app);
    // The default is the demo member's token; passing another one asks the same question for that
    // member.
    const exists = async (spuId: number, t = token) =>
      (await call(app, 'GET', `/api/product/favorite/exists?spuId=${spuId}&type=goods`, { token: t })).data;

    // Goods 4 is marked a second time to show that a repeat succeeds without adding a row, so the
    // total below is 2 and not 3.
    for (const spuId of [4, 12, 4]) {
      expect(await call(app, 'POST', '/api/product/favorite/create', { token, body: { spuId } })).toMatchObject({
        code: 0,
        data: true,
      });
      // Stepping the clock gives each request its own time: 4 at the start, 12 one second later, 4
      // again after two seconds.
      clock.advance(1000);
    }
    expect([await exists(4), await exists(12), await exists(1), await exists(4, other)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    const page = (await call(app, 'GET', '/api/product/favorite/page?pageNo=1&pageSize=6', { token })).data;
    expect(page.total).toBe(2);
    const lens = (await call(app, 'GET', '/api/product/spu/get-detail?id=12')).data;
    // The listed name, picture and price are compared with the goods detail, so the two answers
    // cannot drift apart unnoticed.
    expect(page.list[0]).toMatchObject({ spuId: 12, spuName: lens.name, picUrl: lens.picUrl, price: lens.price });
    // Goods 12 stays on top although 4 was marked again after it, so a repeat must keep the
    // position of the first mark.
    expect(page.list.map((f: { spuId: number }) => f.spuId)).toEqual([12, 4]);

    // Another member's delete touches only their own marks.
    expect((await call(app, 'DELETE', '/api/product/favorite/delete?spuId=4', { token: other })).data).toBe(true);
    expect(await exists(4)).toBe(true);
    expect((await call(app, 'DELETE', '/api/product/favorite/delete?spuId=4', { token })).data).toBe(true);
    expect(await exists(4)).toBe(false);
    expect((await call(app, 'GET', '/api/product/favorite/page?pageNo=1&pageSize=6', { token })).data.total).toBe(1);
  });

  it('refuse unknown, off-shelf and malformed goods ids and store nothing', async () => {
    const { app } = await sandbox();
    const token = (await login(app)).accessToken;
    takeOffShelf(app, 3);
    // Well-formed ids that lead to no goods on sale give 404, and values that are no valid id give
    // 400. 1e20 is a whole number but far above the largest integer a JavaScript number can hold
    // exactly.
    for (const [spuId, code] of [
      [999, 404],
      [3, 404],
      [-1, 400],
      [0, 400],
      ['x', 400],
      [1e20, 400],
      [null, 400],
    ] as const)
      expect(
        (await call(app, 'POST', '/api/product/favorite/create', { token, body: { spuId } })).code,
        `${spuId}`,
      ).toBe(code);
    expect((await call(app, 'DELETE', '/api/product/favorite/delete?spuId=999', { token })).code).toBe(404);
    // Counts the whole table and not just this member's rows, so a row stored under any member
    // would show up.
    expect(app.services.db.prepare('SELECT COUNT(*) AS n FROM product_favorites').get()).toEqual({ n: 0 });
  });
});

describe('browsing history', () => {
  it('records a signed-in view once per goods, moves a new view to the top, and ignores guests', async () => {
    const { app } = await sandbox();
    const token = (await login(app)).accessToken;
    // Goods 1 is viewed first and last, so it must move to the top without a second entry: 1, 2,
    // 3, 1 is listed as 1, 3, 2.
    for (const id of [1, 2, 3, 1]) await call(app, 'GET', `/api/product/spu/get-detail?id=${id}`, { token });
    // Neither a guest's view of goods 5 nor a signed-in request for the unknown goods 999 may add
    // an entry, which keeps the total at 3.
    await call(app, 'GET', '/api/product/spu/get-detail?id=5');
    await call(app, 'GET', '/api/product/spu/get-detail?id=999', { token });
    const page = (await call(app, 'GET', '/api/product/browse-history/page?pageNo=1&pageSize=10', { token })).data;
    expect(page.total).toBe(3);
    expect(page.list.map((h: { spuId: number }) => h.spuId)).toEqual([1, 3, 2]);
    // Relies on the first entry of goodsDefs being goods 1, the one viewed last.
    expect(page.list[0]).toMatchObject({ spuName: goodsDefs[0].name, introduction: goodsDefs[0].introduction });
    // With two entries per page, 1 and 3 fill the first page and only 2 is left for the second.
    const second = (await call(app, 'GET', '/api/product/browse-history/page?pageNo=2&pageSize=2', { token })).data;
    expect(second.list.map((h: { spuId: number }) => h.spuId)).toEqual([2]);
  });

  it('deletes the listed goods, then clears the rest, only for the member', async () => {
    const { app } = await sandbox();
    const token = (await login(app)).accessToken;
    const other = await otherMember(app);
    for (const id of [1, 2, 3, 4]) await call(app, 'GET', `/api/product/spu/get-detail?id=${id}`, { token });
    // The other member views one of the goods deleted below, so a delete that ignored the member
    // would be noticed at the end.
    await call(app, 'GET', '/api/product/spu/get-detail?id=2', { token: other });
    const ids = async (t: string) =>
      (await call(app, 'GET', '/api/product/browse-history/page?pageNo=1&pageSize=10', { token: t })).data.list.map(
        (h: { spuId: number }) => h.spuId,
      );

    // Goods 77 was never viewed; it must neither fail the request nor stop 2 and 4 from being
    // removed.
    expect((await call(app, 'DELETE', '/api/product/browse-history/delete?spuIds=2,4,77', { token })).data).toBe(true);
    expect(await ids(token)).toEqual([3, 1]);
    // A malformed list is refused as a whole. The check after the loop makes sure that nothing was
    // deleted along the way, for instance goods 3 from the list with the wrong separator.
    for (const bad of ['', '2;3', '-2', 'a'])
      expect((await call(app, 'DELETE', `/api/product/browse-history/delete?spuIds=${bad}`, { token })).code).toBe(400);
    expect(await ids(token)).toEqual([3, 1]);

    expect((await call(app, 'DELETE', '/api/product/browse-history/clean', { token })).data).toBe(true);
    expect(await ids(token)).toEqual([]);
    // The view of goods 2 has to survive both the delete that named it and the clearing of the
    // first member's history.
    expect(await ids(other)).toEqual([2]);
    expect((await call(app, 'DELETE', '/api/product/browse-history/clean')).code).toBe(401);
  });
});

/**
 * Holds just the fields that the tests below read. Inside this module it takes the place of the
 * global DOM type of the same name.
 */
type Comment = { id: number; scores: number; anonymous: boolean; userNickname: string; picUrls: string[] };

describe('comments', () => {
  // Type 0 asks for all reviews, 1 to 3 for one rating class. The default page size takes in all
  // 12 reviews of goods 1 at once, so the checks on the list see every review and not just a first
  // page.
  const page = async (app: FastifyInstance, spuId: number, type: number, pageNo = 1, pageSize = 100) =>
    (
      await call(
        app,
        'GET',
        `/api/product/comment/page?spuId=${spuId}&type=${type}&pageNo=${pageNo}&pageSize=${pageSize}`,
      )
    ).data as { list: Comment[]; total: number };

  it('splits the reviews into rating classes that add up to all, newest first', async () => {
    const { app } = await sandbox();
    const all = await page(app, 1, 0);
    expect(all.total).toBe(12);
    // Scores of 4 and 5 belong to class 1, 3 to class 2, and 1 and 2 to class 3. The ranges
    // neither overlap nor leave a gap, so the class totals must add up to the overall total.
    const classes: [number, (s: number) => boolean][] = [
      [1, (s) => s >= 4],
      [2, (s) => s === 3],
      [3, (s) => s <= 2],
    ];
    let sum = 0;
    for (const [type, fits] of classes) {
      const c = await page(app, 1, type);
      // An empty list would pass the every check below without testing a single review, so each
      // class has to contain something first.
      expect(c.total, `class ${type}`).toBeGreaterThan(0);
      expect(c.list.every((x) => fits(x.scores))).toBe(true);
      sum += c.total;
    }
    expect(sum).toBe(all.total);
    // The shared type has no createTime, hence the cast by way of unknown.
    const times = all.list.map((c) => (c as unknown as { createTime: number }).createTime);
    // sort works in place, so it gets a copy; sorting times itself would compare the array with
    // itself and always pass.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('pages without overlap and keeps anonymous reviewers unnamed', async () => {
    const { app } = await sandbox();
    const first = await page(app, 1, 0, 1, 8);
    const second = await page(app, 1, 0, 2, 8);
    expect([first.list.length, second.list.length, first.total]).toEqual([8, 4, 12]);
    // Twelve different ids over pages of 8 and 4 mean that no review is repeated and none is
    // skipped.
    expect(new Set([...first.list, ...second.list].map((c) => c.id)).size).toBe(12);

    // Looks up a goods with an anonymous review, so the test does not depend on where the seed
    // puts one.
    const rows = app.services.db.prepare('SELECT spu_id FROM product_comments WHERE anonymous = 1 LIMIT 1').get() as {
      spu_id: number;
    };
    const anonymous = (await page(app, rows.spu_id, 0)).list.filter((c) => c.anonymous);
    expect(anonymous.length).toBeGreaterThan(0);
    expect(anonymous.every((c) => c.userNickname === '匿名用户')).toBe(true);
  });

  it('seeds a plausible spread: pictures and shop replies on some, one goods without reviews', async () => {
    const { app } = await sandbox();
    // In SQLite a comparison yields 1 or 0, so each SUM counts the rows that meet its condition.
    const rows = app.services.db
      .prepare(
        `SELECT COUNT(*) AS n, SUM(pic_urls != '[]') AS pics, SUM(reply_content != '') AS replies,
           SUM(scores >= 4) AS good, COUNT(DISTINCT spu_id) AS goods FROM product_comments`,
      )
      .get() as { n: number; pics: number; replies: number; good: number; goods: number };
    // One goods is without reviews; the request for goods 32 below shows which one it is.
    expect(rows.goods).toBe(goodsDefs.length - 1);
    expect(rows.good / rows.n).toBeGreaterThan(0.6);
    expect(rows.pics).toBeGreaterThan(0);
    expect(rows.replies).toBeGreaterThan(0);
    expect((await page(app, 32, 0)).total).toBe(0);
    const { spu_id } = app.services.db
      .prepare("SELECT spu_id FROM product_comments WHERE pic_urls != '[]' LIMIT 1")
      .get() as { spu_id: number };
    const withPics = (await page(app, spu_id, 0)).list.find((c) => c.picUrls.length > 0)!;
    expect(withPics.picUrls[0]).toMatch(/^\/cdn\/[0-9a-f]{64}\.svg$/);
  });

  // An unknown goods gives 404. A type outside 0 to 3, a missing spuId and too large a page give
  // 400.
  it.each([
    ['spuId=999&type=0', 404],
    ['spuId=1&type=4', 400],
    ['spuId=1&type=-1', 400],
    ['type=0', 400],
    ['spuId=1&type=0&pageSize=1000', 400],
  ])('refuses %s', async (q, code) => {
    const { app } = await sandbox();
    expect((await call(app, 'GET', `/api/product/comment/page?${q}`)).code).toBe(code);
  });
});

describe('reviewing an order item', () => {
  // Builds a valid review of item 11, which orders() creates as received and owned by the demo
  // member. The overrides are spread last, so a test names only the fields it wants to differ.
  const review = (over: Record<string, unknown> = {}) => ({
    orderItemId: 11,
    descriptionScores: 5,
    benefitScores: 4,
    content: '镜框很轻，戴着舒服',
    picUrls: [],
    anonymous: false,
    ...over,
  });

  // Order 101 received by the demo member, 102 still on its way, 103 another member's (past the seeded orders).
  function orders(app: FastifyInstance) {
    const db = app.services.db;
    db.exec(
      `INSERT INTO members (id, mobile, nickname, created_at, updated_at) VALUES (99, '13900000099', '别人', 0, 0)`,
    );
    const order = db.prepare(
      `INSERT INTO trade_orders (id, no, member_id, status, delivery_type, product_count, total_price, pay_price, created_at, updated_at)
       VALUES (?, ?, ?, ?, 1, 1, 100, 100, 0, 0)`,
    );
    const item = db.prepare(
      `INSERT INTO trade_order_items (id, order_id, member_id, spu_id, sku_id, spu_name, pic_url, price, count, pay_price, created_at)
       VALUES (?, ?, ?, ?, ?, '', '', 100, 1, 100, 0)`,
    );
    for (const [id, member, status] of [
      [101, 1, 30],
      [102, 1, 20],
      [103, 99, 30],
    ])
      order.run(id, `T${id}`, member, status);
    // Items 11 and 12 lie in the received order, 21 in the one on its way and 31 in the other
    // member's. The member is stored on the item as well as on the order, so the two have to
    // agree.
    for (const [id, o, member, spu, sku] of [
      [11, 101, 1, 1, 101],
      [12, 101, 1, 4, 401],
      [21, 102, 1, 2, 201],
      [31, 103, 99, 1, 102],
    ])
      item.run(id, o, member, spu, sku);
  }
  // Leaves out reviews without a member, so it starts at 0 even though the seed already contains
  // reviews.
  const count = (app: FastifyInstance) =>
    (
      app.services.db.prepare('SELECT COUNT(*) AS n FROM product_comments WHERE member_id IS NOT NULL').get() as {
        n: number;
      }
    ).n;

  it('is refused while there are no orders at all', async () => {
    const { app } = await sandbox();
    const token = (await login(app)).accessToken;
    // orders() is not called here, so item 11 is unknown. That is answered with code 1000, while
    // the request without a token below gets 401.
    expect(await call(app, 'POST', '/api/trade/order/item/create-comment', { token, body: review() })).toMatchObject({
      code: 1000,
      msg: '订单项不存在，无法评价',
    });
    expect((await call(app, 'POST', '/api/trade/order/item/create-comment', { body: review() })).code).toBe(401);
  });

  it('takes one review per own received item and shows it on the goods', async () => {
    const { app } = await sandbox();
    orders(app);
    const token = (await login(app)).accessToken;
    // The file is stored first because a review may only point to pictures that exist in the file
    // store.
    const pic = `/cdn/${app.services.files.put(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'svg')}`;
    // The picture is sent as a full address with host and port, but must come back as the bare
    // /cdn/ path.
    const r = await call(app, 'POST', '/api/trade/order/item/create-comment', {
      token,
      body: review({ picUrls: [`http://localhost:18080${pic}`], anonymous: true }),
    });
    expect(r.code).toBe(0);
    // The new review is in class 1 and is the newest, so a page of one entry must contain it. The
    // two scores sent, 5 and 4, come back as a single score of 5.
    const list = (await call(app, 'GET', '/api/product/comment/page?spuId=1&type=1&pageNo=1&pageSize=1')).data.list;
    expect(list[0]).toMatchObject({
      id: r.data,
      scores: 5,
      content: '镜框很轻，戴着舒服',
      picUrls: [pic],
      anonymous: true,
      userNickname: '匿名用户',
    });
    expect(list[0].skuProperties.length).toBe(2);

    // Item 11 has just been reviewed, and 21 has not been received yet. Item 31 belongs to another
    // member and is refused with the same words as the unknown 77.
    for (const [orderItemId, msg] of [
      [11, '该商品已评价'],
      [21, '确认收货后才能评价'],
      [31, '订单项不存在，无法评价'],
      [77, '订单项不存在，无法评价'],
    ] as const)
      expect(
        await call(app, 'POST', '/api/trade/order/item/create-comment', { token, body: review({ orderItemId }) }),
        `${orderItemId}`,
      ).toMatchObject({ code: 1000, msg });
    expect(count(app)).toBe(1);
  });

  // Each row overrides one field of the valid review. The scores 0 and 6 lie just outside the
  // range of 1 to 5, and 121 characters are one more than allowed.
  it.each([
    ['a score of 0', { descriptionScores: 0 }],
    ['a score of 6', { benefitScores: 6 }],
    ['a text over 120 characters', { content: '好'.repeat(121) }],
    ['a picture from elsewhere', { picUrls: ['https://evil.example/x.png'] }],
    ['a picture address that is no stored file', { picUrls: [`/cdn/${'0'.repeat(64)}.png`] }],
    ['a script address', { picUrls: ['javascript:alert(1)'] }],
    ['ten pictures', { picUrls: Array.from({ length: 10 }, () => '/cdn/x.png') }],
    ['a negative item id', { orderItemId: -11 }],
  ])('refuses %s and stores nothing', async (_, over) => {
    const { app } = await sandbox();
    // The orders are created so that item 11 exists and can be reviewed; a refusal with 400 then
    // comes from the input and not from a missing item, which would give 1000.
    orders(app);
    const token = (await login(app)).accessToken;
    expect((await call(app, 'POST', '/api/trade/order/item/create-comment', { token, body: review(over) })).code).toBe(
      400,
    );
    expect(count(app)).toBe(0);
  });
});

describe('flash-sale and points activities', () => {
  it('answer their time window by the clock: running, not started yet, ended', async () => {
    const { app, clock } = await sandbox();
    // Taken once before the requests, so all three windows are compared with the same moment.
    const now = clock.now();
    const get = async (id: number) =>
      (await call(app, 'GET', `/api/promotion/seckill-activity/get-detail?id=${id}`)).data;
    const [running, upcoming, ended] = [await get(1), await get(5), await get(6)];
    expect(running.startTime).toBeLessThanOrEqual(now);
    expect(running.endTime).toBeGreaterThan(now);
    expect(upcoming.startTime).toBeGreaterThan(now);
    expect(ended.endTime).toBeLessThan(now);
    for (const a of [upcoming, ended]) {
      expect(a.products.length).toBeGreaterThan(0);
      expect(a.singleLimitCount).toBeGreaterThan(0);
      expect(a.stock).toBeLessThanOrEqual(a.totalStock);
    }
    expect(ended).toMatchObject({ stock: 30, totalStock: 90 });

    // The goods page's strip lists only running ones; the upcoming one joins when it starts.
    const strip = async (spuId: number) =>
      (await call(app, 'GET', `/api/promotion/activity/list-by-spu-id?spuId=${spuId}`)).data;
    // Goods 17 is in an activity that has not started yet, so its strip is still empty at this
    // point.
    expect([await strip(17), await strip(24)]).toEqual([[], []]);
    // Moves the clock one millisecond past the start of activity 5, after which it has to count as
    // running.
    clock.advance(upcoming.startTime - now + 1);
    expect(await strip(17)).toMatchObject([{ id: 5, type: 1 }]);
    expect((await call(app, 'GET', '/api/promotion/seckill-activity/get-detail?id=77')).code).toBe(404);
  });

  it('include points goods for points alone and for points plus cash', async () => {
    const { app } = await sandbox();
    const get = async (id: number) =>
      (await call(app, 'GET', `/api/promotion/point-activity/get-detail?id=${id}`)).data;
    // Activity 1 costs points alone, so its price is 0; activity 2 asks for cash on top.
    const [free, cash] = [await get(1), await get(2)];
    expect(free.price).toBe(0);
    expect(cash.price).toBeGreaterThan(0);
    for (const a of [free, cash]) {
      expect(a.products.length).toBeGreaterThan(0);
      expect(a).toMatchObject({ spuId: expect.any(Number), singleLimitCount: 2, name: expect.any(String) });
    }
    // An id of 0 is refused as invalid with 400, unlike a well-formed unknown id, which gives 404
    // above.
    expect((await call(app, 'GET', '/api/promotion/point-activity/get-detail?id=0')).code).toBe(400);
  });
});
