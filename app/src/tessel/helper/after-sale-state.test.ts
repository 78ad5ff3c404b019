import { describe, expect, it } from 'vitest';
import { AFTER_SALE_TABS, afterSaleDecoration, afterSaleProgress, tabStatuses, wayName } from './after-sale-state';

describe('after-sale decorator', () => {
  // status, way, buttons, text, progress step, cross
  const cases: [number, number, string[], string, number, boolean][] = [
    [10, 10, ['cancel'], '申请中', 0, false],
    [20, 10, ['cancel'], '处理中', 1, false],
    [20, 20, ['cancel', 'delivery'], '处理中', 1, false],
    [30, 20, [], '处理中', 1, false],
    [40, 20, [], '处理中', 2, false],
    [50, 10, [], '已完成', 2, false],
    [61, 10, [], '已拒绝', 2, true],
    [62, 20, [], '已取消', 2, true],
    [63, 20, [], '已拒绝', 2, true],
  ];
  it.each(cases)('status %i way %i', (status, way, buttons, text, step, refused) => {
    const d = afterSaleDecoration({ status, way });
    expect(d.buttons).toEqual(buttons);
    expect(d.statusText).toBe(text);
    expect(d.statusDescription).not.toBe('');
    expect(afterSaleProgress(status)).toEqual({ step, refused });
  });

  it('files every status under exactly one tab besides "全部"', () => {
    const filed = AFTER_SALE_TABS.slice(1).flatMap((t) => t.statuses);
    expect([...filed].sort()).toEqual([10, 20, 30, 40, 50, 61, 62, 63]);
    expect(tabStatuses(0)).toBe('');
    expect(tabStatuses(2)).toBe('20,30,40');
    expect(tabStatuses(4)).toBe('61,62,63');
  });

  it('names the way from the number or the text the form sends', () => {
    expect(wayName(10)).toBe('仅退款');
    expect(wayName('10')).toBe('仅退款');
    expect(wayName(20)).toBe('退款退货');
  });
});
