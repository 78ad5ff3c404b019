/*
 * Follows orders through shipment, tracking, receipt, cancelling, deleting, pick-up and review.
 * Most orders are inserted by orderWorld in the state a test needs; the test then moves the fake
 * clock, sends a request and reads the order row. The request matters, because the tests look for
 * time-driven changes only after one. Points are checked per order as a list, so a repeated credit
 * is noticed. Nothing here waits for real time.
 */
import { describe, expect, it } from 'vitest';
import { createPayOrder, payOrderRow } from '../src/modules/pay/pay-orders.ts';
import { changePoints } from '../src/modules/member/point.ts';
import { DAY, HOUR, orderWorld, otherMemberToken } from './order-life-fixture.ts';

describe('shipment, tracking and automatic receipt', () => {
  it('ships after the delay, adds a tracking step every step interval and counts the order received after N days', async () => {
    const w = await orderWorld();
    // 12950 + 5000 = 17950 fen, so the points below also show that the half yuan is dropped.
    const { id } = w.insertOrder({ linePrices: [12950, 5000] });
    const paidAt = w.clock.now();

    // One millisecond short of the shipping delay: no tracking entry yet and the order still has
    // status 10.
    w.clock.advance(2 * 60_000 - 1);
    expect((await w.api.track(id)).data).toEqual([]);
    expect(w.order(id).status).toBe(10);

    w.clock.advance(1);
    const shippedAt = paidAt + 2 * 60_000;
    expect((await w.api.track(id)).data).toHaveLength(1);
    // The delivery time is the moment the parcel was due, worked out from the payment time.
    expect(w.order(id)).toMatchObject({ status: 20, delivery_time: shippedAt });
    expect(w.order(id).logistics_no).toMatch(/^[A-Z]{2,3}\d{14}$/);

    w.clock.advance(HOUR);
    expect((await w.api.track(id)).data.map((t) => t.time)).toEqual([shippedAt, shippedAt + HOUR]);
    // Six hours after shipment a further entry would be due each hour, but the list ends with the
    // fourth, at three hours.
    w.clock.advance(5 * HOUR);
    const steps = (await w.api.track(id)).data;
    expect(steps.map((t) => t.time)).toEqual([0, 1, 2, 3].map((i) => shippedAt + i * HOUR));
    expect(steps[0].content).toContain('揽收');
    expect(steps[2].content).toContain('派送');
    expect(steps[3].content).toContain('签收');

    // Received exactly when due, points once for the 179 whole yuan paid, whoever reads first.
    w.clock.advance(7 * DAY - 6 * HOUR - 1);
    // Six hours have already passed since shipment, so the clock now stands one millisecond before
    // the seven days are over.
    expect((await w.api.track(id)).code).toBe(0);
    expect(w.order(id).status).toBe(20);
    w.clock.advance(1);
    // The receipt request itself finds the order due, and the automatic receipt comes first. The
    // member is therefore told that it is already received, and receive_time is the due time.
    expect((await w.api.receive(id)).msg).toBe('订单已确认收货，请勿重复操作');
    expect(w.order(id)).toMatchObject({ status: 30, receive_time: shippedAt + 7 * DAY });
    // Another read must not credit the points again: 17950 fen give 179 once.
    await w.api.track(id);
    expect(w.earned(id)).toEqual([179]);
  });

  it('keeps pick-up orders from shipping, and holds an express order while a refund is in progress', async () => {
    const w = await orderWorld();
    const pickUp = w.insertOrder({ deliveryType: 2, pickUpCode: '80001234' });
    const held = w.insertOrder({ linePrices: [5000] });
    // Applied for at once, before the two-minute delay is over, while the order is still
    // unshipped.
    const applied = await w.api.apply({
      orderItemId: held.items[0],
      way: '10',
      refundPrice: 5000,
      applyReason: '不想要了',
      applyPicUrls: [],
    });
    expect(applied.code, applied.msg).toBe(0);
    w.clock.advance(3 * DAY);
    await w.api.track(held.id);
    // Three days is far beyond the delay, yet both stay at 10: one is never shipped, the other
    // waits for the refund decision.
    expect([w.order(pickUp.id).status, w.order(held.id).status]).toEqual([10, 10]);
    expect((await w.api.track(pickUp.id)).data).toEqual([]);

    // Refused: the parcel leaves one shipping delay later, not at once and not back-dated.
    expect((await w.desk(`/after-sales/${applied.data}/refuse`, { reason: '已定制镜片' })).status).toBe(200);
    // The delay starts again from here. Counted from the payment, the parcel would have been due
    // three days ago and would leave immediately.
    const refusedAt = w.clock.now();
    w.clock.advance(2 * 60_000 - 1);
    await w.api.track(held.id);
    expect(w.order(held.id).status).toBe(10);
    w.clock.advance(1);
    expect((await w.api.track(held.id)).data).toHaveLength(1);
    expect(w.order(held.id)).toMatchObject({ status: 20, delivery_time: refusedAt + 2 * 60_000 });
  });
});

describe('receipt by the member', () => {
  it('completes a shipped order once, credits its points once and ends the tracking at the receipt', async () => {
    const w = await orderWorld();
    const { id } = w.insertOrder({ linePrices: [9999] });
    // Shipped after two minutes and received 30 minutes later, before the second tracking step is
    // due at one hour.
    w.clock.advance(2 * 60_000 + 30 * 60_000);
    const before = w.points();
    expect((await w.api.receive(id)).data).toBe(true);
    expect(w.order(id).status).toBe(30);
    // 9999 fen are 99 whole yuan; the remaining 99 fen earn nothing.
    expect(w.points() - before).toBe(99);
    expect(w.earned(id)).toEqual([99]);

    w.clock.advance(DAY);
    const steps = (await w.api.track(id)).data;
    // A day later there would be four entries if the parcel were still travelling. The receipt cut
    // the list to the shipment and the receipt itself.
    expect(steps).toHaveLength(2);
    // The clock moved exactly one day since the receipt, so this is the moment the member
    // confirmed it.
    expect(steps[1]).toMatchObject({ time: w.clock.now() - DAY });
    expect(steps[1].content).toContain('签收');
    expect((await w.api.receive(id)).code).toBe(1000);
    expect(w.earned(id)).toEqual([99]);
  });

  it('refuses a receipt that the order state does not allow, changing nothing', async () => {
    const w = await orderWorld();
    const other = w.as(await otherMemberToken(w.app));
    const unshipped = w.insertOrder();
    const pickUp = w.insertOrder({ deliveryType: 2, pickUpCode: '80005678' });
    const unpaid = w.insertOrder({ status: 0 });
    const cancelled = w.insertOrder({ status: 40 });
    // Each case holds a function, so its request is sent in the loop and not while the table is
    // built. Another member's order gets the same answer as an unknown id, which does not reveal
    // that the order exists.
    const cases: [string, () => Promise<{ code: number; msg: string }>, number, string][] = [
      ['unshipped', () => w.api.receive(unshipped.id), 1000, '订单尚未发货，无法确认收货'],
      ['pick-up', () => w.api.receive(pickUp.id), 1000, '自提订单请到门店核销'],
      ['unpaid', () => w.api.receive(unpaid.id), 1000, '订单状态不允许确认收货'],
      ['cancelled', () => w.api.receive(cancelled.id), 1000, '订单状态不允许确认收货'],
      ["another member's", () => other.receive(unshipped.id), 404, '订单不存在'],
      ['unknown', () => w.api.receive(99999), 404, '订单不存在'],
    ];
    for (const [name, act, code, msg] of cases) {
      expect(await act(), name).toMatchObject({ code, msg });
    }
    expect([unshipped, pickUp, unpaid, cancelled].map((o) => w.order(o.id).status)).toEqual([10, 10, 0, 40]);
  });
});

describe('cancel and delete', () => {
  it('cancels an unpaid order once: stock, coupon and points come back and the pay order closes', async () => {
    const w = await orderWorld();
    const sku = w.skus[0];
    const coupon = w.db
      .prepare('SELECT id FROM promotion_coupons WHERE member_id = ? AND status = 1 ORDER BY id LIMIT 1')
      .get(w.demo.userId) as { id: number } | undefined;
    expect(coupon, 'the demo member has a usable coupon').toBeDefined();
    const now = w.clock.now();
    // Grants 500 points so that 300 can be spent below. The balance to compare with is read after
    // this grant.
    changePoints(w.db, { memberId: w.demo.userId, point: 500, bizType: 'test', bizId: 1, title: 'test', now });
    const pointsBefore = w.points();

    // What the checkout holds for an unpaid order.
    const { id } = w.insertOrder({ status: 0, linePrices: [12900], couponId: coupon!.id, usePoint: 300 });
    // insertOrder holds nothing, so the test takes the piece, the coupon and the 300 points by
    // hand. The piece must come from skus[0], which is the SKU insertOrder uses for the first
    // line.
    w.db.prepare('UPDATE product_skus SET stock = stock - 1 WHERE id = ?').run(sku.id);
    w.db.prepare('UPDATE promotion_coupons SET status = 2, use_time = ? WHERE id = ?').run(now, coupon!.id);
    changePoints(w.db, { memberId: w.demo.userId, point: -300, bizType: 'order', bizId: id, title: 'test', now });
    // The pay order points to the order by bizId, and the update after it stores the pay order's
    // id on the order. The test links both directions before it cancels.
    const payOrderId = createPayOrder(w.db, {
      memberId: w.demo.userId,
      bizType: 'order',
      bizId: id,
      subject: 'test',
      price: 12900,
      now,
      expireTime: now + 30 * 60_000,
    });
    w.db.prepare('UPDATE trade_orders SET pay_order_id = ? WHERE id = ?').run(payOrderId, id);

    expect((await w.api.cancel(id)).data).toBe(true);
    expect(w.order(id)).toMatchObject({ status: 40, cancel_type: 10 });
    const stock = (w.db.prepare('SELECT stock FROM product_skus WHERE id = ?').get(sku.id) as { stock: number }).stock;
    expect(stock).toBe(sku.stock);
    expect(w.db.prepare('SELECT status FROM promotion_coupons WHERE id = ?').get(coupon!.id)).toEqual({ status: 1 });
    // The 300 points are back: the balance equals the one before they were spent.
    expect(w.points()).toBe(pointsBefore);
    expect(payOrderRow(w.db, payOrderId)?.status).toBe(30);

    // Repeating the cancel must not return anything twice, so points and stock are compared once
    // more.
    expect(await w.api.cancel(id)).toMatchObject({ code: 1000, msg: '订单已取消，请勿重复取消' });
    expect(w.points()).toBe(pointsBefore);
    expect((w.db.prepare('SELECT stock FROM product_skus WHERE id = ?').get(sku.id) as { stock: number }).stock).toBe(
      sku.stock,
    );
  });

  it("refuses to cancel a paid order or another member's, and deletes only finished or cancelled orders", async () => {
    const w = await orderWorld();
    const other = w.as(await otherMemberToken(w.app));
    const unpaid = w.insertOrder({ status: 0 });
    const paid = w.insertOrder({ status: 10, deliveryType: 2, pickUpCode: '80009999' });
    expect(await w.api.cancel(paid.id)).toMatchObject({ code: 1000, msg: '订单已支付，无法取消' });
    expect(await other.cancel(unpaid.id)).toMatchObject({ code: 404 });
    expect([w.order(unpaid.id).status, w.order(paid.id).status]).toEqual([0, 10]);

    // One order in each status. Only 30 and 40 may be deleted; 0, 10 and 20 are refused with 1000.
    const byStatus = [0, 10, 20, 30, 40].map((status) => ({ status, id: w.insertOrder({ status }).id }));
    for (const { status, id } of byStatus) {
      const r = await w.api.remove(id);
      // The status is part of both arrays, so a failure shows which order it was.
      expect([status, r.code], r.msg).toEqual([status, status >= 30 ? 0 : 1000]);
      // Deleting sets a flag and keeps the row, which is why the order can still be read here.
      expect(w.order(id).deleted).toBe(status >= 30 ? 1 : 0);
    }
    const finished = byStatus.find((o) => o.status === 30)!;
    // For its own member a deleted order is gone, so deleting it again answers not found and not a
    // state error.
    expect(await w.api.remove(finished.id)).toMatchObject({ code: 404 });
    expect(await other.remove(byStatus[4].id)).toMatchObject({ code: 404 });
  });
});

describe('pick-up at the counter', () => {
  it('finishes a paid pick-up order by its code once, and refuses codes it cannot hand over', async () => {
    const w = await orderWorld();
    const { id } = w.insertOrder({ deliveryType: 2, pickUpCode: '80001111', linePrices: [30000] });
    w.insertOrder({ status: 0, deliveryType: 2, pickUpCode: '80002222' });
    const before = w.points();

    expect(await w.desk('/pick-up/verify', { code: '80001111' })).toEqual({
      status: 200,
      body: { orderId: id, no: expect.any(String), status: 30 },
    });
    // 30000 fen paid give 300 points at the counter, by the same rule as a delivered order.
    expect(w.points() - before).toBe(300);
    // In turn: a code already used, a code of an unpaid order, a code no order has, and a
    // malformed one. The first two exist but are in the wrong state, hence 409.
    for (const [code, status] of [
      ['80001111', 409],
      ['80002222', 409],
      ['80003333', 404],
      ['12ab', 400],
    ] as const) {
      expect((await w.desk('/pick-up/verify', { code })).status, code).toBe(status);
    }
    expect(w.earned(id)).toEqual([300]);
  });

  it('is mounted only for testers', async () => {
    // A plain sandbox, because orderWorld turns testerPages on and would mount the counter.
    const { app } = await (await import('./helpers.ts')).sandbox();
    const res = await app.inject({
      method: 'POST',
      url: '/sandbox/store/pick-up/verify',
      payload: { code: '80001111' },
    });
    expect(res.statusCode).toBe(404);
  });
});

describe('reviews of received lines', () => {
  it('marks each line reviewed and the order once all its lines are', async () => {
    const w = await orderWorld();
    const { id, items } = w.insertOrder({ status: 30, linePrices: [1000, 2000] });
    const line = (i: number) =>
      (
        w.db.prepare('SELECT comment_status FROM trade_order_items WHERE id = ?').get(items[i]) as {
          comment_status: number;
        }
      ).comment_status;

    expect((await w.api.comment(items[0])).code).toBe(0);
    // With one of two lines reviewed, the order itself stays unreviewed.
    expect([line(0), line(1), w.order(id).comment_status]).toEqual([1, 0, 0]);
    expect(await w.api.comment(items[0])).toMatchObject({ code: 1000, msg: '该商品已评价' });
    expect((await w.api.comment(items[1])).code).toBe(0);
    expect([line(1), w.order(id).comment_status]).toEqual([1, 1]);
  });

  it('accepts a review of an order that became received by the calendar', async () => {
    const w = await orderWorld();
    const { id, items } = w.insertOrder();
    // Eight days cover the two-minute delay and the seven days to automatic receipt. No request is
    // sent in between, so the review itself has to find the order received.
    w.clock.advance(8 * DAY);
    expect((await w.api.comment(items[0])).code).toBe(0);
    expect(w.order(id)).toMatchObject({ status: 30, comment_status: 1 });
  });
});
