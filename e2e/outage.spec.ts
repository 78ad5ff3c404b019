import { test, expect, type BrowserContext, type Page } from '@playwright/test';
import { resetSandbox, topPage, expectTopPage } from './support/app';

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

/** Marks the document, so a test can tell whether the app reloaded. */
async function markDocument(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));
}
async function isSameDocument(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument === true);
}

// Two ways the network goes: the phone knows it is offline, or it thinks it is online and
// nothing answers (a dead Wi-Fi).
const cuts: [string, (context: BrowserContext, page: Page) => Promise<() => Promise<void>>][] = [
  [
    'offline',
    async (context) => {
      await context.setOffline(true);
      return () => context.setOffline(false);
    },
  ],
  [
    'unreachable',
    async (_context, page) => {
      await page.route('**/*', (route) => route.abort('internetdisconnected'));
      return () => page.unroute('**/*');
    },
  ],
];

for (const [name, cut] of cuts) {
  test(`network ${name}: a tab whose code is not loaded shows the error page, and reconnect recovers`, async ({
    context,
    page,
  }) => {
    await page.goto('/');
    await expectTopPage(page, '/pages/index/index');
    await expect(topPage(page).locator('.s-block').first()).toBeVisible();
    // Home draws its lower blocks after the first screen: the cut comes once all of them are in.
    await page.waitForLoadState('networkidle');
    await markDocument(page);

    const restore = await cut(context, page);
    // The user centre's blocks live in chunks of their own, not fetched yet.
    await topPage(page).locator('.s-tabbar').getByRole('button', { name: '我的' }).click();
    await expectTopPage(page, '/pages/public/error');
    await expect(topPage(page).getByText('网络连接失败')).toBeVisible();
    expect(await isSameDocument(page)).toBe(true);

    await restore();
    await topPage(page).getByRole('button', { name: '重新连接' }).click();
    await expectTopPage(page, '/pages/index/index');
    await expect(topPage(page).locator('.s-block').first()).toBeVisible();

    await topPage(page).locator('.s-tabbar').getByRole('button', { name: '我的' }).click();
    await expectTopPage(page, '/pages/index/user');
    await expect(topPage(page).getByText('点击登录')).toBeVisible();
    expect(await isSameDocument(page)).toBe(true);
  });
}

test('a chunk missing after a new deployment reloads the app once', async ({ page }) => {
  // The deployment replaced the goods list's chunk: the old name answers 404.
  await page.route(/\/assets\/list-[^/]+\.js$/, (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto('/pages/index/search');
  await expectTopPage(page, '/pages/index/search');
  await markDocument(page);

  const box = topPage(page).locator('input[type="search"]');
  await box.fill('镜框');
  const reloaded = page.waitForEvent('load');
  await box.press('Enter');
  await reloaded;
  expect(await isSameDocument(page)).toBe(false);
  await expectTopPage(page, '/pages/index/search');

  // Still missing after the reload: no second reload, the app stays where it is.
  await markDocument(page);
  await topPage(page).locator('input[type="search"]').fill('镜框');
  await topPage(page).locator('input[type="search"]').press('Enter');
  await expect(page.locator('.host-page[data-page-path="/pages/goods/list"]')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  expect(await isSameDocument(page)).toBe(true);
  await expectTopPage(page, '/pages/index/search');
});
