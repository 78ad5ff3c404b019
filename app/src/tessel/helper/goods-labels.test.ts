/*
 * Checks the stock and sales texts, including negative, missing and non-numeric counts.
 */
import { describe, expect, it } from 'vitest';
import { salesLabel, stockLabel } from './goods-labels';

describe('goods labels', () => {
  it.each([
    [5, '库存5件'],
    [0, '库存0件'],
    [-3, '库存0件'],
    ['12', '库存12件'],
    [undefined, '库存0件'],
  ])('stockLabel exact %j', (stock, text) => {
    expect(stockLabel('exact', stock)).toBe(text);
  });

  // Rough counts round down: 123456 gives floor(123.456) / 10 = 12.3万+, while counts below 10 stay
  // exact.
  it.each([
    ['exact', 1862, '已售1862件'],
    [true, 7, '已售7件'],
    [false, 7, '已售7件'],
    [false, 86, '已售80+件'],
    [false, 1862, '已售1800+件'],
    [false, 123456, '已售12.3万+件'],
    ['exact', 'x', '已售0件'],
  ])('salesLabel %j %j', (mode, sales, text) => {
    expect(salesLabel(mode, sales)).toBe(text);
  });
});
