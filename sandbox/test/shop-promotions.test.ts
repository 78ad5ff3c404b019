/*
 * Checks which offers the shop gives for goods: discounts, member prices and reward activities in
 * the settlement answer, then group buys, flash sales and points activities. Each test starts a
 * new sandbox, and where prices matter it reads the goods detail first and derives the expected
 * offer from it. The same settlement request is made as a guest and as a signed-in member to show
 * what the login adds. Moving the clock ends offers without touching the data.
 */
import { describe, expect, it } from 'vitest';
import { call, login, sandbox } from './helpers.ts';

const DAY = 24 * 3600 * 1000;

/**
 * One goods in the settlement answer. skus has only the SKUs with an offer, so it can be empty for
 * a goods that does have SKUs, and rewardActivity can be null.
 */
type Entry = {
  spuId: number;
  skus: { id: number; promotionType: number; promotionPrice: number; promotionId: number; promotionEndTime: number }[];
  rewardActivity: { id: number; rules: { description: string }[] } | null;
};

describe('settlement of goods', () => {
  it('gives each goods its SKUs with a running discount at the discount price, and the fitting reward', async () => {
    const { app } = await sandbox();
    // The unknown goods 999 is left out without an error, and the others keep the order of the
    // request.
    const r = await call(app, 'GET', '/api/trade/order/settlement-product?spuIds=1,10,9,999');
    expect(r.data.map((e: Entry) => e.spuId)).toEqual([1, 10, 9]);
    const [frame, lens, kids] = r.data as Entry[];
    const detail = (await call(app, 'GET', '/api/product/spu/get-detail?id=1')).data;
    const sku101 = detail.skus.find((s: { id: number }) => s.id === 101);
    expect(frame.skus.map((s) => s.id)).toEqual([101, 102]);
    // The discount takes 20 per cent off and rounds to a multiple of 100: a price of 12345 would
    // give 9876 and then 9900.
    expect(frame.skus[0]).toMatchObject({
      promotionType: 4,
      promotionId: 1,
      promotionPrice: Math.round((sku101.price * 0.8) / 100) * 100,
    });
    // Date.UTC counts months from 0, so the 0 here stands for January.
    expect(frame.skus[0].promotionEndTime).toBeGreaterThan(Date.UTC(2026, 0, 5));
    // Lenses take the narrower lens offer, frames the shop-wide one.
    expect(lens.rewardActivity?.id).toBe(2);
    expect(frame.rewardActivity?.id).toBe(1);
    expect(frame.rewardActivity?.rules[0].description).toBe('满300元减30元，包邮');
    // The only discount of goods 9 has not started yet.
    expect(kids.skus).toEqual([]);
  });

  it('adds the member price for signed-in members on goods that have one, and keeps the cheaper offer', async () => {
    const { app } = await sandbox();
    // Goods 4 comes first in the request, so index 0 is the goods with a member price and index 1
    // the one with a discount only.
    const guest = (await call(app, 'GET', '/api/trade/order/settlement-product?spuIds=4,1')).data as Entry[];
    expect(guest[0].skus).toEqual([]);
    const { accessToken } = await login(app);
    const member = (await call(app, 'GET', '/api/trade/order/settlement-product?spuIds=4,1', { token: accessToken }))
      .data as Entry[];
    const detail = (await call(app, 'GET', '/api/product/spu/get-detail?id=4')).data;
    // The demo member is on level 2: 95 per cent.
    expect(member[0].skus).toHaveLength(detail.skus.length);
    // Type 6 is the member price, type 4 the discount. The member price is rounded to a whole unit
    // and not to a multiple of 100: 12345 would give 11727.75 and then 11728.
    for (const s of member[0].skus) {
      const sku = detail.skus.find((k: { id: number }) => k.id === s.id);
      expect(s).toMatchObject({ promotionType: 6, promotionPrice: Math.round(sku.price * 0.95) });
    }
    // Goods 1 has no member price: still only its discount.
    expect(member[1].skus.map((s) => s.promotionType)).toEqual([4, 4]);
  });

  it('drops a discount once it has ended', async () => {
    const { app, clock } = await sandbox();
    // After 61 days the discount on goods 1 is over, so its SKUs drop out of the list while the
    // goods itself is still answered.
    clock.advance(61 * DAY);
    const [frame] = (await call(app, 'GET', '/api/trade/order/settlement-product?spuIds=1')).data as Entry[];
    expect(frame.skus).toEqual([]);
    // Leaving out spuIds altogether is refused and does not count as an empty list.
    expect((await call(app, 'GET', '/api/trade/order/settlement-product')).code).toBe(400);
  });
});

describe('activities', () => {
  it('answers group buys by ids with group prices below the goods price', async () => {
    const { app } = await sandbox();
    // The list skips the unknown id 77, whereas asking for its detail further down gives 404.
    const r = await call(app, 'GET', '/api/promotion/combination-activity/list-by-ids?ids=2,1,77');
    expect(r.data.map((a: { id: number }) => a.id)).toEqual([2, 1]);
    for (const a of r.data) {
      const goods = (await call(app, 'GET', `/api/product/spu/get-detail?id=${a.spuId}`)).data;
      expect(a.combinationPrice).toBeLessThan(goods.price);
      // A group buy has one product for each SKU of its goods, unlike the flash sale in the next
      // test, which leaves out SKUs without stock.
      expect(a.products).toHaveLength(goods.skus.length);
      expect(a).toMatchObject({ spuName: goods.name, picUrl: goods.picUrl, userSize: expect.any(Number) });
    }
    expect((await call(app, 'GET', '/api/promotion/combination-activity/get-detail?id=77')).code).toBe(404);
  });

  it('answers flash sales by ids with products only for SKUs in stock, and by slot', async () => {
    const { app } = await sandbox();
    const [a] = (await call(app, 'GET', '/api/promotion/seckill-activity/list-by-ids?ids=1')).data;
    const goods = (await call(app, 'GET', `/api/product/spu/get-detail?id=${a.spuId}`)).data;
    const inStock = goods.skus.filter((s: { stock: number }) => s.stock > 0).map((s: { id: number }) => s.id);
    expect(a.products.map((p: { skuId: number }) => p.skuId)).toEqual(inStock);
    // The activity's stock is the sum of its products' stocks, here 36 of the original 100, and
    // its price is the lowest among them. Changing one product in the seed therefore changes these
    // figures too.
    expect(a.products.reduce((n: number, p: { stock: number }) => n + p.stock, 0)).toBe(a.stock);
    expect(a.seckillPrice).toBe(Math.min(...a.products.map((p: { seckillPrice: number }) => p.seckillPrice)));
    expect(a).toMatchObject({ totalStock: 100, stock: 36, singleLimitCount: 2 });

    const slots = (await call(app, 'GET', '/api/promotion/seckill-config/list')).data;
    expect(slots.map((s: { startTime: string }) => s.startTime)).toEqual([
      '00:00:00',
      '10:00:00',
      '14:00:00',
      '20:00:00',
    ]);
    const page = (await call(app, 'GET', '/api/promotion/seckill-activity/page?configId=2&pageNo=1&pageSize=5')).data;
    expect(page.list.map((x: { id: number }) => x.id)).toEqual([1, 2, 3]);
    expect(page.total).toBe(3);
  });

  it('answers points activities with points and cash of the cheapest product', async () => {
    const { app } = await sandbox();
    const r = (await call(app, 'GET', '/api/promotion/point-activity/list-by-ids?ids=2,1')).data;
    expect(r.map((a: { id: number }) => a.id)).toEqual([2, 1]);
    // The ids are asked for as 2, 1, so the first entry is activity 2 with points plus cash, and
    // the second is activity 1 with points alone.
    expect(r[0]).toMatchObject({ point: 1500, price: 990, stock: 41, totalStock: 80 });
    expect(r[1]).toMatchObject({ point: 600, price: 0 });
    const page = (await call(app, 'GET', '/api/promotion/point-activity/page?pageNo=1&pageSize=5')).data;
    expect(page.total).toBe(4);
  });

  it('hides ended activities from the lists but still answers them by id', async () => {
    const { app, clock } = await sandbox();
    // Flash sales 1 and 2 are over after 31 days, while group buy 1 must still be listed.
    clock.advance(31 * DAY);
    expect((await call(app, 'GET', '/api/promotion/seckill-activity/list-by-ids?ids=1,2')).data).toEqual([]);
    // The detail stays available after the end, so a page opened by id can still show the
    // activity.
    expect((await call(app, 'GET', '/api/promotion/seckill-activity/get-detail?id=1')).data.id).toBe(1);
    expect((await call(app, 'GET', '/api/promotion/combination-activity/list-by-ids?ids=1')).data).toHaveLength(1);
  });

  it('lists the flash sales and group buys a goods takes part in', async () => {
    const { app } = await sandbox();
    // Goods 2 is in a flash sale (type 1), goods 1 in a group buy (type 3) and goods 5 in neither,
    // which gives an empty list and no error.
    expect((await call(app, 'GET', '/api/promotion/activity/list-by-spu-id?spuId=2')).data).toMatchObject([
      { id: 1, type: 1 },
    ]);
    expect((await call(app, 'GET', '/api/promotion/activity/list-by-spu-id?spuId=1')).data).toMatchObject([
      { id: 1, type: 3 },
    ]);
    expect((await call(app, 'GET', '/api/promotion/activity/list-by-spu-id?spuId=5')).data).toEqual([]);
  });

  it('answers a reward activity with its scope and rule texts', async () => {
    const { app } = await sandbox();
    const r = (await call(app, 'GET', '/api/promotion/reward-activity/get?id=2')).data;
    expect(r).toMatchObject({ productScope: 3, productSpuIds: [2, 201, 202, 203] });
    // The rules are listed from the lower threshold to the higher: 120 yuan off from 1000, then
    // 300 off from 2000, both with free shipping.
    expect(r.rules.map((x: { description: string }) => x.description)).toEqual([
      '满1000元减120元，包邮',
      '满2000元减300元，包邮',
    ]);
    expect((await call(app, 'GET', '/api/promotion/reward-activity/get?id=9')).code).toBe(404);
  });
});
