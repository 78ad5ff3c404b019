/*
 * Takes orders through their life: settlement, creation, payment, expiry, release and reading.
 * Requests go through the sandbox app's API, while payment, release and seeding are also driven by
 * calling their functions on the same database. Time comes from a clock that the tests move by
 * hand, which is how repeat windows and pay deadlines are reached. Where nothing may change, or
 * everything must come back, the tables an order touches are dumped before and after and compared.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { Db } from '../src/db/index.ts';
import type { Settings } from '../src/settings.ts';
import { markPayOrderPaid } from '../src/modules/pay/pay-orders.ts';
import { seed as seedOrders } from '../src/db/shop/trade-schema.ts';
import { releaseOrder } from '../src/modules/trade/checkout.ts';
import { call, login, sandbox, smsOutbox } from './helpers.ts';

/**
 * Milliseconds, the unit of the sandbox clock and of the stored times.
 */
const DAY = 24 * 3600 * 1000;
const MINUTE = 60 * 1000;

/**
 * An accepted prescription, with the measurements as text. The empty right axis is allowed here
 * next to a right cylinder of 0. One refusal case overrides the pupil distance with 120 to leave
 * the accepted range.
 */
const PRESCRIPTION = {
  leftSphere: '-2.25',
  rightSphere: '-2.00',
  leftCylinder: '-0.50',
  rightCylinder: '0',
  leftAxis: '180',
  rightAxis: '',
  pupilDistance: '63.5',
  correctionType: 1,
};

/**
 * Signs in, sets all reward activities to status 1 and creates a default address. The `api`
 * methods read the `token` variable when called, so they follow a new sign-in; the `token`
 * returned to the test is the value from setup and does not change after `later`.
 */
async function setup(over: Partial<Settings> = {}) {
  const { app, clock } = await sandbox(over);
  const db = app.services.db;
  let token = (await login(app)).accessToken;
  db.prepare('UPDATE promotion_reward_activities SET status = 1').run();
  const api = {
    /** Moves the clock, signing in again: the access token lives shorter than a pay order. */
    later: async (ms: number) => {
      // The clock has to move before the login, so that the new token counts from the later time.
      clock.advance(ms);
      token = (await login(app)).accessToken;
    },
    settle: (body: object) => call(app, 'POST', '/api/trade/order/settlement', { token, body }),
    create: (body: object) => call(app, 'POST', '/api/trade/order/create', { token, body }),
    // An optional token lets a test read as another member; without it the current token of the
    // default member is used.
    detail: (id: number, t?: string) => call(app, 'GET', `/api/trade/order/get-detail?id=${id}`, { token: t ?? token }),
    page: (q = '', t?: string) =>
      call(app, 'GET', `/api/trade/order/page?pageNo=1&pageSize=10${q}`, { token: t ?? token }),
    addCart: async (skuId: number, count: number) =>
      (await call<number>(app, 'POST', '/api/trade/cart/add', { token, body: { skuId, count } })).data,
  };
  const addressId = await newAddress(app, token);
  return { app, db, clock, token, api, addressId };
}

/**
 * Creates an address and returns its id, throwing with the server's message on refusal so that a
 * failed setup is not mistaken for a failed order. The default area, 330106, reads back on an
 * order as 浙江省 杭州市 西湖区.
 */
async function newAddress(app: FastifyInstance, token: string, areaId = 330106): Promise<number> {
  const r = await call(app, 'POST', '/api/member/address/create', {
    token,
    body: { name: '林一', mobile: '13800138000', areaId, detailAddress: '文三路 90 号', defaultStatus: true },
  });
  if (r.code !== 0) throw new Error(`createAddress: ${r.msg}`);
  return r.data as number;
}

/**
 * Gets a second member's token by asking for a login code, reading it from the SMS outbox and
 * signing in with it. Used to show that orders are hidden from others.
 */
async function otherMember(app: FastifyInstance, mobile = '13900139000'): Promise<string> {
  await call(app, 'POST', '/api/member/auth/send-sms-code', { body: { mobile, scene: 1 } });
  const [msg] = await smsOutbox(app, mobile);
  const r = await call(app, 'POST', '/api/member/auth/sms-login', { body: { mobile, code: msg.code } });
  if (r.code !== 0) throw new Error(r.msg);
  return r.data.accessToken;
}

/**
 * Inserts an unused coupon for member 1 directly and returns its id. It is valid from a day before
 * `now` until 30 days after, so small clock moves do not expire it. Amounts are in cents: a
 * `usePrice` of 19900 is reported as 满199元, and the default of 0 sets no threshold.
 */
function giveCoupon(db: Db, now: number, price: number, usePrice = 0): number {
  return Number(
    db
      .prepare(
        `INSERT INTO promotion_coupons (template_id, member_id, name, status, use_price, discount_type, discount_price,
           product_scope, product_scope_values, valid_start_time, valid_end_time, take_time)
         VALUES (1, 1, '测试券', 1, ?, 1, ?, 1, '[]', ?, ?, ?)`,
      )
      .run(usePrice, price, now - DAY, now + 30 * DAY, now - DAY).lastInsertRowid,
  );
}

/** Everything an order creation or release may touch. */
function dump(db: Db) {
  // Most queries are sorted so that two dumps compare row by row. Where only ids are read, a dump
  // shows added or removed rows but not changed columns.
  const all = (sql: string) => db.prepare(sql).all();
  return {
    stock: all('SELECT id, stock FROM product_skus ORDER BY id'),
    seckill: all('SELECT activity_id, sku_id, stock FROM promotion_seckill_products ORDER BY activity_id, sku_id'),
    seckillActivities: all('SELECT id, stock FROM promotion_seckill_activities ORDER BY id'),
    pointProducts: all('SELECT activity_id, sku_id, stock FROM promotion_point_products ORDER BY activity_id, sku_id'),
    coupons: all('SELECT id, status, use_time FROM promotion_coupons ORDER BY id'),
    points: all('SELECT id, point FROM members ORDER BY id'),
    pointRecords: all('SELECT id FROM member_point_records'),
    cart: all('SELECT id, sku_id, count FROM trade_cart_items ORDER BY id'),
    orders: all('SELECT id, status FROM trade_orders ORDER BY id'),
    orderItems: all('SELECT id FROM trade_order_items'),
    payOrders: all('SELECT id, status FROM pay_orders ORDER BY id'),
  };
}

/**
 * Reads the stock directly from the table; an id that does not exist throws, because `get` then
 * returns undefined.
 */
const stockOf = (db: Db, skuId: number) =>
  (db.prepare('SELECT stock FROM product_skus WHERE id = ?').get(skuId) as { stock: number }).stock;

describe('creating an order', () => {
  it('creates the order from a fresh settlement and takes stock, coupon, points and the cart lines in one go', async () => {
    const { db, clock, api, addressId } = await setup();
    const a = await api.addCart(801, 2);
    const b = await api.addCart(3301, 3);
    const couponId = giveCoupon(db, clock.now(), 1000);
    const stock = [stockOf(db, 801), stockOf(db, 3301)];
    // The same body is settled and then submitted, so the settlement's prices serve as the
    // expected prices of the order. The prescription carries three extra fields, of which `tags`
    // must be dropped while the other two are kept.
    const body = {
      items: [
        { skuId: 801, count: 2, cartId: a, categoryId: 104 },
        { skuId: 3301, count: 3, cartId: b, categoryId: 603 },
      ],
      couponId,
      deliveryType: 1,
      addressId,
      pointStatus: true,
      remark: '周末送货',
      refractionResult: { ...PRESCRIPTION, tags: ['常用'], deviceAddress: '西湖店', id: 7 },
    };
    const settled = (await api.settle(body)).data;
    const r = await api.create(body);
    // Compared before the data, so that a refusal shows its message in the test output.
    expect(r.msg).toBe('');
    expect(r.data.payOrderId).toBeGreaterThan(0);

    const detail = (await api.detail(r.data.id)).data;
    expect(detail).toMatchObject({
      status: 0,
      payStatus: false,
      deliveryType: 1,
      productCount: 5,
      totalPrice: settled.price.totalPrice,
      couponPrice: 1000,
      pointPrice: settled.price.pointPrice,
      payPrice: settled.price.payPrice,
      payOrderId: r.data.payOrderId,
      receiverName: '林一',
      receiverAreaId: 330106,
      receiverAreaName: '浙江省 杭州市 西湖区',
      remark: '周末送货',
      refractionResult: { ...PRESCRIPTION, deviceAddress: '西湖店', id: 7 },
    });
    expect(detail.refractionResult).not.toHaveProperty('tags');
    expect(detail.no).toMatch(/^\d{18}$/);
    // Each line's share of what is paid adds up to the order's pay price.
    const shares = db.prepare('SELECT pay_price FROM trade_order_items WHERE order_id = ?').all(r.data.id) as {
      pay_price: number;
    }[];
    // The total is split over two lines after coupon and points, so a rounding error in the split
    // would show here as a difference.
    expect(shares.reduce((s, l) => s + l.pay_price, 0)).toBe(detail.payPrice);

    expect([stockOf(db, 801), stockOf(db, 3301)]).toEqual([stock[0] - 2, stock[1] - 3]);
    expect(db.prepare('SELECT status FROM promotion_coupons WHERE id = ?').get(couponId)).toEqual({ status: 2 });
    // The member starts with 1200 points and loses exactly what the settlement announced; the
    // record checked next holds the same number as a negative.
    expect(db.prepare('SELECT point FROM members WHERE id = 1').get()).toEqual({ point: 1200 - settled.usePoint });
    expect(db.prepare("SELECT point FROM member_point_records WHERE biz_type = 'order'").all()).toEqual([
      { point: -settled.usePoint },
    ]);
    expect(db.prepare('SELECT id FROM trade_cart_items WHERE member_id = 1').all()).toEqual([]);
    // The clock stands still unless a test moves it, so the deadline can be compared exactly: 30
    // minutes after creation.
    expect(
      db.prepare('SELECT biz_type, biz_id, price, expire_time FROM pay_orders WHERE id = ?').get(r.data.payOrderId),
    ).toEqual({
      biz_type: 'order',
      biz_id: r.data.id,
      price: detail.payPrice,
      expire_time: clock.now() + 30 * MINUTE,
    });
  });

  it('answers a repeated submit with the first order, and takes a new one after the window', async () => {
    const { db, api, addressId } = await setup();
    const body = {
      items: [{ skuId: 801, count: 1 }],
      deliveryType: 1,
      addressId,
      pointStatus: false,
      refractionResult: PRESCRIPTION,
    };
    const first = (await api.create(body)).data;
    // Taken after the first order, so the comparison further down proves that the repeat added no
    // order and took no more stock.
    const before = dump(db);
    // The same confirmation with its fields in another order is the same request.
    expect(
      (
        await api.create({
          refractionResult: { ...PRESCRIPTION },
          pointStatus: false,
          addressId,
          deliveryType: 1,
          items: [{ count: 1, skuId: 801 }],
        })
      ).data,
    ).toEqual(first);
    expect(dump(db)).toEqual(before);
    // Six minutes is past the repeat window but well within the 30 minutes of the pay order, so
    // the first order is not yet closed by expiry.
    await api.later(6 * MINUTE);
    const again = (await api.create(body)).data;
    expect(again.id).not.toBe(first.id);
  });

  it('goes straight to paid when the coupon leaves nothing to pay', async () => {
    const { app, db, clock, token, api } = await setup();
    // The discount is larger than the price of the 11 pieces, and the amount to pay stops at 0
    // instead of going negative.
    const couponId = giveCoupon(db, clock.now(), 100000);
    const sales = (db.prepare('SELECT sales_count FROM product_spus WHERE id = 33').get() as { sales_count: number })
      .sales_count;
    const [store] = (await call(app, 'GET', '/api/trade/delivery/pick-up-store/list', { token })).data as {
      id: number;
    }[];
    const r = (
      await api.create({
        items: [{ skuId: 3301, count: 11 }],
        couponId,
        deliveryType: 2,
        pickUpStoreId: store.id,
        receiverName: '王五',
        receiverMobile: '13812345678',
        pointStatus: false,
      })
    ).data;
    // Zero stands for no pay order; the check on `pay_orders` below confirms that no row was
    // written.
    expect(r.payOrderId).toBe(0);
    expect((await api.detail(r.id)).data).toMatchObject({ status: 10, payStatus: true, payPrice: 0 });
    expect(db.prepare('SELECT COUNT(*) AS n FROM pay_orders').get()).toEqual({ n: 0 });
    // Sales go up by the 11 pieces at creation here, because the order is paid from the start.
    expect(db.prepare('SELECT sales_count FROM product_spus WHERE id = 33').get()).toEqual({ sales_count: sales + 11 });
  });

  it('spends the points of a points exchange and takes the activity stock', async () => {
    const { app, db, token, api } = await setup();
    const p = db
      .prepare('SELECT sku_id, point, price, stock FROM promotion_point_products WHERE activity_id = 1 ORDER BY sku_id')
      .get() as { sku_id: number; point: number; price: number; stock: number };
    // A function, not a value, because the stock is read once before and once after the order.
    const activity = () =>
      db.prepare('SELECT stock FROM promotion_point_activities WHERE id = 1').get() as { stock: number };
    const left = activity().stock;
    const [store] = (await call(app, 'GET', '/api/trade/delivery/pick-up-store/list', { token })).data as {
      id: number;
    }[];
    const r = await api.create({
      items: [{ skuId: p.sku_id, count: 1 }],
      pointActivityId: 1,
      deliveryType: 2,
      pickUpStoreId: store.id,
      receiverName: '王五',
      receiverMobile: '13812345678',
      pointStatus: false,
    });
    expect(r.msg).toBe('');
    // Activity 1 asks points only: nothing is left to pay.
    expect(p.price).toBe(0);
    expect(r.data.payOrderId).toBe(0);
    expect((await api.detail(r.data.id)).data).toMatchObject({ type: 4, status: 10, payPrice: 0 });
    // The exchange takes its points although `pointStatus` is false, so that flag does not govern
    // the price of an exchange.
    expect(db.prepare('SELECT point FROM members WHERE id = 1').get()).toEqual({ point: 1200 - p.point });
    // One piece is taken from two places: the activity's own total here, and the activity's stock
    // of this SKU in the next check.
    expect(activity().stock).toBe(left - 1);
    expect(
      db.prepare('SELECT stock FROM promotion_point_products WHERE activity_id = 1 AND sku_id = ?').get(p.sku_id),
    ).toEqual({
      stock: p.stock - 1,
    });
  });

  it('gives a pick-up order a verification code of digits and the contact typed at checkout', async () => {
    const { app, token, api } = await setup();
    const stores = (await call(app, 'GET', '/api/trade/delivery/pick-up-store/list', { token })).data as {
      id: number;
    }[];
    const base = {
      items: [{ skuId: 801, count: 1 }],
      deliveryType: 2,
      pickUpStoreId: stores[0].id,
      pointStatus: false,
    };
    const ids = [];
    // The two requests differ only in the receiver's name. Without that difference the second
    // would count as a repeated submit and return the first order.
    for (const receiverName of ['王五', '赵六']) {
      const r = await api.create({ ...base, receiverName, receiverMobile: '13812345678' });
      expect(r.msg).toBe('');
      ids.push(r.data.id);
    }
    const [a, b] = await Promise.all(ids.map(async (id) => (await api.detail(id)).data));
    expect(a).toMatchObject({
      deliveryType: 2,
      pickUpStoreId: stores[0].id,
      receiverName: '王五',
      receiverMobile: '13812345678',
    });
    // A pick-up order has no delivery address, so the area is left out of the reply altogether.
    expect(a).not.toHaveProperty('receiverAreaId');
    expect(a.pickUpVerifyCode).toMatch(/^\d{8}$/);
    expect(b.pickUpVerifyCode).not.toBe(a.pickUpVerifyCode);
  });
});

describe('refused orders change nothing', () => {
  // Each case gives a name, the fields that differ from a normal request and the expected message.
  // A function builds the fields because the coupon's id is known only once the test runs; the
  // cases that do not need it ignore the argument.
  it.each([
    [
      'a coupon below its threshold',
      (c: number) => ({ couponId: c, items: [{ skuId: 3301, count: 1 }] }),
      '未满足优惠券的使用条件：满199元可用',
    ],
    ['a count above the stock', () => ({ items: [{ skuId: 3302, count: 999 }] }), /库存不足/],
    [
      'a prescription out of range',
      () => ({ refractionResult: { ...PRESCRIPTION, pupilDistance: '120' } }),
      /瞳距须在/,
    ],
    ['a prescription that is not an object', () => ({ refractionResult: '近视 200 度' }), /refractionResult/],
    ['a client price', () => ({ payPrice: 1 }), /payPrice/],
    [
      'pick-up without a store',
      () => ({ deliveryType: 2, receiverName: '王五', receiverMobile: '13812345678' }),
      '请选择自提门店',
    ],
    ['no delivery type', () => ({ deliveryType: undefined }), '请选择配送方式'],
  ])('%s', async (_name, extra, msg) => {
    const { db, clock, api, addressId } = await setup();
    // Worth 3000 with a threshold of 19900. Only the first case sends it, with a single piece that
    // costs less than the threshold.
    const coupon = giveCoupon(db, clock.now(), 3000, 19900);
    const cartLine = await api.addCart(801, 1);
    // Dumped after the coupon and the cart line are in place, so that using the one or removing
    // the other would be noticed.
    const before = dump(db);
    // The case's fields are spread last and win over the normal ones. An explicit `undefined` also
    // overrides, which is how the case without a delivery type loses the 1 set here.
    const r = await api.create({
      items: [{ skuId: 801, count: 1, cartId: cartLine }],
      deliveryType: 1,
      addressId,
      pointStatus: true,
      refractionResult: PRESCRIPTION,
      ...extra(coupon),
    });
    expect(r.code).not.toBe(0);
    // A string expectation needs only to be contained in the message, and a regular expression to
    // match part of it.
    expect(r.msg).toMatch(msg);
    expect(dump(db)).toEqual(before);
  });

  it('rolls back stock, coupon, points and cart when the pay order cannot be made', async () => {
    // The zero pay lifetime is what makes creation fail. A similar order with a coupon of 500 and
    // points goes through under the default settings in the expiry test below.
    const { db, clock, api, addressId } = await setup({ payExpireMinutes: 0 });
    const couponId = giveCoupon(db, clock.now(), 500);
    const cartId = await api.addCart(801, 1);
    const before = dump(db);
    const r = await api.create({
      items: [{ skuId: 801, count: 1, cartId }],
      couponId,
      deliveryType: 1,
      addressId,
      pointStatus: true,
    });
    expect(r.code).not.toBe(0);
    // Stock, coupon, points and the cart line must all be as before, so creation has to succeed or
    // be undone as a whole.
    expect(dump(db)).toEqual(before);
  });
});

describe('paying and closing', () => {
  it('marks the order paid through its pay order', async () => {
    const { db, clock, api, addressId } = await setup();
    const r = (await api.create({ items: [{ skuId: 801, count: 2 }], deliveryType: 1, addressId, pointStatus: false }))
      .data;
    // Pays by calling the pay module directly with the pay order's id, not the order's. The order
    // must follow, with the same time and the channel shown by its display name.
    markPayOrderPaid(db, r.payOrderId, 'mock', clock.now());
    expect((await api.detail(r.id)).data).toMatchObject({
      status: 10,
      payStatus: true,
      payTime: clock.now(),
      payChannelName: '模拟支付',
    });
  });

  it('closes an order whose pay order expired and gives back stock, activity stock, coupon and points', async () => {
    const { db, clock, api, addressId } = await setup();
    const couponId = giveCoupon(db, clock.now(), 500);
    // Any SKU of the activity will do as long as some of its flash sale stock is left.
    const flash = db
      .prepare('SELECT sku_id FROM promotion_seckill_products WHERE activity_id = 1 AND stock > 0')
      .get() as { sku_id: number };
    // Taken after the coupon is added and before either order, so it is the state that closing
    // must restore.
    const before = dump(db);
    const normal = (
      await api.create({ items: [{ skuId: 801, count: 2 }], couponId, deliveryType: 1, addressId, pointStatus: true })
    ).data;
    const seckill = (
      await api.create({
        items: [{ skuId: flash.sku_id, count: 1 }],
        seckillActivityId: 1,
        deliveryType: 1,
        addressId,
        pointStatus: false,
      })
    ).data;
    // Makes sure the flash sale order really took activity stock; otherwise the comparison after
    // expiry would pass without proving anything.
    expect(dump(db).seckillActivities).not.toEqual(before.seckillActivities);

    // One minute past the 30 minute deadline. No closing job is called: after the clock move and
    // the new sign-in, the list already has to show both orders as closed.
    await api.later(31 * MINUTE);
    const page = (await api.page()).data;
    expect(
      page.list
        .filter((o: { id: number }) => [normal.id, seckill.id].includes(o.id))
        .map((o: { status: number }) => o.status),
    ).toEqual([40, 40]);
    const after = dump(db);
    // Only what the orders had taken is compared. The orders themselves remain as rows with a new
    // status, so a comparison of the whole dump would fail.
    for (const key of ['stock', 'seckill', 'seckillActivities', 'coupons', 'points', 'cart'] as const)
      expect(after[key], key).toEqual(before[key]);
    // Expiry is stored as cancel type 20, which tells it apart from the 10 passed to the direct
    // release in the next group.
    expect(db.prepare('SELECT cancel_type FROM trade_orders WHERE id IN (?, ?)').all(normal.id, seckill.id)).toEqual([
      { cancel_type: 20 },
      { cancel_type: 20 },
    ]);
    // Closed orders no longer count against the flash sale's per-member limit.
    expect(
      (await api.settle({ items: [{ skuId: flash.sku_id, count: 2 }], seckillActivityId: 1, pointStatus: false })).code,
    ).toBe(0);
  });
});

describe('releasing an order', () => {
  it('gives back once: a second release, or a release of a paid order, changes nothing', async () => {
    const { db, clock, api, addressId } = await setup();
    const before = dump(db);
    const stock = [stockOf(db, 801), stockOf(db, 802)];
    // This order spends points and the one after it does not, so the later check on points
    // concerns this release alone.
    const unpaid = (
      await api.create({ items: [{ skuId: 801, count: 1 }], deliveryType: 1, addressId, pointStatus: true })
    ).data;
    const paid = (
      await api.create({ items: [{ skuId: 802, count: 1 }], deliveryType: 1, addressId, pointStatus: false })
    ).data;
    markPayOrderPaid(db, paid.payOrderId, 'wallet', clock.now());

    expect(releaseOrder(db, unpaid.id, clock.now(), 10)).toBe(true);
    // Holds the state after the one effective release; the two refused calls that follow are
    // measured against it.
    const released = dump(db);
    expect(releaseOrder(db, unpaid.id, clock.now(), 10)).toBe(false);
    // A paid order is refused, so its stock stays taken: 801 is back at its old stock while 802
    // remains one lower.
    expect(releaseOrder(db, paid.id, clock.now(), 10)).toBe(false);
    expect(dump(db)).toEqual(released);
    expect(released.points).toEqual(before.points);
    expect([stockOf(db, 801), stockOf(db, 802)]).toEqual([stock[0], stock[1] - 1]);
    expect((await api.detail(unpaid.id)).data).toMatchObject({ status: 40 });
    // The last argument of `releaseOrder` ends up as the order's cancel type.
    expect(db.prepare('SELECT cancel_type FROM trade_orders WHERE id = ?').get(unpaid.id)).toEqual({ cancel_type: 10 });
  });
});

describe('reading orders', () => {
  it('lists only the member’s orders, newest first, by status, without deleted ones', async () => {
    const { app, db, clock, api, addressId } = await setup();
    const make = async (skuId: number) => {
      // Moves the clock by a second before each order, so that their creation times differ and
      // newest first has one right answer.
      clock.advance(1000);
      return (await api.create({ items: [{ skuId, count: 1 }], deliveryType: 1, addressId, pointStatus: false })).data;
    };
    const a = await make(801);
    const b = await make(802);
    const c = await make(803);
    markPayOrderPaid(db, b.payOrderId, 'wallet', clock.now());
    // Deletion is a flag on the row, set here directly; the order stays in the table but must
    // vanish from the list.
    db.prepare('UPDATE trade_orders SET deleted = 1 WHERE id = ?').run(c.id);
    const own = (await api.page()).data;
    // The deleted order's id is kept in the filter on purpose, since leaving it out would hide the
    // order if the list still returned it.
    const mine = own.list.filter((o: { id: number }) => [a.id, b.id, c.id].includes(o.id));
    expect(mine.map((o: { id: number }) => o.id)).toEqual([b.id, a.id]);
    expect(mine[0]).toMatchObject({ status: 10, productCount: 1, items: [{ spuId: 8, count: 1, price: 16900 }] });
    expect(mine[0].items[0].properties[0]).toHaveProperty('valueName');
    expect((await api.page('&status=0')).data.list.map((o: { id: number }) => o.id)).toContain(a.id);
    // The second order is paid and so has status 10, which the filter for status 0 must leave out.
    expect((await api.page('&status=0')).data.list.map((o: { id: number }) => o.id)).not.toContain(b.id);

    const other = await otherMember(app);
    expect((await api.page('', other)).data).toEqual({ list: [], total: 0 });
    // Another member's order answers 404, as if it did not exist.
    expect((await api.detail(a.id, other)).code).toBe(404);
  });

  it('serves the demo member’s order history once it is seeded, and seeding again adds nothing', async () => {
    const { app, db, api } = await setup();
    seedOrders(db, app.services.settings);
    // The second run must find the seeded orders and add nothing; the item count at the end would
    // rise if it inserted them again.
    seedOrders(db, app.services.settings);
    // The seeded orders have the ids 1 to 4. They are expected newest first, which gives 3, 2, 4,
    // 1 and not the order of their ids.
    const demo = (await api.page()).data.list.filter((o: { id: number }) => o.id <= 4);
    expect(demo.map((o: { id: number; status: number }) => [o.id, o.status])).toEqual([
      // Paid longer ago than the shipping delay: shipped by the time the list is read.
      [3, 20],
      [2, 20],
      [4, 40],
      [1, 30],
    ]);
    const first = (await api.detail(1)).data;
    expect(first).toMatchObject({
      payStatus: true,
      receiverAreaId: 330106,
      refractionResult: { pupilDistance: '62', correctionType: 1 },
    });
    // Price times count, added up over the lines, must equal the order's total, so the seeded
    // amounts agree with each other.
    expect(first.items.reduce((s: number, i: { price: number; count: number }) => s + i.price * i.count, 0)).toBe(
      first.totalPrice,
    );
    expect(db.prepare('SELECT COUNT(*) AS n FROM trade_order_items WHERE order_id <= 4').get()).toEqual({ n: 5 });
  });
});
