/*
 * Draws one goods card from variations of a single base record and checks which price, label and
 * stock text win. The block's field settings are then laid over the same record to check
 * visibility and colour. Prices go in as integers in hundredths and are expected as yuan text,
 * 29900 as ￥299.00.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SGoodsColumn from './s-goods-column.vue';
import type { GoodsFields, GoodsRecord } from './types';

const base: GoodsRecord = {
  id: 3,
  name: '复古圆框',
  introduction: '超轻钛',
  picUrl: 'pic/a.png',
  price: 29900,
  marketPrice: 39900,
  salesCount: 12,
};

/**
 * Null goodsFields stands for a card without block settings, which shows its fields by default.
 */
function draw(data: GoodsRecord, goodsFields: GoodsFields | null = null, size: 'md' | 'lg' = 'lg') {
  return mount(SGoodsColumn, { props: { data, goodsFields, size } });
}

describe('s-goods-column', () => {
  it.each<[string, GoodsRecord, string, string | null]>([
    ['list price with the market price struck', base, '29900', '399.00'],
    [
      'a running promotion below the price is shown',
      { ...base, promotionType: 1, promotionPrice: 19900 },
      '19900',
      '399.00',
    ],
    ['a market price not above the price is hidden', { ...base, marketPrice: 29900 }, '29900', null],
  ])('%s', (_n, data, fen, market) => {
    const w = draw(data);
    // Appending .00 works because every price in these rows is a whole yuan amount.
    expect(w.find('.s-goods-column__price').text()).toBe(`￥${Number(fen) / 100}.00`);
    const m = w.find('.s-goods-column__market');
    if (market) expect(m.text()).toBe(`￥${market}`);
    else expect(m.exists()).toBe(false);
  });

  it.each([
    [4, '限时优惠'],
    [6, '会员价'],
  ])('a SKU promotion of type %i is labelled %s', (promotionType, label) => {
    const w = draw({ ...base, promotionType, promotionPrice: 19900 });
    expect(w.find('.s-goods-column__promo').text()).toBe(label);
  });

  // Points take over the card: 600 points plus 990 (￥9.90) replace the price of 29900, and the
  // points stock of 4 replaces the sales count.
  it('a points goods shows its points and cash price and the points stock', () => {
    const w = draw({ ...base, point: 600, pointPrice: 990, pointStock: 4, activityType: 4 }, null);
    expect(w.find('.s-goods-column__price').text()).toBe('600积分+￥9.90');
    expect(w.find('.s-goods-column__sales').text()).toBe('剩余4件');
    expect(w.find('.s-goods-column__promo').text()).toBe('积分');
  });

  it('the block fields decide what shows and in which colour', () => {
    const w = draw(base, {
      name: { show: true, color: '#123456' },
      price: { show: false },
      introduction: { show: false },
    });
    expect(w.find('.s-goods-column__title').attributes('style')).toContain('color: #123456');
    expect(w.find('.s-goods-column__price').exists()).toBe(false);
    expect(w.find('.s-goods-column__sub').exists()).toBe(false);
    // sales is not named in the settings at all: once a settings object is given, a field left out
    // of it is hidden, unlike with null.
    expect(w.find('.s-goods-column__sales').exists()).toBe(false);
  });

  it('emits click with its goods, also for a tap on the buy slot', async () => {
    const w = mount(SGoodsColumn, { props: { data: base, size: 'md' }, slots: { cart: '<i class="buy">买</i>' } });
    await w.find('.buy').trigger('click');
    // Exactly one event with the record as its only argument, so a tap inside the slot is not
    // reported twice.
    expect(w.emitted('click')).toEqual([[base]]);
  });
});
