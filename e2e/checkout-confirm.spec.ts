/*
 * Takes orders through the confirmation page, starting from the goods page, the cart or a `data`
 * parameter, up to the cashier or the order detail. The amounts shown are compared with the
 * settlement answers the page itself received, not with fixed prices. The usual pattern is to
 * start waiting for a response, make the tap that causes it, and then read the answer with
 * `settledBy` or the request with `sentBody`; a wait started after the tap could miss it. State is
 * prepared and checked through `api`, which needs the sign-in made before each test.
 */
import { test, expect, type Page, type Response } from '@playwright/test';
import { expectTopPage, resetSandbox, signInByApi, topPage } from './support/app';

// Demo goods: a frame (goods 1, express or pick-up) and a progressive lens (SKU 1401, fitted in the
// store: pick-up only). The demo member has a default address; template 1 is a coupon for 199 yuan up.
const FRAME_SPU = 1;
const FRAME_SKU = 101;
const PROGRESSIVE_SKU = 1401;
const NEWCOMER_TEMPLATE = 1;

/**
 * Amounts are whole fen. `coupons` also lists those that do not fit the order; `match` tells them
 * apart.
 */
interface Settled {
  price: { payPrice: number; couponPrice: number };
  coupons: { id: number; name: string; match: boolean }[];
}

/**
 * Reads the token from the page's localStorage on each call, so the member must be signed in by
 * then. `data` is left out for GET calls, and such a request has no body.
 */
async function api<T>(page: Page, method: 'GET' | 'POST', path: string, data?: unknown): Promise<T> {
  const token = await page.evaluate(
    () => (JSON.parse(localStorage.getItem('tavimo-token') ?? '{}') as { accessToken?: string }).accessToken ?? '',
  );
  const res = await page.request.fetch(`/api${path}`, { method, data, headers: { Authorization: `Bearer ${token}` } });
  const body = (await res.json()) as { code: number; msg: string; data: T };
  // The path and the backend's message are attached, since many calls share this line and a bare
  // code would not tell which one failed.
  expect(body.code, `${path}: ${body.msg}`).toBe(0);
  return body.data;
}

/**
 * Integer steps avoid rounding errors: 29900 gives "299.00", and 605 gives "6.05" because the
 * remainder 5 is padded to two digits. Meant for whole amounts from 0 up.
 */
const yuan = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
/**
 * Matches whichever settlement answer arrives next, so a wait must start when no earlier
 * settlement is still on its way.
 */
const isSettle = (r: Response) => r.url().includes('/api/trade/order/settlement');
const isCreate = (r: Response) => r.url().includes('/api/trade/order/create');
/**
 * A request without a body reads as an empty object, so checks on its fields fail normally and do
 * not throw in the parser.
 */
const sentBody = (r: Response) => JSON.parse(r.request().postData() ?? '{}') as Record<string, unknown>;

/**
 * Takes the promise and not the response, so that a test can begin waiting, make its tap and await
 * the result afterwards.
 */
async function settledBy(response: Promise<Response>): Promise<Settled> {
  const body = (await (await response).json()) as { code: number; data: Settled };
  expect(body.code).toBe(0);
  return body.data;
}

function confirmPage(page: Page) {
  return topPage(page);
}

/**
 * Fields are found by their `name` attribute. These five values are enough for the orders below to
 * be submitted.
 */
async function fillPrescription(page: Page): Promise<void> {
  const p = confirmPage(page);
  for (const [name, value] of [
    ['rightSphere', '-2.25'],
    ['leftSphere', '-2.00'],
    ['pupilDistance', '62'],
    ['rightCylinder', '-0.50'],
    ['leftCylinder', '-0.75'],
  ]) {
    await p.locator(`input[name="${name}"]`).fill(value);
  }
}

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
  await signInByApi(page);
});

test('buy now: express to the default address, a coupon chosen and dropped, a stored test result, then the cashier', async ({
  page,
}) => {
  // Taken before the page opens, so that the first settlement already lists the coupon.
  await api(page, 'POST', '/promotion/coupon/take', { templateId: NEWCOMER_TEMPLATE });
  // Not the default, so the first settlement still uses the member's own address and the later
  // choice makes a visible difference. The call returns the new id.
  const otherAddress = await api<number>(page, 'POST', '/member/address/create', {
    name: '李四',
    mobile: '13912345678',
    areaId: 330106,
    detailAddress: '天目山路38号',
    defaultStatus: false,
  });
  // The device address doubles as the text by which the result is found in the list later.
  await api(page, 'POST', '/glasses/result/create', {
    deviceAddress: '西湖银泰验光点',
    rightSphere: '-2.25',
    leftSphere: '-1.75',
    rightCylinder: '-0.50',
    leftCylinder: '-0.25',
    rightAxis: '90',
    leftAxis: '85',
    pupilDistance: '63',
  });

  await page.goto(`/pages/goods/index?id=${FRAME_SPU}`);
  await topPage(page).getByRole('button', { name: '立即购买' }).click();
  const sku = page.getByRole('dialog', { name: '选择规格' });
  const goods = await api<{ skus: { id: number; properties: { valueName: string }[] }[] }>(
    page,
    'GET',
    `/product/spu/get-detail?id=${FRAME_SPU}`,
  );
  // The labels to tap come from the goods detail: each property value of SKU 101 is chosen in
  // turn, which leaves exactly that SKU selected.
  for (const p of goods.skus.find((s) => s.id === FRAME_SKU)!.properties) {
    await sku.getByRole('button', { name: p.valueName, exact: true }).click();
  }
  const first = settledBy(page.waitForResponse(isSettle));
  // Looked up inside the dialog, because the goods page behind it has a button with the same name.
  await sku.getByRole('button', { name: '立即购买' }).click();
  await expectTopPage(page, '/pages/order/confirm');
  const initial = await first;

  const p = confirmPage(page);
  await expect(p.getByRole('tab', { name: '快递发货' })).toHaveAttribute('aria-selected', 'true');
  // The backend applied the member's default address.
  await expect(p.getByTestId('choose-address')).toContainText('13800138000');
  const footPrice = p.getByTestId('pay-price');
  await expect(footPrice).toHaveText(`￥${yuan(initial.price.payPrice)}`);

  // Another address from the list re-prices the order with it.
  await p.getByTestId('choose-address').click();
  await expectTopPage(page, '/pages/user/address/list');
  // The first settlement has been awaited above, so the next one can only come from the change of
  // address.
  const resettled = page.waitForResponse(isSettle);
  await topPage(page).getByText('天目山路38号').click();
  await expectTopPage(page, '/pages/order/confirm');
  expect(sentBody(await resettled).addressId).toBe(otherAddress);
  await expect(p.getByTestId('choose-address')).toContainText('13912345678');

  // Coupons the order does not qualify for must not be counted in "张可用".
  const usable = initial.coupons.filter((c) => c.match);
  expect(usable.length).toBeGreaterThan(0);
  const couponRow = p.locator('[data-row="coupon"]');
  await expect(couponRow).toContainText(`${usable.length} 张可用`);

  // Choose the newcomer coupon: the figures are the backend's.
  await couponRow.click();
  const popup = page.getByRole('dialog', { name: '选择优惠券' });
  await popup.getByRole('radio', { name: /新人专享券/ }).click();
  // The wait starts between the radio and the confirm button, since it is the confirmation that
  // settles anew.
  const withCoupon = settledBy(page.waitForResponse(isSettle));
  await popup.getByRole('button', { name: '确定' }).click();
  const chosen = await withCoupon;
  expect(chosen.price.couponPrice).toBeGreaterThan(0);
  await expect(popup).toBeHidden();
  await expect(footPrice).toHaveText(`￥${yuan(chosen.price.payPrice)}`);
  await expect(couponRow).toContainText(`-￥${yuan(chosen.price.couponPrice)}`);
  // The coupon must be the only difference between the two settlements; the delivery fee and the
  // rest stay as they were.
  expect(chosen.price.payPrice).toBe(initial.price.payPrice - chosen.price.couponPrice);

  // Drop it again.
  await couponRow.click();
  await popup.getByRole('radio', { name: '不使用优惠券' }).click();
  const dropped = page.waitForResponse(isSettle);
  await popup.getByRole('button', { name: '确定' }).click();
  // The key has to be missing from the request altogether; a null would fail here.
  expect(sentBody(await dropped).couponId).toBeUndefined();
  await expect(footPrice).toHaveText(`￥${yuan(initial.price.payPrice)}`);
  await expect(couponRow).toContainText(`${usable.length} 张可用`);

  // Take the stored test result into the prescription.
  await p.getByRole('button', { name: '引用验光数据' }).click();
  await expectTopPage(page, '/pages/order/refraction/list');
  await topPage(page).getByText('西湖银泰验光点').click();
  await expectTopPage(page, '/pages/order/confirm');
  // Choosing a result fills the form, replacing manual entry: 63 and -1.75 are the values stored
  // at the start.
  await expect(p.locator('input[name="pupilDistance"]')).toHaveValue('63');
  await expect(p.locator('input[name="leftSphere"]')).toHaveValue('-1.75');

  await p.getByPlaceholder('建议留言前先与商家沟通').fill('周末送货');
  const created = page.waitForResponse(isCreate);
  await page.getByRole('button', { name: '提交订单' }).click();
  const res = await created;
  const sent = sentBody(res);
  // Delivery type 1 is express and 2 is pick-up. `toMatchObject` ignores the further fields the
  // page sends.
  expect(sent).toMatchObject({ deliveryType: 1, remark: '周末送货', items: [{ skuId: FRAME_SKU, count: 1 }] });
  // The test never enters a correction type, so the page has to add it itself.
  expect(sent.refractionResult).toMatchObject({ pupilDistance: '63', leftSphere: '-1.75', correctionType: 1 });
  const order = ((await res.json()) as { data: { id: number; payOrderId: number } }).data;
  await expectTopPage(page, '/pages/pay/index');
  // The cashier works with the payment order's id, which is not the id of the order.
  expect(new URL(page.url()).searchParams.get('id')).toBe(String(order.payOrderId));
  // The order keeps its prescription.
  const detail = await api<{ refractionResult: Record<string, unknown> }>(
    page,
    'GET',
    `/trade/order/get-detail?id=${order.id}`,
  );
  expect(detail.refractionResult).toMatchObject({ pupilDistance: '63', correctionType: 1 });
  // The confirmation replaced itself: back does not return to it.
  expect(await page.evaluate(() => document.querySelectorAll('[data-page-path="/pages/order/confirm"]').length)).toBe(
    0,
  );
});

test('from the cart: pick-up-only goods fall back to pick-up, a store is chosen, the cart is reloaded', async ({
  page,
}) => {
  for (const skuId of [FRAME_SKU, PROGRESSIVE_SKU]) await api(page, 'POST', '/trade/cart/add', { skuId, count: 1 });
  await page.goto('/pages/index/cart');
  // Records the delivery type of each settlement in order, so that repeated or needless
  // settlements show up as well as missing ones.
  const settleTypes: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/trade/order/settlement'))
      settleTypes.push(JSON.parse(r.postData() ?? '{}').deliveryType);
  });
  await topPage(page)
    .getByRole('button', { name: /去结算/ })
    .click();
  await expectTopPage(page, '/pages/order/confirm');
  const p = confirmPage(page);
  // Express is refused for a lens fitted in the store: the page settles as a pick-up.
  await expect(p.getByRole('tab', { name: '用户自提' })).toHaveAttribute('aria-selected', 'true');
  // Exactly two: express is tried first, then pick-up once. The selected tab was awaited before,
  // so both requests are out by now.
  expect(settleTypes).toEqual([1, 2]);

  const stores = await api<{ name: string }[]>(page, 'GET', '/trade/delivery/pick-up-store/list');
  await p.getByTestId('choose-store').click();
  await expectTopPage(page, '/pages/user/goods_details_store/index');
  await topPage(page).getByText(stores[0].name, { exact: true }).click();
  await expectTopPage(page, '/pages/order/confirm');
  // Choosing a store does not settle again either: the record checked further down is still [1,
  // 2].
  await expect(p.getByTestId('choose-store')).toContainText(stores[0].name);

  // Filled in first, so that the messages checked next can only concern the contact.
  await fillPrescription(page);
  const submit = page.getByRole('button', { name: '提交订单' });
  await submit.click();
  await expect(page.getByText('请填写联系人或联系人电话')).toBeVisible();
  // One character is refused as a real name, while the two characters entered later pass.
  await p.getByPlaceholder('请填写您的联系姓名').fill('张');
  await p.getByPlaceholder('请填写您的联系电话').fill('13812345678');
  // Contact details do not re-price.
  expect(settleTypes).toEqual([1, 2]);
  await submit.click();
  await expect(page.getByText('请填写您的真实姓名')).toBeVisible();
  await p.getByPlaceholder('请填写您的联系姓名').fill('张三');

  // Both waits are set before the tap, because the order request and the cart reload follow from
  // the same submission.
  const cartReload = page.waitForRequest((r) => r.url().includes('/api/trade/cart/list'));
  const created = page.waitForResponse(isCreate);
  await submit.click();
  expect(sentBody(await created)).toMatchObject({
    deliveryType: 2,
    receiverName: '张三',
    receiverMobile: '13812345678',
  });
  await cartReload;
  await expectTopPage(page, '/pages/pay/index');
  const cart = await api<{ validList: { sku: { id: number } }[] }>(page, 'GET', '/trade/cart/list');
  // The ordered lens must have left the cart on the backend too.
  expect(cart.validList.map((l) => l.sku.id)).not.toContain(PROGRESSIVE_SKU);
});

test('switching an express order to pick-up re-prices it and asks for the contact instead of the fee', async ({
  page,
}) => {
  const data = JSON.stringify({ items: [{ skuId: FRAME_SKU, count: 1, categoryId: 1 }] });
  await page.goto(`/pages/order/confirm?data=${encodeURIComponent(data)}`);
  const p = confirmPage(page);
  await expect(p.locator('[data-row="delivery"]')).toBeVisible();
  // The first settlement must be in, or the wait below could catch it instead of the switch's.
  await page.waitForLoadState('networkidle');
  const settled = page.waitForResponse(isSettle);
  await p.getByRole('tab', { name: '用户自提' }).click();
  expect(sentBody(await settled).deliveryType).toBe(2);
  await expect(p.getByRole('tab', { name: '用户自提' })).toHaveAttribute('aria-selected', 'true');
  await expect(p.locator('[data-row="delivery"]')).toHaveCount(0);
  await expect(p.getByPlaceholder('请填写您的联系姓名')).toBeVisible();
  // The store, the contact and the prescription are all empty here; the store is the one reported.
  await page.getByRole('button', { name: '提交订单' }).click();
  await expect(page.getByText('请选择自提门店地址')).toBeVisible();
});

test('a points order shows the points it redeems, no box and no coupon; with nothing to pay it opens the order', async ({
  page,
}) => {
  const data = JSON.stringify({
    order_type: 'goods',
    buy_type: 'point',
    pointActivityId: 1,
    items: [{ skuId: 2901, count: 1 }],
  });
  // Started before the page is opened, since loading it already triggers the settlement.
  const first = settledBy(page.waitForResponse(isSettle));
  await page.goto(`/pages/order/confirm?data=${encodeURIComponent(data)}`);
  const settled = (await first) as Settled & { type: number; usePoint: number; totalPoint: number };
  expect(settled.type).toBe(4);
  const p = confirmPage(page);
  await expect(p.locator('[data-row="redeem"]')).toContainText(`兑换积分${settled.usePoint}`);
  // The row shows what is left afterwards: with 1000 points and 300 redeemed it would read 700.
  await expect(p.locator('[data-row="points"]')).toContainText(`剩余积分${settled.totalPoint - settled.usePoint}`);
  await expect(p.locator('[data-row="points"]').getByRole('checkbox')).toHaveCount(0);
  await expect(p.locator('[data-row="coupon"]')).toHaveCount(0);

  // Picked up, the points cover everything: no delivery fee, nothing to pay.
  const pickUp = settledBy(page.waitForResponse(isSettle));
  await p.getByRole('tab', { name: '用户自提' }).click();
  expect((await pickUp).price.payPrice).toBe(0);
  await expect(p.getByTestId('pay-price')).toHaveText('￥0.00');
  const stores = await api<{ name: string }[]>(page, 'GET', '/trade/delivery/pick-up-store/list');
  await p.getByTestId('choose-store').click();
  await topPage(page).getByText(stores[0].name, { exact: true }).click();
  await expectTopPage(page, '/pages/order/confirm');
  await p.getByPlaceholder('请填写您的联系姓名').fill('王五');
  await p.getByPlaceholder('请填写您的联系电话').fill('13700001111');
  await fillPrescription(page);
  const created = page.waitForResponse(isCreate);
  await page.getByRole('button', { name: '提交订单' }).click();
  const order = ((await (await created).json()) as { data: { id: number; payOrderId?: number } }).data;
  // A missing, null or zero payment order id all count as nothing to pay.
  expect(order.payOrderId ?? 0).toBe(0);
  await expectTopPage(page, '/pages/order/detail');
  // With no payment order the page goes straight to the detail, and the id in the address is the
  // order's own.
  expect(new URL(page.url()).searchParams.get('id')).toBe(String(order.id));
});

test('without data the page says so and asks the backend nothing', async ({ page }) => {
  // Counts each request under the trade path, not just settlements. The listener is set before the
  // page opens, and the count is read once the message is visible.
  let settled = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/trade/')) settled++;
  });
  await page.goto('/pages/order/confirm');
  await expect(page.getByText('参数不正确，请检查！')).toBeVisible();
  await expect(topPage(page).locator('.order-line')).toHaveCount(0);
  expect(settled).toBe(0);
});
