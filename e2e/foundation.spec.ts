import { test, expect } from '@playwright/test';
import { resetSandbox, topPage, expectTopPage, signInWithPassword } from './support/app';

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

test('a guarded page deep-linked while signed out asks for sign-in, then opens', async ({ page }) => {
  await page.goto('/pages/user/wallet/money');
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible();
  // The guarded page is not opened: the user stays on the entry page.
  await expectTopPage(page, '/pages/index/index');
  await expect(page.locator('.host-page[data-page-path="/pages/user/wallet/money"]')).toHaveCount(0);

  await signInWithPassword(page);
  await expectTopPage(page, '/pages/user/wallet/money');
  await expect(page).toHaveURL(/\/pages\/user\/wallet\/money$/);
  await expect(topPage(page).getByText('我的余额').first()).toBeVisible();

  // The session survives a reload: the same deep link now opens directly.
  await page.reload();
  await expectTopPage(page, '/pages/user/wallet/money');
  await expect(page.getByPlaceholder('请输入账号')).toBeHidden();
});

test('the four tabs switch without stacking copies', async ({ page }) => {
  await page.goto('/');
  await expectTopPage(page, '/pages/index/index');
  const tabs: [string, string][] = [
    ['分类', '/pages/index/category'],
    ['购物车', '/pages/index/cart'],
    ['我的', '/pages/index/user'],
    ['首页', '/pages/index/index'],
    ['分类', '/pages/index/category'],
    ['我的', '/pages/index/user'],
  ];
  for (const [label, path] of tabs) {
    await topPage(page).locator('.s-tabbar').getByText(label, { exact: true }).click();
    await expectTopPage(page, path);
    // Home is entered at "/", its alias.
    const url = path === '/pages/index/index' ? /:\d+\/(pages\/index\/index)?$/ : new RegExp(path.replace(/\//g, '\\/') + '$');
    await expect(page).toHaveURL(url);
  }
  // One instance per tab page, however often each was visited.
  for (const [, path] of tabs) {
    expect(await page.locator(`.host-page[data-page-path="${path}"]`).count()).toBeLessThanOrEqual(1);
  }
  expect(await page.locator('.host-page').count()).toBeLessThanOrEqual(4);
});

test('browser back returns to the lower page with its state intact', async ({ page }) => {
  await page.goto('/');
  await page.goto('/pages/index/search');
  await expectTopPage(page, '/pages/index/search');
  const box = topPage(page).locator('input[type="search"]');
  await box.fill('镜框');
  await box.press('Enter');
  await expectTopPage(page, '/pages/goods/list');
  await expect(page).toHaveURL(/\/pages\/goods\/list\?keyword=%E9%95%9C%E6%A1%86$/);

  await page.goBack();
  await expectTopPage(page, '/pages/index/search');
  await expect(topPage(page).locator('input[type="search"]')).toHaveValue('镜框');
});

test('with the backend unreachable the error page shows, and reconnect recovers', async ({ page }) => {
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await expectTopPage(page, '/pages/public/error');
  await expect(topPage(page).getByText('网络连接失败')).toBeVisible();

  await page.unroute('**/api/**');
  await topPage(page).getByRole('button', { name: '重新连接' }).click();
  await expectTopPage(page, '/pages/index/index');
  await expect(page.locator('.host-page[data-page-path="/pages/public/error"]')).toHaveCount(0);
});
