/*
 * Checks the buttons and texts an order gets for each status, then that decorating writes onto the
 * order itself. The button lists are compared in order, since that is the order the list draws
 * them.
 */
import { describe, expect, it } from 'vitest';
import { decorateOrder, orderDecoration, type DecoratableOrder } from './order-state';

describe('order decorator', () => {
  // Each row holds the test name, the order, its buttons and its status text. Omitted ids count as
  // 0, so neither payment nor group-buy buttons appear; the cancelled row has both ids and still
  // offers only deletion.
  const cases: [string, DecoratableOrder, string[], string][] = [
    ['unpaid with a pay order', { status: 0, payOrderId: 5 }, ['cancel', 'pay'], '待付款'],
    ['unpaid without a pay order cannot be paid', { status: 0 }, ['cancel'], '待付款'],
    ['awaiting shipment', { status: 10, payOrderId: 5 }, [], '待发货'],
    ['awaiting pick-up', { status: 10, deliveryType: 2 }, [], '待核销'],
    ['group buy awaiting shipment', { status: 10, combinationRecordId: 3 }, ['combination'], '待发货'],
    ['shipped', { status: 20 }, ['confirm', 'express'], '待收货'],
    ['completed, not yet reviewed', { status: 30, commentStatus: false }, ['express', 'comment', 'delete'], '待评价'],
    ['completed and reviewed', { status: 30, commentStatus: true }, ['express', 'delete'], '已完成'],
    ['picked up: no shipment to track', { status: 30, deliveryType: 2, commentStatus: true }, ['delete'], '已完成'],
    ['cancelled', { status: 40, payOrderId: 5, combinationRecordId: 3 }, ['delete'], '已关闭'],
    ['unknown status offers nothing', { status: 99 }, [], '未知状态'],
  ];
  it.each(cases)('%s', (_name, order, buttons, text) => {
    const d = orderDecoration(order);
    expect(d.buttons).toEqual(buttons);
    expect(d.statusText).toBe(text);
    // Only the type is checked because an unknown status has an empty description.
    expect(d.statusDescription).toBeTypeOf('string');
  });

  it('decorates in place, and again after the status changes', () => {
    const order = { id: 1, status: 0, payOrderId: 9 };
    const same = decorateOrder(order);
    expect(same).toBe(order);
    expect(same.buttons).toEqual(['cancel', 'pay']);
    same.status = 40;
    decorateOrder(same);
    // The buttons are rebuilt and replaced, so nothing of the unpaid state lingers.
    expect(same.buttons).toEqual(['delete']);
    expect(same.statusStyle).toBe('muted');
  });
});
