/*
 * Covers how settlement answers are merged into a goods list and which price is shown afterwards.
 * The merge writes into the records it is given, so the tests look at the list itself after the
 * call. Answers of an unexpected shape must leave it as it was.
 */
import { describe, expect, it } from 'vitest';
import { mergeSettlement, shownPrice } from './settlement';
import type { GoodsRecord } from './types';

/**
 * A function, not a constant, so each test gets fresh records to change and an unchanged set to
 * compare with.
 */
const goods = (): GoodsRecord[] => [
  { id: 1, name: '钛架', price: 29900 },
  { id: 2, name: '镜片', price: 19900 },
  { id: 3, name: '墨镜', price: 39900 },
];

describe('mergeSettlement', () => {
  it('takes each goods its lowest running SKU promotion and its reward activity', () => {
    const list = goods();
    mergeSettlement(list, [
      {
        spuId: 1,
        skus: [
          { promotionType: 1, promotionPrice: 25900, promotionId: 7, promotionEndTime: 1700000000000 },
          { promotionType: 3, promotionPrice: 21900, promotionId: 8, promotionEndTime: 1800000000000 },
          { promotionType: 0, promotionPrice: 100 },
        ],
        rewardActivity: { id: 4, rules: [] },
      },
      { spuId: 2, skus: [] },
      { spuId: 99, skus: [{ promotionType: 1, promotionPrice: 1 }] },
    ]);
    // 21900 beats 25900, and its id and end time come with it. The 100 is lower still but has
    // promotionType 0, so it does not count as running.
    expect(list[0]).toMatchObject({
      promotionType: 3,
      promotionPrice: 21900,
      promotionId: 8,
      promotionEndTime: 1800000000000,
      rewardActivity: { id: 4 },
    });
    // An empty SKU list adds no keys, not even undefined promotion fields with a value; the entry
    // for 99 matches no goods and is passed over.
    expect(list[1]).toEqual({ id: 2, name: '镜片', price: 19900 });
    expect(list[2]).toEqual({ id: 3, name: '墨镜', price: 39900 });
  });

  it.each([null, undefined, { list: [] }, 'x'])('leaves the goods unmerged for the answer %j', (answer) => {
    const list = goods();
    expect(mergeSettlement(list, answer)).toEqual(goods());
  });

  // A promotion price counts only when it is above 0 and below the list price: 800 replaces 1000,
  // while 1200 and 0 do not.
  it.each<[string, GoodsRecord, number]>([
    ['promotion below the price', { id: 1, price: 1000, promotionPrice: 800 }, 800],
    ['promotion above the price is ignored', { id: 1, price: 1000, promotionPrice: 1200 }, 1000],
    ['no promotion', { id: 1, price: 1000 }, 1000],
    ['zero promotion price is ignored', { id: 1, price: 1000, promotionPrice: 0 }, 1000],
  ])('shownPrice: %s', (_n, record, expected) => {
    expect(shownPrice(record)).toBe(expected);
  });
});
