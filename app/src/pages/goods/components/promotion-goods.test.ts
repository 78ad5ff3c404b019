/*
 * Checks the flash-sale and points rules as plain functions, plus the progress bar component that
 * draws the sold share. Fixtures describe one goods record with three SKUs, and each activity
 * covers only some of them, so the tests show both the rewritten SKUs and those left out. Amounts
 * are in fen throughout.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { SpuDetail } from '@/tessel/api/contract/product';
import type { PointActivity, SeckillActivity } from '@/tessel/api/contract/promotion';
import DetailProgress from './detail-progress.vue';
import {
  applyPoint,
  applySeckill,
  pointAmount,
  pointAmountText,
  pointPayload,
  pointPosterPrice,
  seckillButton,
  seckillPayload,
  seckillPercent,
  seckillStatus,
} from './promotion-goods';

const sku = (id: number, price: number, stock: number) => ({
  id,
  spuId: 1,
  properties: [{ propertyId: 1, propertyName: '颜色', valueId: id, valueName: `色${id}` }],
  price,
  marketPrice: 30000,
  stock,
  picUrl: '',
});

/**
 * Built anew on each call, so no test sees another's changes. The double cast is needed because
 * only part of `SpuDetail` is filled in.
 */
const goods = (): SpuDetail =>
  ({
    id: 1,
    name: '钛架',
    price: 20000,
    marketPrice: 30000,
    stock: 50,
    sliderPicUrls: [],
    description: '',
    skus: [sku(11, 20000, 10), sku(12, 22000, 40), sku(13, 25000, 5)],
  }) as unknown as SpuDetail;

describe('flash-sale status, fixed at load', () => {
  const activity = { startTime: 1000, endTime: 2000 };
  // Both ends belong to the sale: 1000 and 2000 still count as running.
  it.each([
    [999, '即将开始'],
    [1000, '进行中'],
    [2000, '进行中'],
    [2001, '已结束'],
  ])('at %i is %s', (now, status) => {
    expect(seckillStatus(activity, now)).toBe(status);
  });
});

describe('flash-sale progress', () => {
  // 30 of 90 left is 66.67 per cent sold, cut to 66 and not rounded up. A total of 0 returns 0
  // before the division.
  it.each([
    [30, 90, 66],
    [90, 90, 0],
    [0, 90, 100],
    [5, 0, 0],
  ])('stock %i of %i is %i per cent sold', (stock, total, percent) => {
    expect(seckillPercent(stock, total)).toBe(percent);
  });

  // At 0 per cent the bar is still drawn 10% wide, while the text and `aria-valuenow` keep the
  // true 0.
  it.each([
    [66, '66%'],
    [0, '10%'],
    [100, '100%'],
  ])('detail-progress at %i reads its percent and draws the bar at %s', (percent, width) => {
    const w = mount(DetailProgress, { props: { percent } });
    expect(w.text()).toBe(`已抢${percent}%`);
    expect(w.find('[role="progressbar"]').attributes('aria-valuenow')).toBe(String(percent));
    expect(w.find('.detail-progress__bar').attributes('style')).toContain(`width: ${width}`);
  });
});

describe('goods rewritten to the activity', () => {
  it('flash sale: activity prices and capped stock; a SKU outside the activity is out of stock', () => {
    const activity = {
      stock: 8,
      products: [
        { skuId: 11, seckillPrice: 9900, stock: 20 },
        { skuId: 12, seckillPrice: 12900, stock: 3 },
      ],
    } as SeckillActivity;
    const g = applySeckill(goods(), activity);
    expect(g.activity_type).toBe(1);
    expect(g.price).toBe(9900);
    expect(g.stock).toBe(8);
    // Each stock is the smaller of the two: min(10, 20) is 10 and min(40, 3) is 3. SKU 13 keeps
    // its price but drops to 0.
    expect(g.skus.map((s) => [s.id, s.price, s.stock])).toEqual([
      [11, 9900, 10],
      [12, 12900, 3],
      [13, 25000, 0],
    ]);
  });

  it('flash sale: the goods price stays when it is below every flash price', () => {
    const activity = { stock: 8, products: [{ skuId: 11, seckillPrice: 99000, stock: 1 }] } as SeckillActivity;
    // min(20000, 99000) keeps the goods price; only the SKU itself would take 99000.
    expect(applySeckill(goods(), activity).price).toBe(20000);
  });

  it('points: each SKU takes its points and cash part; stock capped by the activity', () => {
    const activity = {
      stock: 30,
      products: [
        { skuId: 12, point: 500, price: 0, stock: 100 },
        { skuId: 13, point: 300, price: 990, stock: 2 },
      ],
    } as PointActivity;
    const g = applyPoint(goods(), activity);
    expect(g.activity_type).toBe(4);
    expect(g.stock).toBe(30);
    // A `pointPrice` of 0 is kept as a real value, meaning points only, whereas SKU 11 outside the
    // activity gets neither field.
    expect(g.skus.map((s) => [s.id, s.point, s.pointPrice, s.stock])).toEqual([
      [11, undefined, undefined, 0],
      [12, 500, 0, 40],
      [13, 300, 990, 2],
    ]);
  });
});

describe('points amount', () => {
  const activity = { point: 300, price: 0 };
  // A chosen SKU replaces the activity's terms as a whole: in the last row its cash part of 0 does
  // not fall back to the activity's 990.
  it.each([
    ['the activity, points only', null, activity, '300', '300 积分'],
    ['the activity with cash', null, { point: 300, price: 990 }, '300+￥9.90', '9.90+ 300 积分'],
    [
      'the chosen SKU over the activity',
      { id: 13, point: 120, pointPrice: 500 },
      activity,
      '120+￥5.00',
      '5.00+ 120 积分',
    ],
    ['a chosen SKU without cash', { id: 12, point: 500, pointPrice: 0 }, { point: 1, price: 990 }, '500', '500 积分'],
  ])('%s', (_label, selected, source, text, poster) => {
    const amount = pointAmount(selected, source);
    expect(pointAmountText(amount)).toBe(text);
    expect(pointPosterPrice(amount)).toBe(poster);
  });
});

describe('flash-sale main button', () => {
  // Stock matters only while the sale runs; otherwise the status itself is the button's text.
  it.each([
    ['进行中', 5, '立即秒杀', false],
    ['进行中', 0, '已售罄', true],
    ['即将开始', 5, '即将开始', true],
    ['已结束', 5, '已结束', true],
  ] as const)('%s with stock %i reads %s', (status, stock, text, disabled) => {
    expect(seckillButton(status, stock)).toEqual({ text, disabled });
  });
});

describe('order confirmation payloads', () => {
  it('carry the activity id and one item with the chosen SKU and count', () => {
    expect(seckillPayload(7, { id: 11, count: 2 })).toEqual({
      order_type: 'goods',
      buy_type: 'seckill',
      seckillActivityId: 7,
      items: [{ skuId: 11, count: 2 }],
    });
    // An undefined count becomes NaN, then 1, so the order never carries an empty quantity.
    expect(pointPayload(3, { id: 12, count: undefined })).toEqual({
      order_type: 'goods',
      buy_type: 'point',
      pointActivityId: 3,
      items: [{ skuId: 12, count: 1 }],
    });
  });
});
