import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { Db } from '../src/db/index.ts';
import { spread } from '../src/modules/trade/pricing.ts';
import { call, login, sandbox } from './helpers.ts';

const DAY = 24 * 3600 * 1000;

type Price = {
  totalPrice: number;
  deliveryPrice: number;
  couponPrice: number;
  discountPrice: number;
  vipPrice: number;
  pointPrice: number;
  payPrice: number;
};

async function setup({ rewards = false } = {}) {
  const { app, clock } = await sandbox();
  const db = app.services.db;
  const token = (await login(app)).accessToken;
  // The shop-wide reward activity touches every order above 300 yuan; most cases look at one rule alone.
  if (!rewards) db.prepare('UPDATE promotion_reward_activities SET status = 1').run();
  const settle = (body: object) => call(app, 'POST', '/api/trade/order/settlement', { token, body });
  return { app, db, clock, token, settle };
}

/** A coupon held by the demo member, valid from a day ago for a month unless told otherwise. */
function giveCoupon(
  db: Db,
  now: number,
  c: {
    usePrice?: number;
    price?: number;
    percent?: number;
    limit?: number | null;
    scope?: number;
    values?: number[];
    start?: number;
    member?: number;
  },
): number {
  const percent = c.percent !== undefined;
  const r = db
    .prepare(
      `INSERT INTO promotion_coupons (template_id, member_id, name, status, use_price, discount_type, discount_percent, discount_price,
         discount_limit_price, product_scope, product_scope_values, valid_start_time, valid_end_time, take_time)
       VALUES (1, ?, '测试券', 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      c.member ?? 1,
      c.usePrice ?? 0,
      percent ? 2 : 1,
      c.percent ?? null,
      percent ? null : (c.price ?? 0),
      c.limit ?? null,
      c.scope ?? 1,
      JSON.stringify(c.values ?? []),
      c.start ?? now - DAY,
      now + 30 * DAY,
      now - DAY,
    );
  return Number(r.lastInsertRowid);
}

async function newAddress(app: FastifyInstance, token: string, areaId: number): Promise<number> {
  const r = await call(app, 'POST', '/api/member/address/create', {
    token,
    body: { name: '林一', mobile: '13800138000', areaId, detailAddress: '光明路 1 号', defaultStatus: false },
  });
  if (r.code !== 0) throw new Error(`createAddress: ${r.msg}`);
  return r.data as number;
}

const skuPrice = (db: Db, id: number) =>
  (db.prepare('SELECT price FROM product_skus WHERE id = ?').get(id) as { price: number }).price;

describe('spreading an amount over lines', () => {
  it.each([
    [100, [1, 1, 1], [34, 33, 33]],
    [5, [0, 0], [5, 0]],
    [7, [10, 0, 30], [2, 0, 5]],
    [0, [3, 4], [0, 0]],
  ])('%i over %j', (amount, weights, shares) => {
    const out = spread(amount, weights);
    expect(out).toEqual(shares);
    expect(out.reduce((a, b) => a + b, 0)).toBe(amount);
  });
});

describe('settling an order', () => {
  // SKU 401: a half-rim frame with member prices (the demo member's level pays 95 %). SKU 101: in
  // the limited-time discount at 239 yuan instead of 299. SKU 3301: a 19-yuan nose pad. SKU 801: a 169-yuan kids' frame.
  it.each([
    ['member price', { items: [{ skuId: 401, count: 1 }], deliveryType: 2 }, { vipPrice: 2295, payPrice: 43605 }],
    [
      'limited-time discount',
      { items: [{ skuId: 101, count: 2 }], deliveryType: 2 },
      { discountPrice: 12000, payPrice: 47800 },
    ],
    // The demo member's default address is in Zhejiang: 6 yuan, free from 99 yuan.
    [
      'fee below the free threshold',
      { items: [{ skuId: 3301, count: 1 }], deliveryType: 1 },
      { deliveryPrice: 600, payPrice: 2500 },
    ],
    [
      'free from 99 yuan',
      { items: [{ skuId: 3301, count: 6 }], deliveryType: 1 },
      { deliveryPrice: 0, payPrice: 11400 },
    ],
    [
      'a remote region',
      { items: [{ skuId: 3301, count: 11 }], deliveryType: 1, area: 650102 },
      { deliveryPrice: 2000, payPrice: 22900 },
    ],
    [
      'pick-up has no fee',
      { items: [{ skuId: 3301, count: 1 }], deliveryType: 2 },
      { deliveryPrice: 0, payPrice: 1900 },
    ],
    ['no delivery chosen yet', { items: [{ skuId: 3301, count: 1 }] }, { deliveryPrice: 0, payPrice: 1900 }],
    [
      'points within half the price',
      { items: [{ skuId: 3301, count: 1 }], deliveryType: 2, pointStatus: true },
      { pointPrice: 950, payPrice: 950 },
    ],
    [
      'points up to the balance',
      { items: [{ skuId: 801, count: 1 }], deliveryType: 2, pointStatus: true },
      { pointPrice: 1200, payPrice: 15700 },
    ],
  ])('%s', async (_name, { area, ...body }: { area?: number; items: object[] }, expected) => {
    const { app, token, settle } = await setup();
    const addressId = area === undefined ? undefined : await newAddress(app, token, area);
    const r = await settle({ pointStatus: false, addressId, ...body });
    expect(r.msg).toBe('');
    expect(r.code).toBe(0);
    expect(r.data.price).toMatchObject(expected);
    const p = r.data.price as Price;
    expect(p.payPrice).toBe(
      p.totalPrice - p.discountPrice - p.vipPrice - p.couponPrice - p.pointPrice + p.deliveryPrice,
    );
    expect(r.data.type).toBe(0);
  });

  it('answers the fields the confirmation reads, and the points it would spend', async () => {
    const { settle } = await setup();
    const r = (await settle({ items: [{ skuId: 801, count: 2 }], deliveryType: 2, pointStatus: true })).data;
    expect(r.items).toEqual([
      {
        skuId: 801,
        picUrl: expect.stringMatching(/^\/cdn\//),
        spuName: expect.any(String),
        properties: expect.any(Array),
        price: 16900,
        count: 2,
      },
    ]);
    expect(r.items[0].properties[0]).toHaveProperty('valueName');
    expect(r).toMatchObject({ totalPoint: 1200, usePoint: 1200, type: 0 });
    expect(r.coupons.every((c: { match: boolean }) => typeof c.match === 'boolean')).toBe(true);
    expect(r).not.toHaveProperty('address');
    // Express without a chosen address applies the default one and says so.
    const express = (await settle({ items: [{ skuId: 801, count: 1 }], deliveryType: 1, pointStatus: false })).data;
    expect(express.address).toMatchObject({ defaultStatus: true, areaId: 330105, areaName: '浙江省 杭州市 拱墅区' });
  });

  it('applies the reward activity with its free delivery and names it for the discount list', async () => {
    const { settle } = await setup({ rewards: true });
    const r = (await settle({ items: [{ skuId: 801, count: 2 }], deliveryType: 1, pointStatus: false })).data;
    expect(r.price).toMatchObject({ totalPrice: 33800, discountPrice: 3000, deliveryPrice: 0, payPrice: 30800 });
    expect(r.promotions).toEqual([{ name: '全场满300减30', discountPrice: 3000, description: '满300元减30元，包邮' }]);
  });
});

describe('coupons at settlement', () => {
  it.each([
    ['threshold met', { usePrice: 19900, price: 3000 }, [{ skuId: 801, count: 2 }], 3000],
    [
      'threshold missed',
      { usePrice: 19900, price: 3000 },
      [{ skuId: 801, count: 1 }],
      '未满足优惠券的使用条件：满199元可用',
    ],
    ['percent under its cap', { percent: 80, limit: 20000 }, [{ skuId: 1004, count: 1 }], 9980],
    ['percent capped', { percent: 80, limit: 5000 }, [{ skuId: 1004, count: 1 }], 5000],
    ['goods in scope', { price: 500, scope: 2, values: [8] }, [{ skuId: 801, count: 1 }], 500],
    [
      'goods out of scope',
      { price: 500, scope: 2, values: [9] },
      [{ skuId: 801, count: 1 }],
      '所选商品不在该优惠券的使用范围内',
    ],
    ['parent category in scope', { price: 500, scope: 3, values: [1] }, [{ skuId: 801, count: 1 }], 500],
    [
      'category out of scope',
      { price: 500, scope: 3, values: [3] },
      [{ skuId: 801, count: 1 }],
      '所选商品不在该优惠券的使用范围内',
    ],
    ['not valid yet', { price: 500, start: Date.UTC(2027, 0, 1) }, [{ skuId: 801, count: 1 }], '优惠券尚未到使用时间'],
    // The threshold counts only the covered goods, after their promotions.
    [
      'threshold over covered goods only',
      { usePrice: 20000, price: 500, scope: 2, values: [8] },
      [
        { skuId: 801, count: 1 },
        { skuId: 3301, count: 10 },
      ],
      '未满足优惠券的使用条件：满200元可用',
    ],
  ])('%s', async (_name, coupon, items, expected) => {
    const { settle, db, clock } = await setup();
    const id = giveCoupon(db, clock.now(), coupon);
    const listed = (await settle({ items, deliveryType: 2, pointStatus: false })).data.coupons.find(
      (c: { id: number }) => c.id === id,
    );
    expect(listed.match).toBe(typeof expected === 'number');
    const r = await settle({ items, deliveryType: 2, pointStatus: false, couponId: id });
    if (typeof expected === 'number') {
      expect(r.data.price.couponPrice).toBe(expected);
    } else {
      expect(r).toMatchObject({ code: 1000, msg: expected });
    }
  });

  it('refuses a coupon of another member, a used and an expired one, and any coupon on a flash sale', async () => {
    const { settle, db, clock } = await setup();
    const other = db
      .prepare("INSERT INTO members (mobile, nickname, created_at, updated_at) VALUES ('13900139000', '路人', 0, 0)")
      .run().lastInsertRowid;
    const foreign = giveCoupon(db, clock.now(), { price: 100, member: Number(other) });
    const items = [{ skuId: 801, count: 1 }];
    // Coupon 2 of the demo member is used, coupon 3 expired.
    for (const [couponId, msg] of [
      [foreign, '优惠券不存在'],
      [2, '优惠券已使用'],
      [3, '优惠券已过期'],
      [99999, '优惠券不存在'],
    ] as const) {
      expect((await settle({ items, pointStatus: false, couponId })).msg).toBe(msg);
    }
    const mine = giveCoupon(db, clock.now(), { price: 100 });
    const sku = (
      db.prepare('SELECT sku_id FROM promotion_seckill_products WHERE activity_id = 1').get() as { sku_id: number }
    ).sku_id;
    expect(
      (await settle({ items: [{ skuId: sku, count: 1 }], seckillActivityId: 1, pointStatus: false, couponId: mine }))
        .msg,
    ).toBe('活动商品不能使用优惠券');
  });
});

describe('activity orders', () => {
  async function seckillSku(db: Db) {
    return db
      .prepare(
        'SELECT sku_id, seckill_price, stock FROM promotion_seckill_products WHERE activity_id = 1 AND stock > 2',
      )
      .get() as { sku_id: number; seckill_price: number; stock: number };
  }

  it('prices a flash sale at its price within its per-order limit', async () => {
    const { settle, db } = await setup();
    const p = await seckillSku(db);
    const ok = await settle({ items: [{ skuId: p.sku_id, count: 2 }], seckillActivityId: 1, pointStatus: true });
    expect(ok.data).toMatchObject({ type: 1, usePoint: 0 });
    expect(ok.data.price).toMatchObject({
      discountPrice: (skuPrice(db, p.sku_id) - p.seckill_price) * 2,
      payPrice: p.seckill_price * 2,
      pointPrice: 0,
    });
    expect(ok.data.coupons.every((c: { match: boolean }) => !c.match)).toBe(true);
    expect(
      (await settle({ items: [{ skuId: p.sku_id, count: 3 }], seckillActivityId: 1, pointStatus: false })).msg,
    ).toBe('秒杀商品每单限购 2 件');
  });

  it.each([
    [
      'a SKU of another goods',
      { items: [{ skuId: 101, count: 1 }], seckillActivityId: 1 },
      '该商品规格不参与此秒杀活动',
    ],
    [
      'an activity that is over',
      { items: [{ skuId: 2401, count: 1 }], seckillActivityId: 6 },
      '秒杀活动未开始或已结束',
    ],
    ['an activity not started', { items: [{ skuId: 1701, count: 1 }], seckillActivityId: 5 }, '秒杀活动未开始或已结束'],
    [
      'two lines in one activity order',
      {
        items: [
          { skuId: 201, count: 1 },
          { skuId: 204, count: 1 },
        ],
        seckillActivityId: 1,
      },
      '活动订单只能购买一种商品',
    ],
    [
      'two activities at once',
      { items: [{ skuId: 201, count: 1 }], seckillActivityId: 1, pointActivityId: 1 },
      '一个订单只能参加一个活动',
    ],
    [
      'a group buy above its limit',
      { items: [{ skuId: 101, count: 3 }], combinationActivityId: 1 },
      '拼团商品每单限购 2 件',
    ],
    ['points goods sold out', { items: [{ skuId: 3301, count: 1 }], pointActivityId: 4 }, '积分商品库存不足'],
  ])('refuses %s', async (_name, body, msg) => {
    const { settle } = await setup();
    expect((await settle({ pointStatus: false, ...body })).msg).toBe(msg);
  });

  it('exchanges points goods for their points and cash, and refuses when points are short', async () => {
    const { settle, db } = await setup();
    // Activity 2: 1500 points + 9.90 yuan for its first SKU; the demo member holds 1200.
    const p = db
      .prepare('SELECT sku_id, point, price FROM promotion_point_products WHERE activity_id = 1 ORDER BY sku_id')
      .get() as { sku_id: number; point: number; price: number };
    const r = await settle({ items: [{ skuId: p.sku_id, count: 1 }], pointActivityId: 1, pointStatus: false });
    expect(r.data).toMatchObject({ type: 4, usePoint: p.point, totalPoint: 1200 });
    expect(r.data.price.payPrice).toBe(p.price);
    const dear = db
      .prepare('SELECT sku_id FROM promotion_point_products WHERE activity_id = 2 ORDER BY sku_id')
      .get() as { sku_id: number };
    expect(
      (await settle({ items: [{ skuId: dear.sku_id, count: 1 }], pointActivityId: 2, pointStatus: false })).msg,
    ).toMatch(/^积分不足/);
  });
});

describe('bad settlement input', () => {
  it.each([
    ['no lines', { items: [] }, 400, '参数 items 不能为空'],
    ['an unknown SKU', { items: [{ skuId: 999999, count: 1 }] }, 404, '商品不存在'],
    ['a count below one', { items: [{ skuId: 801, count: 0 }] }, 400, '参数 count 不能小于 1'],
    ['a count above the stock', { items: [{ skuId: 3302, count: 33 }] }, 1000, /库存不足，仅剩 32 件/],
    ['a price sent by the client', { items: [{ skuId: 801, count: 1, price: 1 }] }, 400, /price/],
    ['a pay price sent by the client', { items: [{ skuId: 801, count: 1 }], payPrice: 1 }, 400, /payPrice/],
    [
      'the same SKU twice',
      {
        items: [
          { skuId: 801, count: 1 },
          { skuId: 801, count: 1 },
        ],
      },
      400,
      '参数 items 中有重复的商品',
    ],
    ['a cart line of someone else', { items: [{ skuId: 801, count: 1, cartId: 424242 }] }, 404, '购物车中没有该商品'],
    ['express for pick-up-only goods', { items: [{ skuId: 1401, count: 1 }], deliveryType: 1 }, 1000, /不支持快递发货/],
    ['pick-up for ship-only goods', { items: [{ skuId: 2201, count: 1 }], deliveryType: 2 }, 1000, /不支持门店自提/],
    [
      'an unknown address',
      { items: [{ skuId: 801, count: 1 }], deliveryType: 1, addressId: 999999 },
      404,
      '收货地址不存在',
    ],
  ])('refuses %s', async (_name, body, code, msg) => {
    const { settle } = await setup();
    const r = await settle({ pointStatus: false, ...body });
    expect(r.code).toBe(code);
    expect(r.msg).toMatch(msg);
  });

  it('refuses an address of another member', async () => {
    const { settle, db } = await setup();
    const other = db
      .prepare("INSERT INTO members (mobile, nickname, created_at, updated_at) VALUES ('13900139000', '路人', 0, 0)")
      .run().lastInsertRowid;
    const theirs = db
      .prepare(
        `INSERT INTO member_addresses (member_id, name, mobile, area_id, detail_address, default_status, created_at, updated_at)
         VALUES (?, '路人', '13900139000', 330106, '某路 1 号', 1, 0, 0)`,
      )
      .run(other).lastInsertRowid;
    const r = await settle({
      items: [{ skuId: 801, count: 1 }],
      deliveryType: 1,
      addressId: Number(theirs),
      pointStatus: false,
    });
    expect(r).toMatchObject({ code: 404, msg: '收货地址不存在' });
  });

  it('refuses goods taken off the shelf', async () => {
    const { settle, db } = await setup();
    db.prepare('UPDATE product_spus SET status = 0 WHERE id = 8').run();
    expect((await settle({ items: [{ skuId: 801, count: 1 }], pointStatus: false })).msg).toMatch(/已下架/);
  });

  it('needs a signed-in member', async () => {
    const { app } = await setup();
    const r = await call(app, 'POST', '/api/trade/order/settlement', { body: { items: [{ skuId: 801, count: 1 }] } });
    expect(r.code).toBe(401);
  });
});
