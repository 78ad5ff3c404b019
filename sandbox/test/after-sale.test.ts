/*
 * Checks after-sale requests from application to refund, through the member API, the shop's desk
 * routes and direct reads of the database. A shared helper inserts an order and applies for its
 * first line, and act then takes one step as member or shop and reduces the answer to 0 for
 * success. The state tables list the path to each state and the moves allowed from it, and one
 * test tries them against every action. Further tests cover who may apply and for how much, where
 * refunded money goes, what happens to the order, and the desk page.
 */
import { describe, expect, it } from 'vitest';
import { changeBalance } from '../src/modules/pay/wallet.ts';
import { tradeConfig } from '../src/db/seed.ts';
import { DAY, orderWorld, otherMemberToken } from './order-life-fixture.ts';

/**
 * Applications are accepted only with a reason from the list for their way, so the reasons come
 * from the seeded configuration and stay valid when its texts change.
 */
const REFUND_REASON = tradeConfig.afterSaleRefundReasons[0];
const RETURN_REASON = tradeConfig.afterSaleReturnReasons[0];

type World = Awaited<ReturnType<typeof orderWorld>>;

/** A shipped order line and an application for it; answers the after-sale id and the order. */
async function applied(w: World, way: 10 | 20, o: Parameters<World['insertOrder']>[0] = {}) {
  // The spread comes last, so a caller can replace the shipped status, for example with 10 for a
  // paid order that has not shipped.
  const order = w.insertOrder({ status: 20, ...o });
  // Way 10 asks for money only and way 20 returns the goods first; the API takes it as a string.
  // The amount is the full price of the first line: 5000 for linePrices [5000, 3000], or 12900
  // when none are given.
  const r = await w.api.apply({
    orderItemId: order.items[0],
    way: String(way),
    refundPrice: o.linePrices?.[0] ?? 12900,
    applyReason: way === 10 ? REFUND_REASON : RETURN_REASON,
    applyDescription: '镜腿有点松',
    applyPicUrls: [],
  });
  // Stops at once when the application is refused; otherwise the test would go on with an id that
  // does not exist.
  if (r.code !== 0) throw new Error(r.msg);
  return { id: r.data, order };
}

type Action = 'approve' | 'refuse' | 'cancel' | 'delivery' | 'receive' | 'refuseGoods' | 'refund';

/**
 * Cancelling and handing in the return shipment are the member's steps and go through the member
 * API, whose envelope code is returned. The other actions belong to the shop and answer with an
 * HTTP status, mapped to 0 for 200 and 1 for anything else. Callers should therefore compare with
 * 0 only, as the failure numbers of the two sides differ.
 */
async function act(w: World, id: number, action: Action): Promise<number> {
  if (action === 'cancel') return (await w.api.cancelAfterSale(id)).code;
  if (action === 'delivery') return (await w.api.deliver({ id, logisticsId: 1, logisticsNo: 'SF1234567890' })).code;
  // The reason is sent with each shop step, including those that do not refuse anything.
  return (await w.desk(`/after-sales/${id}/${action}`, { reason: '不符合退货条件' })).status === 200 ? 0 : 1;
}

/**
 * Read from the table and not through the API, so a check does not depend on the code that answers
 * members.
 */
const status = (w: World, id: number) =>
  (w.db.prepare('SELECT status FROM trade_after_sales WHERE id = ?').get(id) as { status: number }).status;
const logCount = (w: World, id: number) =>
  (w.db.prepare('SELECT COUNT(*) AS n FROM trade_after_sale_logs WHERE after_sale_id = ?').get(id) as { n: number }).n;
/**
 * The state kept on the order line itself: 0 when it is free for an application, 10 while one is
 * open, 20 once refunded.
 */
const itemState = (w: World, itemId: number) =>
  (
    w.db.prepare('SELECT after_sale_status FROM trade_order_items WHERE id = ?').get(itemId) as {
      after_sale_status: number;
    }
  ).after_sale_status;

// The paths that reach each state of a refund-and-return request.
const PATHS: Record<number, Action[]> = {
  10: [],
  20: ['approve'],
  30: ['approve', 'delivery'],
  40: ['approve', 'delivery', 'receive'],
  50: ['approve', 'delivery', 'receive', 'refund'],
  61: ['refuse'],
  62: ['cancel'],
  63: ['approve', 'delivery', 'refuseGoods'],
};

// (state, action) → the state it leads to; every pair not listed is refused.
const RETURN_MOVES: Record<number, Partial<Record<Action, number>>> = {
  10: { approve: 20, refuse: 61, cancel: 62 },
  20: { cancel: 62, delivery: 30 },
  30: { receive: 40, refuseGoods: 63 },
  40: { refund: 50 },
  50: {},
  61: {},
  62: {},
  63: {},
};
/**
 * Has to name every member of Action: an action left out here would go untested without any
 * failure.
 */
const ACTIONS: Action[] = ['approve', 'refuse', 'cancel', 'delivery', 'receive', 'refuseGoods', 'refund'];

describe('the after-sale state machine', () => {
  it('allows each step of a refund-and-return request only from its own state', async () => {
    const w = await orderWorld();
    for (const [from, path] of Object.entries(PATHS)) {
      for (const action of ACTIONS) {
        // Each pair of state and action gets a new order and request, since an allowed action
        // changes the state. Eight states times seven actions make 56 requests in one world.
        const { id } = await applied(w, 20);
        for (const step of path) expect(await act(w, id, step), `${step} on the way to ${from}`).toBe(0);
        expect(status(w, id)).toBe(Number(from));
        // Counted after the path has been walked, so only the action under test can add to it.
        const logs = logCount(w, id);
        const to = RETURN_MOVES[Number(from)][action];
        const code = await act(w, id, action);
        // State and action are part of the compared arrays so that a failure names the pair. From
        // 20, cancel must give true and 62; refund has no entry there, so it must give false and
        // leave 20.
        expect([from, action, code === 0, status(w, id)]).toEqual([from, action, to !== undefined, to ?? Number(from)]);
        // A refused action must leave no log entry, and a successful one exactly one.
        expect(logCount(w, id)).toBe(logs + (to === undefined ? 0 : 1));
      }
    }
  });

  it('refunds a refund-only request straight after approval and never takes goods back', async () => {
    const w = await orderWorld();
    // Path walked first, action tried, whether it is allowed. Approval is required even without
    // goods to return, and the two shipping steps stay closed for this way.
    const cases: [Action[], Action, boolean][] = [
      [[], 'refund', false],
      [['approve'], 'delivery', false],
      [['approve'], 'receive', false],
      [['approve'], 'refund', true],
    ];
    for (const [path, action, allowed] of cases) {
      const { id } = await applied(w, 10);
      for (const step of path) expect(await act(w, id, step)).toBe(0);
      expect((await act(w, id, action)) === 0, `${path.join('>')} then ${action}`).toBe(allowed);
    }
  });

  it('logs every step newest first and lets only the owner see or touch a request', async () => {
    const w = await orderWorld();
    const other = w.as(await otherMemberToken(w.app));
    const { id } = await applied(w, 20);
    await act(w, id, 'approve');
    await act(w, id, 'delivery');
    const logs = (await w.api.logs(id)).data.map((l) => l.content);
    // Three entries because the application is logged as well: delivery at index 0 with the
    // shipment number, approval at 1, and the application with its reason at 2.
    expect(logs).toHaveLength(3);
    expect(logs[0]).toContain('SF1234567890');
    expect(logs[2]).toContain(RETURN_REASON);

    // Another member gets the answer for a request that does not exist, so ids reveal nothing
    // about other people's requests.
    for (const r of [await other.afterSale(id), await other.logs(id), await other.cancelAfterSale(id)]) {
      expect(r).toMatchObject({ code: 404, msg: '售后单不存在' });
    }
    expect(await other.deliver({ id, logisticsId: 1, logisticsNo: 'SF999999' })).toMatchObject({ code: 404 });
    // State 30 allows neither cancel nor delivery even to the owner, so it is the 404 above, not
    // this status, that shows ownership is checked first.
    expect(status(w, id)).toBe(30);
    expect((await w.api.afterSale(id)).data).toMatchObject({ id, status: 30, way: 20, refundPrice: 12900, count: 1 });
  });

  it('checks the return shipment', async () => {
    const w = await orderWorld();
    const { id } = await applied(w, 20);
    await act(w, id, 'approve');
    // An unknown carrier, markup in the number and an empty number. Each body is wrong in one
    // field only, and the request has to stay at 20, waiting for a proper shipment.
    for (const body of [
      { id, logisticsId: 999, logisticsNo: 'SF1234567890' },
      { id, logisticsId: 1, logisticsNo: '<b>1</b>' },
      { id, logisticsId: 1, logisticsNo: '' },
    ]) {
      expect((await w.api.deliver(body)).code, JSON.stringify(body)).toBe(400);
    }
    expect(status(w, id)).toBe(20);
  });
});

describe('applying', () => {
  it("accepts only the member's own paid lines, within their price, with a listed reason, one at a time", async () => {
    const w = await orderWorld();
    const other = w.as(await otherMemberToken(w.app));
    const shipped = w.insertOrder({ status: 20, linePrices: [5000, 3000] });
    const unshipped = w.insertOrder({ status: 10 });
    const unpaid = w.insertOrder({ status: 0 });
    const cancelled = w.insertOrder({ status: 40 });
    // A valid application for the first shipped line. The cases below spread it and change what
    // they are about, so the refusal can be traced to that.
    const base = { way: '10', refundPrice: 5000, applyReason: REFUND_REASON, applyDescription: '', applyPicUrls: [] };
    const item = shipped.items[0];
    // Expected codes: 1000 when the state or price of the order forbids it, 404 for a line of
    // someone else, 400 for bad input. The amount 5001 is below the order's total of 8000, so the
    // limit is the price of the line, 5000.
    const cases: [string, () => Promise<{ code: number; msg: string }>, number][] = [
      ['unpaid order', () => w.api.apply({ ...base, orderItemId: unpaid.items[0] }), 1000],
      ['cancelled order', () => w.api.apply({ ...base, orderItemId: cancelled.items[0] }), 1000],
      ["another member's line", () => other.apply({ ...base, orderItemId: item }), 404],
      [
        'return before shipment',
        () =>
          w.api.apply({
            ...base,
            orderItemId: unshipped.items[0],
            way: '20',
            applyReason: RETURN_REASON,
            refundPrice: 100,
          }),
        1000,
      ],
      ['above the line price', () => w.api.apply({ ...base, orderItemId: item, refundPrice: 5001 }), 1000],
      ['zero amount', () => w.api.apply({ ...base, orderItemId: item, refundPrice: 0 }), 400],
      ['reason not listed', () => w.api.apply({ ...base, orderItemId: item, applyReason: '随便' }), 400],
      [
        'return reason for a refund',
        () => w.api.apply({ ...base, orderItemId: item, applyReason: '镜框尺寸不合适' }),
        400,
      ],
      ['no way', () => w.api.apply({ ...base, orderItemId: item, way: '' }), 400],
      [
        'foreign picture',
        () => w.api.apply({ ...base, orderItemId: item, applyPicUrls: ['https://evil.example/x.png'] }),
        400,
      ],
    ];
    for (const [name, call, code] of cases) expect((await call()).code, name).toBe(code);
    // None of the refused applications may leave a row behind.
    expect(w.db.prepare('SELECT COUNT(*) AS n FROM trade_after_sales').get()).toEqual({ n: 0 });

    const first = await w.api.apply({ ...base, orderItemId: item });
    expect(first.code).toBe(0);
    expect(itemState(w, item)).toBe(10);
    expect(await w.api.apply({ ...base, orderItemId: item })).toMatchObject({
      code: 1000,
      msg: '该商品的售后正在处理中',
    });
    // The other line of the same order is its own matter.
    expect((await w.api.apply({ ...base, orderItemId: shipped.items[1], refundPrice: 3000 })).code).toBe(0);

    // Refused: the line may be applied for again.
    await act(w, first.data, 'refuse');
    expect(itemState(w, item)).toBe(0);
    expect((await w.api.apply({ ...base, orderItemId: item })).code).toBe(0);
  });

  it("lists by the tabs' status sets, newest first", async () => {
    const w = await orderWorld();
    const a = await applied(w, 10);
    const b = await applied(w, 10);
    const c = await applied(w, 20);
    await act(w, a.id, 'refuse');
    await act(w, b.id, 'cancel');
    // An empty string means no filter. The closed states come as one comma-separated set, and a
    // single unknown status, 99 below, makes the whole request fail instead of being dropped.
    const ids = async (statuses: string) =>
      (await w.api.afterSalePage(statuses)).data.list.map((r: { id: number }) => r.id);
    expect(await ids('')).toEqual([c.id, b.id, a.id]);
    expect(await ids('61,62,63')).toEqual([b.id, a.id]);
    expect(await ids('10')).toEqual([c.id]);
    expect((await w.api.afterSalePage('10,99')).code).toBe(400);
  });
});

describe('refunds', () => {
  it("pays a wallet order back to the wallet exactly once and grows the order's refund", async () => {
    const w = await orderWorld();
    const { id, order } = await applied(w, 10, { linePrices: [12900, 4000], payChannel: 'wallet' });
    const now = w.clock.now();
    // Gives the wallet a balance before the refund, so the refund is measured as a difference and
    // not as the final amount.
    changeBalance(w.db, { memberId: w.demo.userId, price: 100, bizType: 'test', bizId: 1, title: 'test', now });
    const balance = () =>
      (w.db.prepare('SELECT balance FROM wallets WHERE member_id = ?').get(w.demo.userId) as { balance: number })
        .balance;
    const before = balance();
    await act(w, id, 'approve');
    expect(await act(w, id, 'refund')).toBe(0);
    // The repeated refund must fail. The balance difference and the single refund transaction
    // below confirm that money moved once.
    expect(await act(w, id, 'refund')).toBe(1);
    expect(balance() - before).toBe(12900);
    // Prices are whole hundredths: 12900 is shown as 129.00.
    expect((await w.api.logs(id)).data[0].content).toBe('商家已退款 ￥129.00，已退回钱包余额');
    expect(w.db.prepare("SELECT price FROM pay_wallet_transactions WHERE biz_type = 'refund'").all()).toEqual([
      { price: 12900 },
    ]);
    expect(itemState(w, order.items[0])).toBe(20);
    // One line of two refunded: the order goes on.
    expect(w.order(order.id)).toMatchObject({ refund_price: 12900, status: 20 });
    // Even an amount of 1 is refused, because a refunded line is closed for good, unlike the
    // refused request that set its line back to 0.
    const history = await w.api.apply({
      orderItemId: order.items[0],
      way: '10',
      refundPrice: 1,
      applyReason: REFUND_REASON,
      applyPicUrls: [],
    });
    expect(history).toMatchObject({ code: 1000, msg: '该商品已退款' });
  });

  it('records other channels as refunded without touching the wallet, and closes an order refunded in full', async () => {
    const w = await orderWorld();
    // A single-line order, paid but not shipped, through a channel other than the wallet.
    // Refunding its one line therefore refunds the whole order.
    const { id, order } = await applied(w, 10, { status: 10, payChannel: 'mock' });
    // A line with a refund in progress does not ship.
    w.clock.advance(DAY);
    await w.api.track(order.id);
    expect(w.order(order.id).status).toBe(10);
    await act(w, id, 'approve');
    await act(w, id, 'refund');
    expect(w.db.prepare('SELECT refund_channel_code FROM trade_after_sales WHERE id = ?').get(id)).toEqual({
      refund_channel_code: 'mock',
    });
    expect(w.db.prepare("SELECT COUNT(*) AS n FROM pay_wallet_transactions WHERE biz_type = 'refund'").get()).toEqual({
      n: 0,
    });
    // The refunded sum has reached the full price of 12900, so the order closes; the wallet order
    // above stayed open with 12900 of 16900 refunded.
    expect(w.order(order.id)).toMatchObject({ status: 40, cancel_type: 30, refund_price: 12900 });
    // Another day passes to show that the closed order does not move on to shipping.
    w.clock.advance(DAY);
    await w.api.track(order.id);
    expect(w.order(order.id).status).toBe(40);
  });
});

describe('the after-sale desk page', () => {
  it("lists requests in progress with the shop's next steps and takes a step from its form", async () => {
    const w = await orderWorld();
    const { id } = await applied(w, 20);
    const no = (await w.api.afterSale(id)).data.no as string;
    // A function, because the page has to be fetched again after the step to see its forms change.
    const page = async () => (await w.app.inject({ method: 'GET', url: '/sandbox/store' })).body;
    const before = await page();
    expect(before).toContain(no);
    expect(before).toContain(`action="/sandbox/store/after-sales/${id}/approve"`);

    const res = await w.app.inject({
      method: 'POST',
      url: `/sandbox/store/after-sales/${id}/approve`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    // A form post is answered with a redirect. The message travels percent-encoded in its
    // location, hence the decoding.
    expect(res.statusCode).toBe(303);
    expect(decodeURIComponent(res.headers.location as string)).toContain('已同意');
    expect(status(w, id)).toBe(20);
    expect(await page()).not.toContain(`action="/sandbox/store/after-sales/${id}/approve"`);
    const json = await w.app.inject({ method: 'GET', url: '/sandbox/store/after-sales' });
    // After approval the next move is the member's, to ship or cancel. The request stays listed as
    // in progress, but with no step for the shop.
    expect(json.json()).toEqual([expect.objectContaining({ id, status: 20, steps: [] })]);
  });
});
