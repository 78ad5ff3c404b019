/*
 * Tests the shell around the pages: the sign-in guard, the tab bar, unknown addresses, the
 * document title, browser back and the connection error page. Opened pages sit in the DOM as
 * `.host-page` elements that carry their path, so counting them shows whether a page was kept out,
 * duplicated or closed. `expectTopPage` is used after navigation to settle which page is in front
 * before anything on it is checked. Each test starts from a reset sandbox and signs in only where
 * the guard is the subject.
 */
import { test, expect } from '@playwright/test';
import { resetSandbox, topPage, expectTopPage, signIn } from './support/app';
import { authDialog } from './support/account-dialog';

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

test('a guarded page deep-linked while signed out asks for sign-in, then opens', async ({ page }) => {
  await page.goto('/pages/user/wallet/money');
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible();
  // The guarded page is not opened: the user stays on the entry page.
  await expectTopPage(page, '/pages/index/index');
  // A count of zero also rules out a copy lying hidden beneath the entry page.
  await expect(page.locator('.host-page[data-page-path="/pages/user/wallet/money"]')).toHaveCount(0);

  await signIn(page);
  await expectTopPage(page, '/pages/user/wallet/money');
  // The guard has to remember the address first asked for, since nothing after the sign-in names
  // it again.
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
  // 分类 and 我的 appear twice on purpose: a shell that opened a new copy on each tap would be caught
  // by the counts at the end.
  const tabs: [string, string][] = [
    ['分类', '/pages/index/category'],
    ['购物车', '/pages/index/cart'],
    ['我的', '/pages/index/user'],
    ['首页', '/pages/index/index'],
    ['分类', '/pages/index/category'],
    ['我的', '/pages/index/user'],
  ];
  let cartVisited = false;
  for (const [label, path] of tabs) {
    await topPage(page).locator('.s-tabbar').getByText(label, { exact: true }).click();
    await expectTopPage(page, path);
    if (path === '/pages/index/cart' && !cartVisited) {
      // Signed out, the cart's first load is refused and the request client asks for a sign-in.
      cartVisited = true;
      await expect(authDialog(page)).toBeVisible();
      // The prompt is dismissed and not answered, so the remaining tabs are also visited signed
      // out.
      await authDialog(page).getByRole('button', { name: '关闭' }).click();
      await expect(authDialog(page)).toBeHidden();
    }
    // Home is entered at "/", its alias.
    const url =
      path === '/pages/index/index' ? /:\d+\/(pages\/index\/index)?$/ : new RegExp(path.replace(/\//g, '\\/') + '$');
    // Home passes as `:8080/` or `:8080/pages/index/index`; the other tabs must end in their own
    // path.
    await expect(page).toHaveURL(url);
  }
  // One instance per tab page, however often each was visited.
  for (const [, path] of tabs) await expect(page.locator(`.host-page[data-page-path="${path}"]`)).toHaveCount(1);
  // Six taps on four different tabs leave four pages, and this total also catches a stray page of
  // some other path.
  await expect(page.locator('.host-page')).toHaveCount(4);
});

test('an address that matches no page says so and offers the way home', async ({ page }) => {
  await page.goto('/pages/nowhere/at-all?x=1');
  await expectTopPage(page, '/pages/public/error');
  await expect(topPage(page).getByText('页面不存在')).toBeVisible();
  await topPage(page).getByRole('button', { name: '返回首页' }).click();
  await expectTopPage(page, '/pages/index/index');
  // A visible block shows that home has real content and was not merely brought to the front.
  await expect(topPage(page).locator('.s-block').first()).toBeVisible();
});

test("the browser tab is named after the visible page's bar title", async ({ page }) => {
  await page.goto('/pages/index/search');
  await expectTopPage(page, '/pages/index/search');
  await expect(page).toHaveTitle('搜索');

  await topPage(page).locator('input[type="search"]').fill('镜框');
  await topPage(page).locator('input[type="search"]').press('Enter');
  await expectTopPage(page, '/pages/goods/list');
  await expect(page).toHaveTitle('商品列表');

  await page.goBack();
  await expectTopPage(page, '/pages/index/search');
  // The title has to change back when a lower page is uncovered, not only when a page is opened.
  await expect(page).toHaveTitle('搜索');

  // The category tab's bar says "分类" where the page table says "商品分类": the bar wins.
  await page.goto('/pages/index/category');
  await expectTopPage(page, '/pages/index/category');
  await expect(topPage(page).locator('.s-navbar h1')).toHaveText('分类');
  await expect(page).toHaveTitle('分类');
});

test('browser back returns to the lower page with its state intact', async ({ page }) => {
  await page.goto('/');
  await page.goto('/pages/index/search');
  await expectTopPage(page, '/pages/index/search');
  const box = topPage(page).locator('input[type="search"]');
  await box.fill('镜框');
  await box.press('Enter');
  await expectTopPage(page, '/pages/goods/list');
  // The keyword travels as percent-encoded UTF-8: 镜 is %E9%95%9C and 框 is %E6%A1%86.
  await expect(page).toHaveURL(/\/pages\/goods\/list\?keyword=%E9%95%9C%E6%A1%86$/);

  await page.goBack();
  await expectTopPage(page, '/pages/index/search');
  // Nothing retypes the word after going back, so it must have been kept while the list lay on
  // top.
  await expect(topPage(page).locator('input[type="search"]')).toHaveValue('镜框');
});

test('with the backend unreachable the error page shows, and reconnect recovers', async ({ page }) => {
  // Set before the first load, so that the app's opening requests already fail. Aborting gives a
  // network error, which is a different case from a reply with an error status.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await expectTopPage(page, '/pages/public/error');
  await expect(topPage(page).getByText('网络连接失败')).toBeVisible();

  // The block must be lifted before the button is tapped, or the new attempt would meet the same
  // refusal.
  await page.unroute('**/api/**');
  await topPage(page).getByRole('button', { name: '重新连接' }).click();
  await expectTopPage(page, '/pages/index/index');
  // The error page has to be closed, not just covered by home.
  await expect(page.locator('.host-page[data-page-path="/pages/public/error"]')).toHaveCount(0);
});
