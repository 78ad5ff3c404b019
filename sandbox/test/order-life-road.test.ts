// The life of an order placed and paid through the sandbox's own checkout and cashier.
import { describe, expect, it } from 'vitest';
import { changeBalance } from '../src/modules/pay/wallet.ts';
import { call } from './helpers.ts';
import { orderWorld } from './order-life-fixture.ts';

type World = Awaited<ReturnType<typeof orderWorld>>;

/**
 * Goes through the real checkout, unlike insertOrder, so stock and coupon are taken as for a
 * member. The extra fields come last and may replace the default single line, as the coupon test
 * does with its items. Throws with the server's message when the order is refused.
 */
async function placeOrder(w: World, extra: object = {}) {
  const token = w.demo.accessToken;
  const sku = w.skus[0];
  const r = await call<{ id: number; payOrderId: number }>(w.app, 'POST', '/api/trade/order/create', {
    token,
    body: { items: [{ skuId: sku.id, count: 1 }], deliveryType: 1, pointStatus: false, remark: '', ...extra },
  });
  if (r.code !== 0) throw new Error(r.msg);
  return r.data;
}

/**
 * Reads the table at each call and answers 0 when the member has no wallet row.
 */
const balance = (w: World) =>
  (
    w.db.prepare('SELECT balance FROM wallets WHERE member_id = ?').get(w.demo.userId) as
      { balance: number } | undefined
  )?.balance ?? 0;

describe('an order through checkout, wallet pay, shipment, receipt, review and refund', () => {
  it('ships, tracks, is received and reviewed, and a refund goes back to the wallet', async () => {
    const w = await orderWorld();
    const token = w.demo.accessToken;
    const { id, payOrderId } = await placeOrder(w);
    // Makes sure the wallet can pay whatever the first SKU costs: a balance of 50000 fen, for
    // example, becomes 150000.
    if (balance(w) < 100000) {
      changeBalance(w.db, { memberId: w.demo.userId, price: 100000, bizType: 'test', bizId: 1, title: 't', now: 0 });
    }
    const paid = await call(w.app, 'POST', '/api/pay/order/submit', {
      token,
      body: { id: payOrderId, channelCode: 'wallet', channelExtras: {} },
    });
    expect(paid.code, paid.msg).toBe(0);
    expect(w.order(id).status).toBe(10);
    // Taken after the payment, so the difference measured at the end is the refund alone.
    const afterPay = balance(w);

    // The two minutes are the shipping delay and the three hours are three tracking steps. Entries
    // fall due at 0, 1, 2 and 3 hours after shipment, which makes four.
    w.clock.advance(2 * 60_000 + 3 * 3_600_000);
    expect((await w.api.track(id)).data).toHaveLength(4);
    expect((await w.api.receive(id)).code).toBe(0);

    const item = w.db.prepare('SELECT id, spu_id, pay_price FROM trade_order_items WHERE order_id = ?').get(id) as {
      id: number;
      spu_id: number;
      pay_price: number;
    };
    // The review comes after the receipt, since the order has to be received first, and before the
    // refund. With one line in the order, reviewing it also marks the whole order.
    expect((await w.api.comment(item.id)).code).toBe(0);
    expect(w.order(id).comment_status).toBe(1);
    const comments = await call(
      w.app,
      'GET',
      `/api/product/comment/page?spuId=${item.spu_id}&pageNo=1&pageSize=50&type=0`,
    );
    expect(comments.data.list.map((c: { content: string }) => c.content)).toContain('很合适');

    // Asks for the full price of the line. The steps that follow depend on this order: the shop
    // approves, the member sends the parcel number, the shop receives the goods and then refunds.
    const applied = await w.api.apply({
      orderItemId: item.id,
      way: '20',
      refundPrice: item.pay_price,
      applyReason: '镜框尺寸不合适',
      applyDescription: '',
      applyPicUrls: [],
    });
    expect(applied.code, applied.msg).toBe(0);
    expect((await w.desk(`/after-sales/${applied.data}/approve`)).status).toBe(200);
    expect((await w.api.deliver({ id: applied.data, logisticsId: 2, logisticsNo: 'ZTO7788990011' })).code).toBe(0);
    for (const step of ['receive', 'refund'] as const) {
      expect((await w.desk(`/after-sales/${applied.data}/${step}`)).status).toBe(200);
    }
    // The wallet gets back exactly what the line cost, and the order keeps status 30 with the
    // amount noted in refund_price.
    expect(balance(w) - afterPay).toBe(item.pay_price);
    expect(w.order(id)).toMatchObject({ status: 30, refund_price: item.pay_price });
  });

  it('cancels an unpaid order placed with a coupon: the coupon and the stock come back', async () => {
    const w = await orderWorld();
    const token = w.demo.accessToken;
    // The demo member's shop-wide coupon needs 1000 yuan of goods.
    const sku = w.db
      .prepare(
        `SELECT k.id, k.price, k.stock FROM product_skus k JOIN product_spus s ON s.id = k.spu_id
         WHERE s.status = 1 AND s.delivery_types LIKE '%1%' AND k.price >= 20000 AND k.stock * k.price >= 100000
         ORDER BY k.price DESC LIMIT 1`,
      )
      .get() as { id: number; price: number; stock: number };
    // Takes the fewest pieces that reach 100000 fen: at 30000 each that is 4, worth 120000. The
    // query asks for stock * price of at least 100000, and stock is a whole number, so there are
    // always enough pieces.
    const items = [{ skuId: sku.id, count: Math.ceil(100000 / sku.price) }];
    const settlement = await call(w.app, 'POST', '/api/trade/order/settlement', {
      token,
      body: { items, deliveryType: 1, pointStatus: false },
    });
    // The settlement decides which coupon fits these goods, so the test does not repeat the coupon
    // rules.
    const coupon = (settlement.data?.coupons ?? []).find((c: { match: boolean }) => c.match) as { id: number };
    expect(coupon, settlement.msg).toBeDefined();
    const { id } = await placeOrder(w, { items, couponId: coupon.id });
    const stock = () =>
      (w.db.prepare('SELECT stock FROM product_skus WHERE id = ?').get(sku.id) as { stock: number }).stock;
    // Placing the order already takes the pieces and moves the coupon from status 1 to 2, before
    // any payment.
    expect(stock()).toBe(sku.stock - items[0].count);
    expect(w.db.prepare('SELECT status FROM promotion_coupons WHERE id = ?').get(coupon.id)).toEqual({ status: 2 });

    expect((await w.api.cancel(id)).code).toBe(0);
    expect(w.db.prepare('SELECT status FROM promotion_coupons WHERE id = ?').get(coupon.id)).toEqual({ status: 1 });
    expect(stock()).toBe(sku.stock);
    // A second cancel is refused, as the coupon and stock have already been given back.
    expect((await w.api.cancel(id)).code).toBe(1000);
  });
});
