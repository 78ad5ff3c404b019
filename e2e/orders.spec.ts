/*
 * Browser tests for the order pages: list, detail, express tracking, after-sales and the user
 * centre's order card. Each test starts from a reset sandbox with a signed-in member, and creates
 * its orders through the API helpers instead of clicking through checkout. `createOrder` leaves an
 * order unpaid, `paidOrder` adds the wallet payment, and `shipped` waits until the sandbox has
 * sent it. The tests then act in the pages and check the outcome on screen and, in many cases, in
 * the backend too. Steps on the store's side, such as approving a return, go through
 * `/sandbox/store` endpoints.
 */
import { expect, test, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { expectTopPage, resetSandbox, signInByApi, snapshot, topPage } from './support/app';

// Demo goods: a frame (SKU 101 of goods 1, express or pick-up). The demo member has a default
// address (1) and 500.00 in the wallet; coupon template 1 takes off from 199 yuan up. The tests'
// sandbox ships a paid order 2000 ms after payment and moves its tracking every 1500 ms.
const FRAME_SPU = 1;
const FRAME_SKU = 101;
const NEWCOMER_TEMPLATE = 1;
const LIST = '/pages/order/list';
const DETAIL = '/pages/order/detail';

/**
 * The backend's answer format: `code` 0 means success, and `msg` explains other codes.
 */
interface Envelope<T> {
  code: number;
  msg: string;
  data: T;
}

/**
 * Returns the envelope whatever its code, for callers that tolerate a refusal; `api` is the strict
 * form. `page.request` knows nothing of localStorage, so the token is read from the page and sent
 * by hand. The page must therefore already be on the app's origin and signed in; without a stored
 * token the header carries an empty one.
 */
async function call<T>(page: Page, method: string, path: string, data?: unknown): Promise<Envelope<T>> {
  const token = await page.evaluate(
    () => (JSON.parse(localStorage.getItem('tavimo-token') ?? '{}') as { accessToken?: string }).accessToken ?? '',
  );
  const res = await page.request.fetch(`/api${path}`, { method, data, headers: { Authorization: `Bearer ${token}` } });
  return (await res.json()) as Envelope<T>;
}

/**
 * Fails the test on a non-zero code, with the path and the backend's message in the report, and
 * otherwise unwraps `data`.
 */
async function api<T>(page: Page, method: string, path: string, data?: unknown): Promise<T> {
  const body = await call<T>(page, method, path, data);
  expect(body.code, `${path}: ${body.msg}`).toBe(0);
  return body.data;
}

/**
 * With no options the order is one frame by express to the saved address, without coupon or
 * prescription and with an empty remark.
 */
interface OrderOptions {
  count?: number;
  couponId?: number;
  pickUp?: boolean;
  remark?: string;
  refractionResult?: Record<string, string | number>;
}

/** A goods order through the API; answers the trade order's id and its pay order's. */
async function createOrder(page: Page, o: OrderOptions = {}): Promise<{ id: number; payOrderId: number }> {
  // A pick-up order names the store and the person collecting, while an express order needs just
  // the id of a saved address.
  const delivery = o.pickUp
    ? { deliveryType: 2, pickUpStoreId: 1, receiverName: '张三', receiverMobile: '13800138000' }
    : { deliveryType: 1, addressId: 1 };
  // Spreading `undefined` adds nothing, so an absent coupon or prescription leaves its key out of
  // the request altogether.
  return api(page, 'POST', '/trade/order/create', {
    items: [{ skuId: FRAME_SKU, count: o.count ?? 1 }],
    ...delivery,
    pointStatus: false,
    ...(o.couponId && { couponId: o.couponId }),
    ...(o.refractionResult && { refractionResult: o.refractionResult }),
    remark: o.remark ?? '',
  });
}

/**
 * Takes the pay order's id, not the trade order's; `createOrder` returns both.
 */
async function payByWallet(page: Page, payOrderId: number): Promise<void> {
  await api(page, 'POST', '/pay/order/submit', { id: payOrderId, channelCode: 'wallet', channelExtras: {} });
}

/**
 * Returns the trade order's id, the one that the detail, tracking and list pages use.
 */
async function paidOrder(page: Page, o: OrderOptions = {}): Promise<number> {
  const { id, payOrderId } = await createOrder(page, o);
  await payByWallet(page, payOrderId);
  return id;
}

/**
 * Status values the tests rely on: 0 unpaid, 10 waiting to ship, 20 shipped, 30 received or
 * verified at the store, 40 cancelled.
 */
interface OrderRead {
  status: number;
  payPrice: number;
  pickUpVerifyCode?: string;
  items: { id: number; afterSaleStatus?: number }[];
}

const readOrder = (page: Page, id: number) => api<OrderRead>(page, 'GET', `/trade/order/get-detail?id=${id}`);

/** Waits for the sandbox's courier: a paid express order ships after its delay. */
async function shipped(page: Page, id: number): Promise<void> {
  // The tracking read applies what is due, like the member's own reads.
  await expect
    .poll(
      async () => {
        // Uses `call`, so a non-zero code from the tracking read is ignored here, while
        // `readOrder` still fails on one. The tracking read has to come first, or the status would
        // be read before the due shipment is applied.
        await call(page, 'GET', `/trade/order/get-express-track-list?id=${id}`);
        return (await readOrder(page, id)).status;
      },
      { timeout: 10_000 },
    )
    .toBe(20);
}

/**
 * `:visible` keeps a closed dialog that is still in the DOM out of the match.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible');

/**
 * The confirm button is labelled either 确认 or 确定, so both are accepted. The click needs exactly
 * one match; a dialog with both labels would fail it. Checking the text first ensures that the
 * intended question is being confirmed.
 */
async function confirmDialog(page: Page, text: string): Promise<void> {
  await expect(dialog(page)).toContainText('提示');
  await expect(dialog(page)).toContainText(text);
  await dialog(page)
    .getByRole('button', { name: '确认' })
    .or(dialog(page).getByRole('button', { name: '确定' }))
    .click();
}

/**
 * A locator is resolved anew at each use, so the same call works before and after the list reloads
 * or the member comes back to it.
 */
const card = (page: Page, id: number) => topPage(page).locator(`.order-card[data-order-id="${id}"]`);

test.beforeEach(async ({ page }) => {
  // The sign-in has to be done before a test's first `api` call, which takes its token from the
  // page's localStorage.
  await resetSandbox(page);
  await signInByApi(page);
});

test('a paid order ships, its tracking shows, the member confirms receipt and reviews it', async ({ page }) => {
  const id = await paidOrder(page);
  await shipped(page, id);

  // The page's `type` is a tab number, not an order status: 3 opens 待收货, which holds orders of
  // status 20, and 1 opens 待付款, status 0.
  await page.goto(`${LIST}?type=3`);
  await expectTopPage(page, LIST);
  const list = topPage(page);
  await expect(list.getByRole('tab', { name: '待收货' })).toHaveAttribute('aria-selected', 'true');
  await expect(card(page, id)).toContainText('待收货');
  await snapshot(page, 'list-delivered');

  await card(page, id).getByRole('button', { name: '查看物流' }).click();
  await expectTopPage(page, '/pages/order/express/log');
  const express = topPage(page);
  await expect(express.getByTestId('logistics-no')).not.toBeEmpty();
  // Newest first: the collection comes last.
  await expect(express.locator('.log-item').last()).toContainText('已揽收');
  await snapshot(page, 'express');
  await page.goBack();
  await expectTopPage(page, LIST);

  await card(page, id).getByRole('button', { name: '确认收货' }).click();
  await confirmDialog(page, '确认收货吗？');
  // The list reloads: on the "待收货" tab the received order is gone.
  await expect(card(page, id)).toHaveCount(0);
  // The vanished card only shows what the page did; this read confirms that the backend recorded
  // the receipt.
  expect((await readOrder(page, id)).status).toBe(30);

  await list.getByRole('tab', { name: '全部' }).click();
  await expect(card(page, id)).toContainText('待评价');
  await card(page, id).getByRole('button', { name: '评价', exact: true }).click();
  await expectTopPage(page, '/pages/goods/comment/add');
  const review = topPage(page);
  // The time stamp makes the text unique, so the check at the end cannot be met by a review that
  // was there before.
  const words = `镜框很轻，戴着舒服 ${Date.now()}`;
  await review.getByRole('textbox', { name: '评价内容' }).fill(words);
  await review.getByRole('button', { name: '发布' }).click();

  const comments = await api<{ list: { content: string }[] }>(
    page,
    'GET',
    `/product/comment/page?spuId=${FRAME_SPU}&pageNo=1&pageSize=50&type=0`,
  );
  expect(comments.list.map((c) => c.content)).toContain(words);
});

test('an unpaid order cancelled in place keeps its card, shows the closed state and returns its coupon', async ({
  page,
}) => {
  await api(page, 'POST', '/promotion/coupon/take', { templateId: NEWCOMER_TEMPLATE });
  // Two frames are settled so that the sum reaches the coupon's threshold; the order below uses
  // the same count, for which the backend has just reported a match.
  const settled = await api<{ coupons: { id: number; match: boolean }[] }>(page, 'POST', '/trade/order/settlement', {
    items: [{ skuId: FRAME_SKU, count: 2 }],
    deliveryType: 1,
    addressId: 1,
    pointStatus: false,
  });
  const coupon = settled.coupons.find((c) => c.match);
  expect(coupon, 'a usable coupon').toBeTruthy();
  const { id } = await createOrder(page, { count: 2, couponId: coupon!.id });
  const couponStatus = async () =>
    (await api<{ status: number }>(page, 'GET', `/promotion/coupon/get?id=${coupon!.id}`)).status;
  // Read while the order holds the coupon, so the later check can show that cancelling changed its
  // status without naming the status values.
  const taken = await couponStatus();

  await page.goto(`${LIST}?type=1`);
  await expectTopPage(page, LIST);
  await expect(card(page, id)).toContainText('待付款');
  await expect(card(page, id).getByRole('button', { name: '继续支付' })).toBeVisible();

  // Declining changes nothing.
  await card(page, id).getByRole('button', { name: '取消订单' }).click();
  // Searching inside the dialog matters: names match by substring, so on the whole page 取消 would
  // also find the card's 取消订单 button.
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(card(page, id)).toContainText('待付款');

  // The listener is added after the list has loaded, so `pages` collects just what the
  // cancellation causes. An empty array proves that the card was changed without fetching the list
  // again.
  const pages: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/trade/order/page')) pages.push(r.url());
  });
  await card(page, id).getByRole('button', { name: '取消订单' }).click();
  await confirmDialog(page, '确定要取消订单吗?');
  await expect(card(page, id)).toContainText('已关闭');
  await expect(card(page, id).getByRole('button', { name: '删除订单' })).toBeVisible();
  await expect(card(page, id).getByRole('button', { name: '继续支付' })).toHaveCount(0);
  expect(pages, 'updated in place, not reloaded').toHaveLength(0);

  expect((await readOrder(page, id)).status).toBe(40);
  expect(await couponStatus()).not.toBe(taken);
  // A changed status alone does not prove the coupon usable, so the same goods are settled again
  // and the same coupon must match once more.
  const again = await api<{ coupons: { id: number; match: boolean }[] }>(page, 'POST', '/trade/order/settlement', {
    items: [{ skuId: FRAME_SKU, count: 2 }],
    deliveryType: 1,
    addressId: 1,
    pointStatus: false,
  });
  expect(again.coupons.find((c) => c.id === coupon!.id)?.match).toBe(true);

  // Deleting removes the card.
  await card(page, id).getByRole('button', { name: '删除订单' }).click();
  await confirmDialog(page, '确定要删除订单吗?');
  await expect(card(page, id)).toHaveCount(0);
});

test('refund with return: applied from the detail, approved at the counter, sent back, refunded to the wallet', async ({
  page,
}) => {
  // Read before the order is paid. The balance must go from this value to this value minus
  // `payPrice`, and return to it exactly after the refund.
  const before = (await api<{ balance: number }>(page, 'GET', '/pay/wallet/get')).balance;
  const id = await paidOrder(page);
  const { payPrice } = await readOrder(page, id);
  expect((await api<{ balance: number }>(page, 'GET', '/pay/wallet/get')).balance).toBe(before - payPrice);
  await shipped(page, id);

  await page.goto(`${DETAIL}?id=${id}`);
  await expectTopPage(page, DETAIL);
  await topPage(page).getByRole('button', { name: '申请售后' }).click();
  await expectTopPage(page, '/pages/order/aftersale/apply');
  const apply = topPage(page);
  await expect(apply.getByRole('radio', { name: '仅退款' })).toBeVisible();
  await apply.getByRole('radio', { name: '退款退货' }).click();
  // The button's name holds the label and later the chosen reason as well, so a pattern finds it
  // both before and after the choice.
  await apply.getByRole('button', { name: /申请原因/ }).click();
  const reasons = page.getByRole('dialog', { name: '申请原因' });
  await reasons.getByRole('radio', { name: '镜框尺寸不合适' }).click();
  await reasons.getByRole('button', { name: '确定' }).click();
  await expect(apply.getByRole('button', { name: /申请原因/ })).toContainText('镜框尺寸不合适');
  await apply.getByRole('textbox').fill('戴着有点紧');
  await snapshot(page, 'apply');
  await apply.getByRole('button', { name: '提交' }).click();
  await expectTopPage(page, '/pages/order/aftersale/list');

  const list = topPage(page);
  const asCard = list.locator('.as-card').first();
  await expect(asCard).toContainText('申请中');
  await expect(asCard).toContainText('退款退货');
  // The store's endpoints need the application's id, which the test takes from the card since it
  // was created through the page.
  const afterSaleId = Number(await asCard.getAttribute('data-after-sale-id'));

  const approve = await page.request.post(`/sandbox/store/after-sales/${afterSaleId}/approve`, { data: {} });
  expect(approve.ok()).toBeTruthy();

  await list.getByRole('tab', { name: '处理中' }).click();
  await expect(asCard).toContainText('处理中');
  await asCard
    .getByRole('button', { name: /查看详情/ })
    .first()
    .click();
  await expectTopPage(page, '/pages/order/aftersale/detail');
  await topPage(page).getByRole('button', { name: '填写退货', exact: true }).click();
  await expectTopPage(page, '/pages/order/aftersale/return-delivery');
  const ret = topPage(page);
  // The form is submitted without choosing a company, so the one filled in by default must be
  // there first.
  await expect(ret.getByTestId('express-company')).not.toBeEmpty();
  await ret.getByPlaceholder('请填写物流单号').fill('SF1234567890');
  await ret.getByRole('button', { name: '提交' }).click();
  await expectTopPage(page, '/pages/order/aftersale/detail');
  await expect(topPage(page)).toContainText('商品已寄出，等待商家收货');
  await expect(topPage(page).getByRole('button', { name: '填写退货', exact: true })).toHaveCount(0);

  // The order of the steps counts: the store receives the parcel first and then pays the refund.
  for (const step of ['receive', 'refund']) {
    const res = await page.request.post(`/sandbox/store/after-sales/${afterSaleId}/${step}`, { data: {} });
    expect(res.ok(), step).toBeTruthy();
  }
  // The open page has not been reloaded since the store acted, so its status button may show the
  // earlier or the final state; either leads to the log.
  await topPage(page)
    .getByRole('button', { name: /商品已寄出|退款成功/ })
    .click();
  await expectTopPage(page, '/pages/order/aftersale/log');
  await expect(topPage(page).locator('.log-item').first()).toContainText('退款');

  // The whole line's price goes back to the wallet it was paid from.
  expect((await api<{ balance: number }>(page, 'GET', '/pay/wallet/get')).balance).toBe(before);
  const order = await readOrder(page, id);
  expect(order.items[0].afterSaleStatus).toBe(20);

  // A fresh load makes the detail read the refunded state from the backend.
  await page.goto(`${DETAIL}?id=${id}`);
  await expect(topPage(page).getByRole('button', { name: '退款成功' })).toBeVisible();
});

test('a paid pick-up order shows its code and QR picture, and turns finished once verified at the store', async ({
  page,
}) => {
  // Starting unpaid shows that the code section stays away until payment; the same order is then
  // paid and looked at again.
  const unpaid = await createOrder(page, { pickUp: true });
  await page.goto(`${DETAIL}?id=${unpaid.id}`);
  await expectTopPage(page, DETAIL);
  const detail = topPage(page);
  await expect(detail.getByText('需付款')).toBeVisible();
  await expect(detail.getByText('自提地址信息')).toBeVisible();
  await expect(detail.getByText('核销信息')).toHaveCount(0);

  await payByWallet(page, unpaid.payOrderId);
  // A missing code becomes an empty string, which the digits-only pattern rejects.
  const code = (await readOrder(page, unpaid.id)).pickUpVerifyCode ?? '';
  expect(code).toMatch(/^\d+$/);
  // The payment went through the API behind the page's back, so the page has to load again to
  // learn of it.
  await page.reload();
  await expectTopPage(page, DETAIL);
  await expect(detail.getByText('核销信息')).toBeVisible();
  await expect(detail.getByTestId('verify-code')).toHaveText(code);
  const qr = detail.getByRole('img', { name: `核销二维码 ${code}` });
  await expect(qr).toBeVisible();
  // A natural width above zero means that the picture was decoded, and `width` is its size in the
  // layout. `evaluate` runs once without retrying, so the visibility check comes before it.
  expect(await qr.evaluate((img: HTMLImageElement) => img.naturalWidth > 0 && img.width === 145)).toBe(true);
  await snapshot(page, 'pick-up');

  const verify = await page.request.post('/sandbox/store/pick-up/verify', { data: { code } });
  expect(verify.ok()).toBeTruthy();
  // Shown again (back from another page), the detail reads the order again.
  await page.goto(`${LIST}`);
  await card(page, unpaid.id)
    .getByRole('button', { name: /查看详情/ })
    .first()
    .click();
  await expectTopPage(page, DETAIL);
  await expect(topPage(page).locator('.detail')).toHaveAttribute('data-status', '30');
  await expect(topPage(page).getByText('已付款')).toBeVisible();
});

test('the list pages by five, and back from a detail keeps its tab and scroll without reloading', async ({ page }) => {
  const ids: number[] = [];
  // Created one after another, so `ids[0]` is the oldest order. Seven orders with five to a page
  // give a full first page and a second one of two.
  for (let i = 0; i < 7; i++) ids.push((await createOrder(page, { remark: `第${i}单` })).id);

  const pages: URL[] = [];
  // Registered before the navigation, so that `pages[0]` is the list's very first request.
  page.on('request', (r) => {
    if (r.url().includes('/trade/order/page')) pages.push(new URL(r.url()));
  });
  await page.goto(`${LIST}?type=1`);
  await expectTopPage(page, LIST);
  const list = topPage(page);
  await expect(list.locator('.order-card')).toHaveCount(5);
  await expect(list.getByRole('button', { name: '上拉加载更多' })).toBeVisible();
  expect(pages[0].searchParams.get('status')).toBe('0');
  expect(pages[0].searchParams.get('pageSize')).toBe('5');

  // The tab already shown does not reload.
  await list.getByRole('tab', { name: '待付款' }).click();
  await list.getByRole('button', { name: '上拉加载更多' }).click();
  await expect(list.locator('.order-card')).toHaveCount(7);
  await expect(list.getByRole('button', { name: '没有更多数据了' })).toBeVisible();
  // One request for the first page and one for the second. A third would mean that the tap on the
  // tab already shown had reloaded the list.
  expect(pages).toHaveLength(2);

  const last = card(page, ids[0]);
  await last.scrollIntoViewIfNeeded();
  // The page element itself scrolls, not the window, so the position is read from it. It must be
  // above zero, or the comparison after going back would prove nothing.
  const scrolled = await list.evaluate((el) => el.scrollTop);
  expect(scrolled).toBeGreaterThan(0);
  await last
    .getByRole('button', { name: /查看详情/ })
    .first()
    .click();
  await expectTopPage(page, DETAIL);
  await page.goBack();
  await expectTopPage(page, LIST);
  await expect(list.getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true');
  await expect(list.locator('.order-card')).toHaveCount(7);
  expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled);
  // Still two: the seven cards were kept, not fetched again.
  expect(pages).toHaveLength(2);
});

test("the user centre's order card counts orders by status, keeps its size, and opens each status tab", async ({
  page,
}) => {
  await createOrder(page, { remark: '一' });
  await createOrder(page, { remark: '二' });
  // The counts are held back until the card has been measured without them.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holding the requests gives a dependable moment without badges; otherwise the counts could
  // arrive before the card is measured.
  await page.route('**/api/trade/order/page?*', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/pages/index/user');
  await expectTopPage(page, '/pages/index/user');
  const orderCard = topPage(page).locator('.s-order-card');
  await expect(orderCard).toBeVisible();
  const unpaid = orderCard.locator('[data-order-status="0"]');
  await expect(unpaid.locator('.van-badge')).toHaveCount(0);
  const before = await orderCard.boundingBox();
  release();
  await expect(unpaid.locator('.van-badge')).toHaveText('2');
  // The badge is already showing here, so an equal box proves that it neither resizes nor moves
  // the card.
  expect(await orderCard.boundingBox()).toEqual(before);
  // The order list opened next uses the same endpoint and should reach the server directly.
  await page.unroute('**/api/trade/order/page?*');

  await orderCard.locator('[data-order-status="10"]').click();
  await expectTopPage(page, LIST);
  await expect(topPage(page).getByRole('tab', { name: '待发货' })).toHaveAttribute('aria-selected', 'true');
  await expect(topPage(page).getByText('暂无订单')).toBeVisible();
  await page.goBack();
  await unpaid.click();
  await expectTopPage(page, LIST);
  await expect(topPage(page).getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true');
  await expect(topPage(page).locator('.order-card')).toHaveCount(2);
});

test('the order pages pass axe (WCAG 2.2 A/AA) with real data on them, light and dark', async ({ page }) => {
  const shippedId = await paidOrder(page, { remark: '快递' });
  const pickUpId = await paidOrder(page, { pickUp: true });
  await createOrder(page, { remark: '待付款' });
  await shipped(page, shippedId);
  const item = (await readOrder(page, shippedId)).items[0].id;
  const afterSaleId = await api<number>(page, 'POST', '/trade/after-sale/create', {
    orderItemId: item,
    refundPrice: 100,
    way: '20',
    applyReason: '镜框尺寸不合适',
    applyDescription: '',
    applyPicUrls: [],
  });
  // As in the refund test, the return can be filled in once the store has approved the
  // application.
  await page.request.post(`/sandbox/store/after-sales/${afterSaleId}/approve`, { data: {} });

  // Name for the report, address, and a selector that shows that the real data has been drawn;
  // `.pick-up__qr[src]`, for instance, waits for the QR picture to have a source. The position
  // matters too: the popup check further down takes the application page as `pages[4]`, so a new
  // entry belongs after it.
  const pages: [string, string, string][] = [
    ['order list', LIST, '.order-card'],
    ['order detail (express)', `${DETAIL}?id=${shippedId}`, '.detail'],
    ['order detail (pick-up)', `${DETAIL}?id=${pickUpId}`, '.pick-up__qr[src]'],
    ['express tracking', `/pages/order/express/log?id=${shippedId}`, '.log-item'],
    [
      'after-sale apply',
      `/pages/order/aftersale/apply?orderId=${pickUpId}&itemId=${(await readOrder(page, pickUpId)).items[0].id}`,
      '.goods-row',
    ],
    ['after-sale list', '/pages/order/aftersale/list', '.as-card'],
    ['after-sale detail', `/pages/order/aftersale/detail?id=${afterSaleId}`, '.steps'],
    ['after-sale log', `/pages/order/aftersale/log?id=${afterSaleId}`, '.log-item'],
    ['return shipment', `/pages/order/aftersale/return-delivery?id=${afterSaleId}`, '[data-testid="express-company"]'],
  ];
  // Findings are collected and checked once at the end, so one run reports the problems of all
  // pages instead of stopping at the first.
  const failures: string[] = [];
  // Nine pages in two themes make eighteen scans, the light ones first.
  const checks = [
    ...pages.map(([name, url, ready]) => ({ name, url, ready, theme: 'light' })),
    ...pages.map(([name, url, ready]) => ({ name: `${name} (dark theme)`, url, ready, theme: 'dark' })),
  ];
  for (const { name, url, ready, theme } of checks) {
    const stored = JSON.stringify({ theme, followSystem: false });
    // Stored from the page still open, on the same origin, so that the following load starts with
    // it. The `data-theme` check then confirms that the theme took effect.
    await page.evaluate((value) => localStorage.setItem('sys-store', value), stored);
    await page.goto(url);
    await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
    await expect(topPage(page).locator(ready).first()).toBeVisible();
    // The request client's loading toast is the feedback layer's, checked on its own.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0);
    // The scan looks at the page once and does not retry, so the data must be drawn and the toast
    // gone beforehand.
    const result = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
      .analyze();
    for (const v of result.violations) {
      // Violations with a lower impact do not fail the test.
      if (v.impact === 'serious' || v.impact === 'critical') {
        failures.push(`${name}: ${v.id} ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
      }
    }
  }
  // The reason popup of the application, open.
  await page.goto(pages[4][1]);
  // The last loop round stored the dark theme, so the popup is scanned in dark.
  await expect(topPage(page).locator('.goods-row')).toBeVisible();
  await topPage(page).getByRole('radio', { name: '仅退款' }).click();
  await topPage(page)
    .getByRole('button', { name: /申请原因/ })
    .click();
  await expect(page.getByRole('dialog', { name: '申请原因' })).toBeVisible();
  // The popup counts as visible while it is still sliding in; waiting for the transition class to
  // go lets axe see its final state.
  await expect(page.locator('.van-popup-slide-bottom-enter-active')).toHaveCount(0);
  // Limited to the popup, since the page behind it was scanned in the loop.
  const popup = await new AxeBuilder({ page })
    .include('.van-popup')
    .withTags(['wcag2a', 'wcag2aa', 'wcag22aa'])
    .analyze();
  for (const v of popup.violations) {
    if (v.impact === 'serious' || v.impact === 'critical') {
      failures.push(`reason popup: ${v.id} ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    }
  }
  expect(failures).toEqual([]);
});

test('the detail draws the prescription ordered with the glasses; pages without their id say so', async ({ page }) => {
  // The set is deliberately uneven: the two spheres differ, so swapped eyes would show, and the
  // first radius is empty for one eye and absent for the other.
  const { id } = await createOrder(page, {
    refractionResult: { pupilDistance: '63', rightSphere: '-2.25', leftSphere: '-2.00', klR1: '', correctionType: 1 },
  });
  await page.goto(`${DETAIL}?id=${id}`);
  await expectTopPage(page, DETAIL);
  const table = topPage(page).getByRole('region', { name: '验光数据' });
  await expect(table).toContainText('瞳距(PD)：63mm');
  await expect(table).toContainText('近视');
  // Labels contain brackets, which a pattern would read as a group: unescaped, "球镜(度数)" would look
  // for 球镜度数 and miss the row.
  const row = (label: string) => table.getByRole('row', { name: new RegExp(label.replace(/[()]/g, '\\$&')) });
  // The left eye comes before the right in the table, so -2.00 precedes -2.25.
  await expect(row('球镜(度数)').getByRole('cell')).toHaveText(['球镜(度数)', '-2.00', '-2.25']);
  // An empty value and an absent one are both drawn as 0.
  await expect(row('第一曲率半径(R1)').getByRole('cell')).toHaveText(['第一曲率半径(R1)', '0', '0']);
  // Unpaid: no after-sale yet, and the footer offers to cancel or pay.
  await expect(topPage(page).getByRole('button', { name: '申请售后' })).toHaveCount(0);
  // Checks the whole footer: exactly these two buttons, in this order.
  await expect(topPage(page).locator('.detail__footer button')).toHaveText(['取消订单', '继续支付']);

  await page.goto('/pages/order/aftersale/detail?id=999999');
  await expectTopPage(page, '/pages/order/aftersale/detail');
  await expect(topPage(page).getByText('暂无该订单售后详情')).toBeVisible();
  // An order id without an item id is not enough for an application, so the page must report the
  // missing information.
  await page.goto('/pages/order/aftersale/apply?orderId=1');
  await expect(page.getByText('缺少订单信息，请检查')).toBeVisible();
});
