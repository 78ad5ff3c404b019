/*
 * Opens the flash-sale and points-goods pages on fixed sandbox activities and checks what each
 * state offers: on sale, not started, over, unknown or sold out. Two further tests sign in, pick a
 * specification and compare the data handed to the order confirmation. That data travels in the
 * page's URL, so it is read from there and no order is placed. The countdown test takes the
 * activity's end time from the backend and moves the browser clock relative to it.
 */
import { test, expect, type Page } from '@playwright/test';
import { resetSandbox, topPage, expectTopPage, signInByApi, snapshot } from './support/app';

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

/**
 * Sends no token, so it serves public reads only. It fails the test on a non-zero `code` and
 * returns the bare data.
 */
async function api<T>(page: Page, path: string): Promise<T> {
  const res = await page.request.get(`/api${path}`);
  const body = (await res.json()) as { code: number; data: T };
  expect(body.code).toBe(0);
  return body.data;
}

const EMPTY = '活动不存在或已结束';
const mainButton = (page: Page) => topPage(page).locator('[data-test="main-button"]');

/** The order confirmation's `data` query, parsed. */
function confirmData(page: Page): unknown {
  // Call it once the confirmation page is on top, since the URL is read at once without waiting. A
  // missing `data` parses to null and so fails the comparison in the caller.
  const url = new URL(page.url());
  expect(url.pathname).toBe('/pages/order/confirm');
  return JSON.parse(url.searchParams.get('data') ?? 'null');
}

test('a flash sale counts down under the clock and turns into the empty state at zero', async ({ page }) => {
  const activity = await api<{ endTime: number }>(page, '/promotion/seckill-activity/get-detail?id=1');
  // Set before navigation, so the page starts 30 seconds before the end whatever the real date is.
  await page.clock.install({ time: activity.endTime - 30_000 });
  await page.goto('/pages/goods/seckill?id=1');
  await expectTopPage(page, '/pages/goods/seckill');
  const countdown = topPage(page).getByRole('timer', { name: '距结束仅剩' });
  await expect(countdown).toBeVisible();
  await expect(mainButton(page)).toContainText('立即秒杀');
  await expect(mainButton(page)).toBeEnabled();
  // 36 of 100 left.
  await expect(topPage(page).getByRole('progressbar', { name: '已抢比例' })).toHaveAttribute('aria-valuenow', '64');

  // An installed clock keeps running by itself. Pausing it at five seconds before the end makes
  // the exact texts below repeatable.
  await page.clock.pauseAt(activity.endTime - 5_000);
  await expect(countdown).toHaveText('00:00:05');
  // Checks both sides of the boundary: 5 - 4 leaves 00:00:01 with the sale still shown, and the
  // next second ends it.
  await page.clock.runFor(4_000);
  await expect(countdown).toHaveText('00:00:01');
  await expect(topPage(page).getByText(EMPTY)).toHaveCount(0);
  await page.clock.runFor(1_000);
  await expect(topPage(page).getByText(EMPTY)).toBeVisible();
  await expect(countdown).toHaveCount(0);
  await expect(topPage(page).getByRole('button', { name: '再逛逛' })).toBeVisible();
});

test('a flash sale not started yet waits with a disabled button; one that is over is empty', async ({ page }) => {
  await page.goto('/pages/goods/seckill?id=5');
  await expect(mainButton(page)).toContainText('即将开始');
  await expect(mainButton(page)).toBeDisabled();

  await page.goto('/pages/goods/seckill?id=6');
  await expect(topPage(page).getByText(EMPTY)).toBeVisible();
  // A sale that is over has no button at all, while one not yet started keeps it disabled.
  await expect(mainButton(page)).toHaveCount(0);

  await page.goto('/pages/goods/seckill?id=999');
  await expect(topPage(page).getByText(EMPTY)).toBeVisible();
});

test('points goods show the points alone, and the cash part only when it is not zero', async ({ page }) => {
  await page.goto('/pages/goods/point?id=1');
  // Locators are resolved on use, so this one also works after the next navigation.
  const amount = topPage(page).locator('[data-test="amount"]');
  // A string here must match the whole text, which proves that no cash part follows the points.
  await expect(amount).toHaveText('600积分');
  await expect(mainButton(page)).toHaveText(/^600积分\s*立即兑换$/);

  await page.goto('/pages/goods/point?id=2');
  await expect(amount).toHaveText('1500积分+￥9.90');
  await expect(mainButton(page)).toContainText('1500积分+￥9.90');

  // Activity 4 has no stock left.
  await page.goto('/pages/goods/point?id=4');
  await expect(mainButton(page)).toHaveText('已售罄');
  await expect(mainButton(page)).toBeDisabled();
});

test('redeeming points hands the point payload to the order confirmation, held to the per-order limit', async ({
  page,
}) => {
  // Only the tests that go on to the order confirmation sign in.
  await signInByApi(page);
  await page.goto('/pages/goods/point?id=2');
  await mainButton(page).click();
  const dialog = page.getByRole('dialog', { name: '选择规格' });
  await expect(dialog).toBeVisible();
  // 墨绿 has no stock in the goods, so the activity cannot sell it either.
  await expect(dialog.getByRole('button', { name: '墨绿' })).toBeDisabled();
  await dialog.getByRole('button', { name: '黑色' }).click();
  // Choosing 黑色 raises the points from 1500 to 1600; the cash part stays at 9.90.
  await expect(topPage(page).locator('[data-test="amount"]')).toHaveText('1600积分+￥9.90');
  const plus = dialog.locator('.van-stepper__plus');
  // One click goes from 1 to 2, and the disabled plus shows that 2 is the limit for this activity.
  await plus.click();
  await expect(dialog.locator('.van-stepper__input')).toHaveValue('2');
  await expect(plus).toBeDisabled();
  await snapshot(page, 'point-selector');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expectTopPage(page, '/pages/order/confirm');
  // The whole object is compared, so an extra field fails as well. The payload carries the
  // activity, SKU and count but no price.
  expect(confirmData(page)).toEqual({
    order_type: 'goods',
    buy_type: 'point',
    pointActivityId: 2,
    items: [{ skuId: 3002, count: 2 }],
  });
});

test('grabbing a flash sale hands the flash-sale payload to the order confirmation', async ({ page }) => {
  await signInByApi(page);
  await page.goto('/pages/goods/seckill?id=1');
  await mainButton(page).click();
  const dialog = page.getByRole('dialog', { name: '选择规格' });
  await dialog.getByRole('button', { name: '玳瑁' }).click();
  await dialog.getByRole('button', { name: '中号 52mm' }).click();
  // Appears only after both specifications are chosen, which together select SKU 205 below.
  await expect(topPage(page).locator('[data-test="price"]')).toHaveText('￥100.00');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expectTopPage(page, '/pages/order/confirm');
  // The count was left untouched and goes out as 1. `buy_type` and the activity's key are what set
  // this apart from the points payload.
  expect(confirmData(page)).toEqual({
    order_type: 'goods',
    buy_type: 'seckill',
    seckillActivityId: 1,
    items: [{ skuId: 205, count: 1 }],
  });
});
