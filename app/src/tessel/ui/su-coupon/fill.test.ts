/*
 * Checks the texts and numbers a coupon tile is built from, and the tile size chosen for a column
 * count. Most cases lay a small override over one shared template, so each row shows only the
 * fields that decide its result.
 */
import { describe, expect, it } from 'vitest';
import { couponTile, sizeForColumns, type CouponTemplate } from './fill';

/**
 * Prices are in fen, so 30000 reads as 300 yuan. Both discount kinds and both validity kinds have
 * their fields filled, so switching a type needs no further data. Date months count from zero: 4
 * is May.
 */
const base: CouponTemplate = {
  id: 7,
  usePrice: 30000,
  discountType: 1,
  discountPrice: 2000,
  discountPercent: 85,
  validityType: 2,
  validStartTime: new Date(2025, 4, 1, 10).getTime(),
  validEndTime: new Date(2025, 5, 30, 23, 59).getTime(),
  fixedStartTerm: 1,
  fixedEndTerm: 30,
  totalCount: 100,
  takeCount: 30,
};

describe('coupon tile texts', () => {
  it.each([
    ['amount off', { discountType: 1 }, '满300元,减20元', 'reduce', '20'],
    [
      'amount off with fen',
      { discountType: 1, usePrice: 9950, discountPrice: 1250 },
      '满99.5元,减12.5元',
      'reduce',
      '12.5',
    ],
    ['percentage', { discountType: 2 }, '满300元,打8.5折', 'percent', '8.5'],
    ['whole percentage', { discountType: 2, discountPercent: 80 }, '满300元,打8折', 'percent', '8'],
    ['unknown type', { discountType: 9 }, '满300元', '未知【9】', '未知【9】'],
  ])('%s', (_n, over, title, type, value) => {
    const t = couponTile({ ...base, ...over });
    expect(t).toMatchObject({ couponId: 7, title, type, value });
  });

  it.each([
    ['fixed dates', { validityType: 1 }, '2025-05-01 至 2025-06-30'],
    ['days after taking', { validityType: 2 }, '领取后第 1 - 30 天内可用'],
    ['unknown validity', { validityType: 5 }, '未知【5】'],
  ])('validity: %s', (_n, over, sellBy) => {
    expect(couponTile({ ...base, ...over }).sellBy).toBe(sellBy);
  });

  // A total of -1 is passed through however many were taken; otherwise the taken count is
  // subtracted, as in 100 - 30 = 70.
  it.each([
    [-1, 0, -1],
    [-1, 40, -1],
    [100, 30, 70],
    [50, 50, 0],
  ])('total %i with %i taken leaves %i', (totalCount, takeCount, surplus) => {
    expect(couponTile({ ...base, totalCount, takeCount }).surplus).toBe(surplus);
  });

  // The text '2' is converted to a number first; undefined and 7 fall outside 1 to 3 and get the
  // first size.
  it.each([
    [1, 'lg'],
    [2, 'md'],
    [3, 'xs'],
    ['2', 'md'],
    [undefined, 'lg'],
    [7, 'lg'],
  ])('columns %s → size %s', (columns, size) => {
    expect(sizeForColumns(columns)).toBe(size);
  });
});
