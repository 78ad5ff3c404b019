/*
 * Covers pay orders from creation to paid or closed, over the wallet, mock, redirect and app
 * channels, and the wallet top-ups built on them. setup gives each test a sandbox, a signed-in
 * member and helpers bound to both. Pay orders are created directly in the database and then paid
 * or read through the routes. A listener registered for the 'order' module writes into the shared
 * list told, which setup empties, so tests can check that the module hears of each outcome just
 * once.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { Settings } from '../src/settings.ts';
import { closeExpiredPayOrders, closePayOrder, createPayOrder, onPayOrder } from '../src/modules/pay/pay-orders.ts';
import { safeReturn } from '../src/modules/pay/order.ts';
import { call, login, sandbox, smsOutbox } from './helpers.ts';

// Stands in for the checkout's listener: records what the pay orders told the 'order' module.
const told: { event: 'paid' | 'closed'; bizId: number; channelCode?: string }[] = [];
// The registration belongs to the module and not to a sandbox, so it serves all tests in this
// file. Registering 'order' again replaces it.
onPayOrder('order', {
  paid: (_db, bizId, p) => void told.push({ event: 'paid', bizId, channelCode: p.channelCode }),
  closed: (_db, bizId) => void told.push({ event: 'closed', bizId }),
});

const MINUTE = 60_000;

/**
 * Signs in a second member by SMS code, for checks that one member cannot reach the pay orders of
 * another. Throws if the login is refused.
 */
async function otherToken(app: FastifyInstance, mobile = '13900139000'): Promise<string> {
  await call(app, 'POST', '/api/member/auth/send-sms-code', { body: { mobile, scene: 1 } });
  const [msg] = await smsOutbox(app, mobile);
  const r = await call(app, 'POST', '/api/member/auth/sms-login', { body: { mobile, code: msg.code } });
  if (r.code !== 0) throw new Error(r.msg);
  return r.data.accessToken;
}

async function setup(over: Partial<Settings> = {}) {
  // Empties the list in place, because the listener keeps writing to this same array. Calling
  // setup twice in one test also forgets the events of the first sandbox.
  told.length = 0;
  // Tokens that outlive the clock's jumps past a pay order's expiry.
  const { app, clock } = await sandbox({ accessTtl: 24 * 3600, ...over });
  const { accessToken: token, userId } = await login(app);
  const db = app.services.db;
  // Incremented before use, so the first pay order of each setup has bizId 9001 and the second
  // 9002. The expected events rely on these numbers.
  let nextBiz = 9000;
  /** A waiting 'order' pay order of the demo member. */
  const payOrder = (price = 1234, minutes = 30) =>
    createPayOrder(db, {
      memberId: userId,
      bizType: 'order',
      bizId: ++nextBiz,
      subject: '测试订单',
      price,
      now: clock.now(),
      expireTime: clock.now() + minutes * MINUTE,
    });
  const submit = (id: number, channelCode: string, t = token, channelExtras: Record<string, unknown> = {}) =>
    call(app, 'POST', '/api/pay/order/submit', { body: { id, channelCode, channelExtras }, token: t });
  const getOrder = (id: number, t = token) => call(app, 'GET', `/api/pay/order/get?id=${id}&sync=true`, { token: t });
  const wallet = async () => (await call(app, 'GET', '/api/pay/wallet/get', { token })).data;
  // Newest line first; the first 50 are enough for these tests.
  const ledger = async () =>
    (await call(app, 'GET', '/api/pay/wallet-transaction/page?pageNo=1&pageSize=50', { token })).data.list as {
      bizType: string;
      price: number;
      balance: number;
    }[];
  // Writes the balance directly and adds no ledger line, so the ledger checks see only what paying
  // has written.
  const setBalance = (fen: number) => db.prepare('UPDATE wallets SET balance = ? WHERE member_id = ?').run(fen, userId);
  return { app, clock, db, token, userId, payOrder, submit, getOrder, wallet, ledger, setBalance };
}

describe('channels', () => {
  it('answers the enabled codes of the pay app, none for an unknown app', async () => {
    const { app } = await setup();
    const codes = (await call(app, 'GET', '/api/pay/channel/get-enable-code-list?appId=1')).data;
    // toEqual also fixes the order of the codes, not just which ones are enabled.
    expect(codes).toEqual(['wallet', 'mock', 'alipay_wap', 'wx_app', 'alipay_app']);
    expect((await call(app, 'GET', '/api/pay/channel/get-enable-code-list?appId=99')).data).toEqual([]);
  });

  it('refuses a channel that is not enabled', async () => {
    const { payOrder, submit, getOrder } = await setup();
    const id = payOrder();
    for (const code of ['wx_pub', 'apple', 'nope']) expect((await submit(id, code)).msg).toBe('该支付方式暂不可用');
    // Refused channels leave the pay order waiting, so it could still be paid by another one.
    expect((await getOrder(id)).data.status).toBe(0);
  });
});

describe('wallet pay', () => {
  it('debits the balance and writes one ledger line in the step that pays; a second submit changes nothing', async () => {
    const { payOrder, submit, getOrder, wallet, ledger, setBalance } = await setup();
    setBalance(5000);
    const id = payOrder(1234);
    const before = await wallet();
    const r = await submit(id, 'wallet');
    expect(r.code).toBe(0);
    // Wallet pay finishes inside the submit request: the status is already 10 and there is nothing
    // to display.
    expect(r.data).toMatchObject({ status: 10, displayContent: '' });
    const paid = (await getOrder(id)).data;
    // merchantOrderId is the bizId given at creation, here the first one, 9001.
    expect(paid).toMatchObject({ id, status: 10, price: 1234, appId: 1, merchantOrderId: 9001 });
    expect(await wallet()).toMatchObject({ balance: 5000 - 1234, totalExpense: before.totalExpense + 1234 });
    // An expense is stored as a negative price together with the balance after it: 5000 - 1234 =
    // 3766.
    expect(await ledger()).toEqual([expect.objectContaining({ bizType: 'payment', price: -1234, balance: 3766 })]);
    expect(told).toEqual([{ event: 'paid', bizId: 9001, channelCode: 'wallet' }]);

    // The other channel is tried too, since a paid order must refuse every further payment and not
    // just a repeat of the same one.
    for (const code of ['wallet', 'mock']) {
      const again = await submit(id, code);
      expect(again.code).not.toBe(0);
      expect(again.msg).toContain('已支付');
    }
    expect((await wallet()).balance).toBe(3766);
    expect(await ledger()).toHaveLength(1);
    expect(told).toHaveLength(1);
  });

  it('refuses a short balance with the wallet message and changes nothing', async () => {
    const { payOrder, submit, getOrder, wallet, ledger, setBalance } = await setup();
    // One fen less than the price, the closest balance that must still be refused.
    setBalance(1233);
    const id = payOrder(1234);
    const r = await submit(id, 'wallet');
    expect(r).toMatchObject({ code: 1000, msg: '钱包余额不足' });
    expect((await getOrder(id)).data.status).toBe(0);
    expect((await wallet()).balance).toBe(1233);
    // No ledger line and no event: the refusal comes without a partial debit.
    expect(await ledger()).toEqual([]);
    expect(told).toEqual([]);
  });
});

describe('mock pay and pay orders of others', () => {
  it('mock pays at once without touching the balance', async () => {
    const { payOrder, submit, getOrder, wallet } = await setup();
    const before = (await wallet()).balance;
    const id = payOrder();
    expect((await submit(id, 'mock')).data.status).toBe(10);
    expect((await getOrder(id)).data.status).toBe(10);
    // The mock channel marks the order paid, and the wallet balance stays as it was.
    expect((await wallet()).balance).toBe(before);
    expect(told).toEqual([{ event: 'paid', bizId: 9001, channelCode: 'mock' }]);
  });

  it("answers another member's pay order as not found, for reading and for paying", async () => {
    const { app, payOrder, submit, getOrder } = await setup();
    const id = payOrder();
    const stranger = await otherToken(app);
    // Reading another member's order, paying it, and reading an id that does not exist all give
    // the same answer, so ids cannot be probed.
    for (const r of [await getOrder(id, stranger), await submit(id, 'mock', stranger), await getOrder(id + 100)]) {
      expect(r).toMatchObject({ code: 404, msg: '支付单不存在' });
    }
    // The stranger's attempt to pay left the order waiting for its owner.
    expect((await getOrder(id)).data.status).toBe(0);
    expect(told).toEqual([]);
  });

  it('needs a signed-in member and a well-formed request', async () => {
    const { app, payOrder, submit } = await setup();
    const id = payOrder();
    expect((await call(app, 'GET', `/api/pay/order/get?id=${id}`)).code).toBe(401);
    // An id of 0, an empty channel code and a non-numeric id are refused as malformed with 400,
    // before any lookup could answer 404.
    expect((await submit(0, 'mock')).code).toBe(400);
    expect((await submit(id, '')).code).toBe(400);
    expect((await call(app, 'GET', '/api/pay/order/get?id=abc', { token: (await login(app)).accessToken })).code).toBe(
      400,
    );
  });
});

describe('expiry', () => {
  it('closes a waiting pay order past its time when read, tells its module once, and refuses to pay it', async () => {
    const { clock, payOrder, submit, getOrder, wallet } = await setup();
    const id = payOrder(1234, 30);
    // One minute before the end the order is still open. The next minute brings the clock exactly
    // to expireTime, and that moment already counts as expired.
    clock.advance(29 * MINUTE);
    expect((await getOrder(id)).data.status).toBe(0);
    clock.advance(MINUTE);
    expect((await getOrder(id)).data).toMatchObject({ status: 30 });
    // The second read finds the order closed and must not tell the module again; told holds a
    // single event.
    expect((await getOrder(id)).data.status).toBe(30);
    expect(told).toEqual([{ event: 'closed', bizId: 9001 }]);
    const balance = (await wallet()).balance;
    expect((await submit(id, 'wallet')).msg).toContain('已关闭');
    // The failed submit took nothing from the wallet.
    expect((await wallet()).balance).toBe(balance);
  });

  it('closes an expired one on submit, and the sweep closes every expired one exactly once', async () => {
    const { clock, db, payOrder, submit, getOrder } = await setup();
    // The first two expire after 10 minutes and the third after 60, so at 11 minutes only two are
    // due.
    const a = payOrder(100, 10);
    const b = payOrder(100, 10);
    const c = payOrder(100, 60);
    clock.advance(11 * MINUTE);
    // Submitting closes the expired order itself, before the sweep has run.
    expect((await submit(a, 'mock')).msg).toContain('已关闭');
    // The first sweep finds only the second order, as the first is closed already; the repeated
    // sweep finds none. That gives two events in all.
    closeExpiredPayOrders(db, clock.now());
    closeExpiredPayOrders(db, clock.now());
    expect(told).toEqual([
      { event: 'closed', bizId: 9001 },
      { event: 'closed', bizId: 9002 },
    ]);
    expect((await getOrder(b)).data.status).toBe(30);
    expect((await getOrder(c)).data.status).toBe(0);
  });

  it('closes a waiting pay order when its order is cancelled, and leaves a paid one alone', async () => {
    const { clock, db, payOrder, submit, getOrder } = await setup();
    const waiting = payOrder();
    const paid = payOrder();
    await submit(paid, 'mock');
    // Answers true only for the call that really closes the order. The array is evaluated from
    // left to right, so the repeated call comes second and gets false.
    expect([closePayOrder(db, waiting, clock.now()), closePayOrder(db, waiting, clock.now())]).toEqual([true, false]);
    expect(closePayOrder(db, paid, clock.now())).toBe(false);
    expect([(await getOrder(waiting)).data.status, (await getOrder(paid)).data.status]).toEqual([30, 10]);
    // Events are in the order they happened: the second order was paid before the first was
    // closed.
    expect(told).toEqual([
      { event: 'paid', bizId: 9002, channelCode: 'mock' },
      { event: 'closed', bizId: 9001 },
    ]);
  });

  it('rolls the close back when the module cannot release, so nothing is left half closed', async () => {
    const { clock, db, userId } = await setup();
    // Replaces the recording listener with one whose release fails, as a checkout might when it
    // cannot return the stock.
    onPayOrder('order', {
      paid: () => {},
      closed: () => {
        throw new Error('release failed');
      },
    });
    // The finally block puts the recording listener back even when an expectation fails. Otherwise
    // the failing one would stay registered and break later tests that close an order.
    try {
      const id = createPayOrder(db, {
        memberId: userId,
        bizType: 'order',
        bizId: 1,
        subject: 's',
        price: 1,
        now: clock.now(),
        expireTime: clock.now() + MINUTE,
      });
      clock.advance(MINUTE);
      // The error reaches the caller and is not swallowed by the sweep.
      expect(() => closeExpiredPayOrders(db, clock.now())).toThrow('release failed');
      // Read from the table on purpose: asking through the route would find the order expired and
      // try to close it again.
      expect((db.prepare('SELECT status FROM pay_orders WHERE id = ?').get(id) as { status: number }).status).toBe(0);
    } finally {
      onPayOrder('order', {
        paid: (_db, bizId, p) => void told.push({ event: 'paid', bizId, channelCode: p.channelCode }),
        closed: (_db, bizId) => void told.push({ event: 'closed', bizId }),
      });
    }
  });

  it('the tester control expires a pay order now, only in tester runs', async () => {
    // Without testerPages the expire route is not there, so even an existing pay order gets 404.
    const off = await setup();
    const first = off.payOrder();
    expect((await off.app.inject({ method: 'POST', url: `/sandbox/pay/${first}/expire` })).statusCode).toBe(404);

    // A second sandbox with its own database. Its first order is again 9001, and told was emptied
    // on the way.
    const { app, payOrder, getOrder } = await setup({ testerPages: true });
    const id = payOrder();
    expect((await app.inject({ method: 'POST', url: `/sandbox/pay/${id}/expire` })).json()).toEqual({
      ok: true,
      status: 30,
    });
    expect((await getOrder(id)).data.status).toBe(30);
    expect(told).toEqual([{ event: 'closed', bizId: 9001 }]);
    // A closed order cannot be expired a second time; that is a conflict, not a repeated success.
    expect((await app.inject({ method: 'POST', url: `/sandbox/pay/${id}/expire` })).statusCode).toBe(409);
  });
});

describe('the redirect channel and the gateway page', () => {
  // Encodes the return path as a browser form would when the buttons of the gateway page are
  // pressed.
  const form = (ret: string) => ({
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ return: ret }).toString(),
  });

  it('sends the member to the gateway page, which fails (order stays payable) or pays and goes back', async () => {
    const { app, db, payOrder, submit, getOrder } = await setup();
    const id = payOrder(1990);
    const r = await submit(id, 'alipay_wap');
    // Unlike wallet and mock, submitting pays nothing yet: the order stays at 0 and the member is
    // sent to a URL.
    expect(r.data).toMatchObject({ status: 0, displayMode: 'url' });
    // displayContent is a path without a host, and URL needs a base to parse it. The base is not
    // used for anything else.
    const url = new URL(r.data.displayContent, 'http://x');
    expect(url.pathname).toBe(`/sandbox/pay/${id}`);
    const ret = url.searchParams.get('return') as string;
    // Submitted without a returnUrl, so this is the default result page for goods orders.
    expect(ret).toBe(`/pages/pay/result?id=${id}&orderType=goods`);

    const shown = await app.inject({ method: 'GET', url: r.data.displayContent });
    expect(shown.statusCode).toBe(200);
    // 1990 fen are shown as yuan with two decimals.
    expect(shown.body).toContain('￥19.90');
    expect(shown.body).toContain('测试订单');

    const failed = await app.inject({ method: 'POST', url: `/sandbox/pay/${id}/fail`, ...form(ret) });
    // 303 makes the browser follow with a GET, so the form is not sent again to the result page.
    expect([failed.statusCode, failed.headers.location]).toEqual([303, ret]);
    expect((await getOrder(id)).data.status).toBe(0);
    // The attempt is over: the page cannot pay it until the member submits again.
    expect((await app.inject({ method: 'POST', url: `/sandbox/pay/${id}/pay`, ...form(ret) })).statusCode).toBe(409);

    // Submitting again opens a new attempt, and only that makes the page able to pay.
    const again = await submit(id, 'alipay_wap');
    const paid = await app.inject({ method: 'POST', url: `/sandbox/pay/${id}/pay`, ...form(ret) });
    expect([paid.statusCode, paid.headers.location]).toEqual([303, ret]);
    expect((await getOrder(id)).data.status).toBe(10);
    expect(told).toEqual([{ event: 'paid', bizId: 9001, channelCode: 'alipay_wap' }]);
    const attempts = db
      .prepare('SELECT channel_code, status FROM pay_order_attempts WHERE pay_order_id = ? ORDER BY id')
      .all(id);
    // One row per submit: the failed attempt keeps status 20, the paid one has 10.
    expect(attempts).toEqual([
      { channel_code: 'alipay_wap', status: 20 },
      { channel_code: 'alipay_wap', status: 10 },
    ]);
    // A second pay on the page (a resent form) pays nothing more.
    expect((await app.inject({ method: 'POST', url: `/sandbox/pay/${id}/pay`, ...form(ret) })).statusCode).toBe(409);
    // The resent form was refused, so the module has still heard of only one payment.
    expect(told).toHaveLength(1);
    expect(again.code).toBe(0);
  });

  it('never redirects outside the app', async () => {
    const { app, db, token, payOrder, submit, getOrder } = await setup();
    const id = payOrder();
    // A page path of the app is accepted and carried, encoded, in the gateway URL, replacing the
    // default result page.
    const own = await submit(id, 'alipay_wap', token, { returnUrl: `/pages/pay/result?id=${id}&orderType=recharge` });
    expect(own.data.displayContent).toBe(
      `/sandbox/pay/${id}?return=${encodeURIComponent(`/pages/pay/result?id=${id}&orderType=recharge`)}`,
    );
    const outside = await submit(id, 'alipay_wap', token, { returnUrl: 'https://evil.example/pages/pay/result' });
    expect(outside).toMatchObject({ code: 400, msg: '参数 returnUrl 必须是本应用的页面地址' });
    // The count is still 1, from the accepted submit: the refused returnUrl was turned down before
    // an attempt was written.
    expect(db.prepare('SELECT COUNT(*) AS n FROM pay_order_attempts').get()).toEqual({ n: 1 });
    const evil = 'https://evil.example/pages/pay/result';
    expect(
      (await app.inject({ method: 'GET', url: `/sandbox/pay/${id}?return=${encodeURIComponent(evil)}` })).statusCode,
    ).toBe(400);
    // The return value in the form can differ from the one submitted, so it is checked again here.
    // The payment goes through, but the answer is a plain 200 without a location.
    const paid = await app.inject({ method: 'POST', url: `/sandbox/pay/${id}/pay`, ...form('//evil.example/pages/x') });
    expect(paid.statusCode).toBe(200);
    expect(paid.headers.location).toBeUndefined();
    expect((await getOrder(id)).data.status).toBe(10);
  });

  it.each([
    ['/pages/pay/result?id=1&orderType=goods', '/pages/pay/result?id=1&orderType=goods'],
    ['/pages/../sandbox/reset', null],
    ['/pages/%2e%2e/api', null],
    ['//evil.example/pages/x', null],
    ['/\\evil.example', null],
    ['https://evil.example/pages/x', null],
    ['javascript:alert(1)', null],
    ['/pages/x\n', null],
    ['/api/pay/order/get', null],
    [42, null],
  ])('takes return %j as %j', (raw, want) => {
    // A string that is accepted comes back unchanged; anything else gives null. The refused rows
    // try dot segments, plain and percent-encoded, a double slash, a backslash, foreign schemes, a
    // trailing line break, a path outside the pages, and a value that is not a string.
    expect(safeReturn(raw)).toBe(want);
  });

  it('answers SDK parameters for the app channels and leaves them waiting; only a tester run pays them', async () => {
    const { app, payOrder, submit, getOrder } = await setup();
    const id = payOrder();
    const wx = await submit(id, 'wx_app');
    expect(wx.data).toMatchObject({ status: 0, displayMode: 'app' });
    const params = JSON.parse(wx.data.displayContent);
    // Only the presence and type of the parameters are checked here, not their values.
    for (const key of ['timeStamp', 'nonceStr', 'packageValue', 'signType', 'paySign']) {
      expect(typeof params[key], key).toBe('string');
    }
    const ali = await submit(id, 'alipay_app');
    // For this channel the content is a query string, where wx_app answered JSON.
    expect(new URLSearchParams(ali.data.displayContent).get('method')).toBe('alipay.trade.app.pay');
    // The page refuses to pay an app-channel attempt in a normal run, and the order goes on
    // waiting.
    expect((await app.inject({ method: 'POST', url: `/sandbox/pay/${id}/pay` })).statusCode).toBe(409);
    expect((await getOrder(id)).data.status).toBe(0);

    // The same steps with testerPages on: now the control completes the payment, and without a
    // return value it answers JSON and does not redirect.
    const tester = await setup({ testerPages: true });
    const tid = tester.payOrder();
    await tester.submit(tid, 'wx_app');
    expect((await tester.app.inject({ method: 'POST', url: `/sandbox/pay/${tid}/pay` })).json()).toEqual({ ok: true });
    expect((await tester.getOrder(tid)).data.status).toBe(10);
  });
});

describe('top-ups', () => {
  it('lists the packages with their bonus', async () => {
    const { app } = await setup();
    const list = (await call(app, 'GET', '/api/pay/wallet-recharge-package/list')).data;
    // This package is used by the tests below: 5000 fen paid, 500 given on top.
    expect(list).toContainEqual({ id: 2, payPrice: 5000, bonusPrice: 500 });
    expect(list.length).toBeGreaterThan(2);
  });

  it('credits the package price and its bonus as two ledger lines once paid, and lists the paid top-up', async () => {
    const { app, token, submit, getOrder, wallet, ledger } = await setup();
    const before = await wallet();
    const created = await call(app, 'POST', '/api/pay/wallet-recharge/create', {
      body: { packageId: 2, payPrice: 5000 },
      token,
    });
    const id = created.data.payOrderId;
    // The member pays the package price only; the bonus is not part of the pay order.
    expect((await getOrder(id)).data).toMatchObject({ status: 0, price: 5000 });
    const page = () => call(app, 'GET', '/api/pay/wallet-recharge/page?pageNo=1&pageSize=5', { token });
    // A top-up that has not been paid does not appear in the records.
    expect((await page()).data).toEqual({ list: [], total: 0 });
    // A top-up cannot be paid from the balance it tops up.
    expect((await submit(id, 'wallet')).msg).toContain('余额不能用于充值');

    expect((await submit(id, 'mock')).code).toBe(0);
    // 5000 + 500 = 5500 is added to both the balance and the recharge total. Paying for a top-up
    // is not counted as an expense.
    expect(await wallet()).toMatchObject({
      balance: before.balance + 5500,
      totalRecharge: before.totalRecharge + 5500,
      totalExpense: before.totalExpense,
    });
    // Newest first, so the bonus line stands above the recharge line it was written after.
    expect((await ledger()).map((l) => [l.bizType, l.price])).toEqual([
      ['recharge-bonus', 500],
      ['recharge', 5000],
    ]);
    const { list, total } = (await page()).data;
    expect(total).toBe(1);
    expect(list[0]).toMatchObject({ payPrice: 5000, bonusPrice: 500, refundStatus: 0, payChannelName: '模拟支付' });
    expect(list[0].payOrderChannelOrderNo).toMatch(/^MOCK/);
    expect(typeof list[0].payTime).toBe('number');
    // The listener in this file is registered for 'order' only, and a top-up is not reported to
    // it.
    expect(told).toEqual([]);
  });

  it('tops up a typed amount without bonus, newest first in the records', async () => {
    const { app, token, submit, wallet, clock } = await setup();
    const before = (await wallet()).balance;
    // 5000 is also the price of a package, but without a packageId it earns no bonus. 7 fen shows
    // that small typed amounts are accepted.
    for (const payPrice of [7, 5000]) {
      const id = (await call(app, 'POST', '/api/pay/wallet-recharge/create', { body: { payPrice }, token })).data
        .payOrderId;
      // Moves the clock before each payment so that the two get different times and newest first
      // has one clear answer.
      clock.advance(1000);
      expect((await submit(id, 'mock')).code).toBe(0);
    }
    expect((await wallet()).balance).toBe(before + 5007);
    const { list } = (await call(app, 'GET', '/api/pay/wallet-recharge/page', { token })).data;
    expect(list.map((r: { payPrice: number; bonusPrice: number }) => [r.payPrice, r.bonusPrice])).toEqual([
      [5000, 0],
      [7, 0],
    ]);
  });

  // The upper limit is 50000 yuan, which is 5000000 fen, so 5000001 is the first amount too high.
  // 7.000000000000001 is a different number from 7 in floating point and is refused because it is
  // not whole fen. A known package must be paid at exactly its price.
  it.each([
    [{ packageId: 2, payPrice: 5001 }, '充值金额与套餐不符'],
    [{ packageId: 99, payPrice: 5000 }, '充值套餐不存在'],
    [{ payPrice: 0 }, '请输入 0.01 到 50000 元之间的充值金额'],
    [{ payPrice: -100 }, '请输入 0.01 到 50000 元之间的充值金额'],
    [{ payPrice: 5_000_001 }, '请输入 0.01 到 50000 元之间的充值金额'],
    [{ payPrice: 7.000000000000001 }, '请输入 0.01 到 50000 元之间的充值金额'],
    [{ payPrice: null }, '请输入 0.01 到 50000 元之间的充值金额'],
    [{ payPrice: '12a' }, '请输入 0.01 到 50000 元之间的充值金额'],
  ])('refuses %j and creates nothing', async (body, msg) => {
    const { app, db, token } = await setup();
    const r = await call(app, 'POST', '/api/pay/wallet-recharge/create', { body, token });
    expect(r.code).not.toBe(0);
    expect(r.msg).toBe(msg);
    // Both tables stay empty, so the refusal comes before either the pay order or the top-up is
    // written.
    expect(db.prepare('SELECT COUNT(*) AS n FROM pay_orders').get()).toEqual({ n: 0 });
    expect(db.prepare('SELECT COUNT(*) AS n FROM pay_wallet_recharges').get()).toEqual({ n: 0 });
  });
});
