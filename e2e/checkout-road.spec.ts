// The whole road on a fresh sandbox: sign in, test the eyes at a machine, buy a frame with that
// prescription and a coupon, pay from the balance, and find the order with its prescription.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect, type Page } from '@playwright/test';
import { chromiumLaunchOptions, fakeCameraArgs } from './support/chromium.mjs';
import { writeQrVideo } from './support/fake-camera';
import { expectTopPage, resetSandbox, signIn, snapshot, topPage } from './support/app';

// The sandbox's machine HZ002 and the text of its QR code (see /sandbox/machines).
const MACHINE = { id: 2, scene: 'tavimo-device:HZ002', address: '杭州市拱墅区武林广场21号杭州大厦C座1层' };
// A frame (goods 1, colour × size) the demo member's newcomer coupon applies to.
const FRAME_SPU = 1;
const FRAME_SKU = 101;

/**
 * The video is written while the module loads because its path goes into the browser's launch
 * arguments, so the file has to exist before the browser starts. The process id in the folder name
 * keeps parallel worker processes from writing over each other's file.
 */
const video = writeQrVideo(MACHINE.scene, join(tmpdir(), `tavimo-road-${process.pid}`, 'machine-qr.y4m'));
test.use({ launchOptions: chromiumLaunchOptions(...fakeCameraArgs(video)) });

/**
 * Calls the backend as the signed-in member. The app keeps its token in localStorage, which
 * page.request does not send along as it does cookies, so the token is read in the page and put in
 * the header by hand. The page must therefore already show the app.
 */
async function api<T>(page: Page, method: 'GET' | 'POST', path: string): Promise<T> {
  const token = await page.evaluate(
    () => (JSON.parse(localStorage.getItem('tavimo-token') ?? '{}') as { accessToken?: string }).accessToken ?? '',
  );
  const res = await page.request.fetch(`/api${path}`, { method, headers: { Authorization: `Bearer ${token}` } });
  // The answer wraps its data with a code, and only 0 passes. The path and the server's message
  // label the assertion, so a failure names the refused call.
  const body = (await res.json()) as { code: number; msg: string; data: T };
  expect(body.code, `${path}: ${body.msg}`).toBe(0);
  return body.data;
}

/**
 * Turns fen into yuan with two decimals: 12305 gives 123 and a remainder of 5, padded to "123.05".
 * This holds for amounts of zero or more, since Math.floor rounds negative ones away from zero.
 */
const yuan = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
const dialog = (page: Page) => page.locator('.van-dialog:visible');

type Measured = Record<string, string | number | null | undefined> & { id: number; deviceAddress: string };
const PRESCRIPTION_FIELDS = ['rightSphere', 'leftSphere', 'rightCylinder', 'leftCylinder', 'pupilDistance'];

test('sign in, test at a machine, buy with that prescription and a coupon, pay from the balance', async ({ page }) => {
  test.setTimeout(120_000);
  await resetSandbox(page);

  // Sign in where the eye test starts.
  await page.goto('/pages/glasses/record');
  await signIn(page);
  await expectTopPage(page, '/pages/glasses/record');
  // Taken before the scan, so the record the machine adds can be told from the older ones by its
  // id.
  const before = await api<Measured[]>(page, 'GET', '/glasses/result/list');

  // The camera reads the machine's code; the member confirms; the machine measures and writes.
  await page.goto('/pages/glasses/scanQrcode');
  await expectTopPage(page, '/pages/glasses/scanned');
  await topPage(page).getByRole('button', { name: '立即验光' }).click();
  const confirmed = page.locator('.van-popup:visible').filter({ hasText: '确认成功' });
  await confirmed.getByRole('button', { name: '确认' }).click();
  expect((await page.request.post(`/sandbox/machines/${MACHINE.id}/measure`)).ok()).toBeTruthy();
  await expect
    .poll(async () => (await api<Measured[]>(page, 'GET', '/glasses/result/list')).length, { timeout: 20_000 })
    .toBe(before.length + 1);
  const results = await api<Measured[]>(page, 'GET', '/glasses/result/list');
  // The poll has seen one more record than before, so a new id is there to find; comparing ids
  // makes the lookup independent of the list's order.
  const measured = results.find((r) => !before.some((b) => b.id === r.id))!;
  expect(measured.deviceAddress).toBe(MACHINE.address);

  // Goods → a coupon from the offers → SKU → cart.
  await page.goto(`/pages/goods/index?id=${FRAME_SPU}`);
  const goods = topPage(page);
  await goods.getByRole('button', { name: /领券/ }).click();
  const offers = page.getByRole('dialog', { name: '优惠' });
  await offers.getByRole('button', { name: /^领取新人专享券/ }).click();
  await expect(page.getByText('领取成功')).toBeVisible();
  // Going back in history closes the offers but keeps the goods page, whose cart button is needed
  // next.
  await page.goBack();
  await expect(offers).toBeHidden();

  await goods.getByRole('button', { name: '加入购物车' }).click();
  const sku = page.getByRole('dialog', { name: '选择规格' });
  // The value names of SKU 101 come from the backend, so the loop clicks whatever options make it
  // up. Exact matching keeps a name from also hitting a longer one that contains it.
  const detail = await api<{ skus: { id: number; properties: { valueName: string }[] }[] }>(
    page,
    'GET',
    `/product/spu/get-detail?id=${FRAME_SPU}`,
  );
  for (const p of detail.skus.find((s) => s.id === FRAME_SKU)!.properties) {
    await sku.getByRole('button', { name: p.valueName, exact: true }).click();
  }
  await sku.getByRole('button', { name: '加入购物车' }).click();
  // Leaving for the cart page straight after the click could cut off the add request, so wait
  // until the backend lists the item. Expecting exactly one relies on the cart being empty after
  // the reset.
  await expect
    .poll(
      async () =>
        (await api<{ validList: { sku: { id: number } }[] }>(page, 'GET', '/trade/cart/list')).validList.length,
    )
    .toBe(1);

  // Cart → order confirmation.
  await page.goto('/pages/index/cart');
  await expectTopPage(page, '/pages/index/cart');
  await topPage(page)
    .getByRole('button', { name: /去结算/ })
    .click();
  await expectTopPage(page, '/pages/order/confirm');
  const confirm = topPage(page);
  await expect(confirm.getByTestId('choose-address')).toContainText('13800138000');

  // The coupon just taken.
  await confirm.locator('[data-row="coupon"]').click();
  const coupons = page.getByRole('dialog', { name: '选择优惠券' });
  await coupons.getByRole('radio', { name: /新人专享券/ }).click();
  await coupons.getByRole('button', { name: '确定' }).click();
  await expect(coupons).toBeHidden();
  await expect(confirm.locator('[data-row="coupon"]')).toContainText('-￥');

  // The prescription from the machine's result.
  await confirm.getByRole('button', { name: '引用验光数据' }).click();
  await expectTopPage(page, '/pages/order/refraction/list');
  await topPage(page).getByText(MACHINE.address).first().click();
  await expectTopPage(page, '/pages/order/confirm');
  await expect(confirm.locator('input[name="pupilDistance"]')).toHaveValue(String(measured.pupilDistance));
  await snapshot(page, 'confirm');

  // The wait starts before the click, since an answer that arrives before anyone listens would be
  // missed. The response supplies both ids used later: payOrderId for the cashier's amount, id for
  // the saved order.
  const created = page.waitForResponse((r) => r.url().includes('/api/trade/order/create'));
  await page.getByRole('button', { name: '提交订单' }).click();
  const order = ((await (await created).json()) as { data: { id: number; payOrderId: number } }).data;

  // Cashier → wallet → "支付成功".
  await expectTopPage(page, '/pages/pay/index');
  const cashier = topPage(page);
  const payOrder = await api<{ price: number }>(page, 'GET', `/pay/order/get?id=${order.payOrderId}`);
  await expect(cashier.getByText(`￥${yuan(payOrder.price)}`)).toBeVisible();
  // Read before paying, as the check afterwards needs the old balance: with 10000 and a price of
  // 2500 it expects exactly 7500.
  const { balance } = await api<{ balance: number }>(page, 'GET', '/pay/wallet/get');
  await cashier.getByRole('radio', { name: /余额支付/ }).check();
  await cashier.getByRole('button', { name: '立即支付' }).click();
  await expect(dialog(page)).toContainText('确定要支付吗?');
  await dialog(page).locator('.van-dialog__confirm').click();
  await expectTopPage(page, '/pages/pay/result');
  await expect(topPage(page).getByText('支付成功')).toBeVisible();
  await snapshot(page, 'paid');
  expect((await api<{ balance: number }>(page, 'GET', '/pay/wallet/get')).balance).toBe(balance - payOrder.price);

  // The order exists, paid, with the coupon and the machine's prescription.
  const saved = await api<{
    status: number;
    payStatus: boolean;
    couponPrice: number;
    payPrice: number;
    refractionResult: Record<string, unknown>;
  }>(page, 'GET', `/trade/order/get-detail?id=${order.id}`);
  expect(saved.payStatus).toBe(true);
  expect(saved.status).toBe(10);
  expect(saved.couponPrice).toBeGreaterThan(0);
  expect(saved.payPrice).toBe(payOrder.price);
  // Both sides go through Number because the formats may differ, such as "-1.50" against -1.5.
  // Fields the machine left empty are skipped, as Number would turn null or '' into 0.
  for (const field of PRESCRIPTION_FIELDS) {
    if (measured[field] !== null && measured[field] !== undefined && measured[field] !== '') {
      expect(Number(saved.refractionResult[field]), field).toBe(Number(measured[field]));
    }
  }
});
