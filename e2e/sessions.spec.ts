import { test, expect, type Page } from '@playwright/test';
import { expectTopPage, resetSandbox, signIn, signInOnUserTab, topPage } from './support/app';
import { authDialog } from './support/account-dialog';

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

const balance = (page: Page) => topPage(page).locator('[data-wallet="余额"]');

test('with storage blocked the app still starts, and a sign-in lasts for the tab', async ({ page }) => {
  // As a browser that blocks site data does: even reaching for the storage objects throws.
  await page.addInitScript(() => {
    for (const name of ['localStorage', 'sessionStorage']) {
      Object.defineProperty(window, name, {
        configurable: true,
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    }
  });
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto('/');
  await expectTopPage(page, '/pages/index/index');
  // the static frame has given way to the drawn home tab
  await expect(page.locator('#app-shell')).toHaveCount(0);
  await expect(topPage(page).locator('.s-block').first()).toBeVisible();

  // in-app moves keep the session held in memory: tab bar, user card, back to the tab
  await topPage(page).locator('.s-tabbar').getByText('我的', { exact: true }).click();
  await expectTopPage(page, '/pages/index/user');
  await topPage(page).getByText('点击登录').click();
  await signIn(page);
  await expect(balance(page)).toContainText('500.00');
  await topPage(page).locator('.s-user-card__main').click();
  await expectTopPage(page, '/pages/user/info');
  await expect(topPage(page).getByText('138****8000')).toBeVisible();
  await page.goBack();
  await expectTopPage(page, '/pages/index/user');
  await expect(balance(page)).toContainText('500.00');
  expect(errors).toEqual([]);
});

test('two tabs whose access token has expired both stay signed in, with one renewal', async ({ page, context }) => {
  await signInOnUserTab(page);
  await expect(balance(page)).toContainText('500.00');
  const second = await context.newPage();
  await second.goto('/pages/index/user');
  await expect(balance(second)).toContainText('500.00');

  const renewals: string[] = [];
  context.on('request', (r) => r.url().includes('/api/member/auth/refresh-token') && renewals.push(r.url()));
  // The server no longer knows the access token (as after its expiry); the refresh token is still good.
  await page.evaluate(() => {
    const pair = JSON.parse(localStorage.getItem('tavimo-token') ?? '{}');
    localStorage.setItem('tavimo-token', JSON.stringify({ ...pair, accessToken: 'expired-access-token' }));
  });
  // Both tabs load the member at once, as on a return to the app.
  await Promise.all([page.reload(), second.reload()]);
  for (const tab of [page, second]) {
    await expectTopPage(tab, '/pages/index/user');
    await expect(balance(tab)).toContainText('500.00');
    await expect(authDialog(tab)).toBeHidden();
  }
  // The tabs take turns under a lock and the second uses the pair the first stored; when that
  // write reaches the second tab only after it took the lock, it presents the same refresh token
  // once more and the server's grace period answers the same pair. Never more than one per tab.
  expect(renewals.length).toBeGreaterThanOrEqual(1);
  expect(renewals.length).toBeLessThanOrEqual(2);
  expect(new Set(renewals).size).toBe(1);

  // The session survived on the server too: the renewed token still works.
  const token = await second.evaluate(
    () => JSON.parse(localStorage.getItem('tavimo-token') ?? '{}').accessToken as string,
  );
  const res = await page.request.get('/api/member/user/get', { headers: { Authorization: `Bearer ${token}` } });
  expect((await res.json()).code).toBe(0);
});

test('signing out in one tab signs the other out too', async ({ page, context }) => {
  await signInOnUserTab(page);
  const second = await context.newPage();
  await second.goto('/pages/index/user');
  await expect(balance(second)).toContainText('500.00');

  await page.goto('/pages/public/setting');
  await topPage(page).getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expectTopPage(page, '/pages/index/user');
  await expect(topPage(second).getByText('点击登录')).toBeVisible();
  await expect(balance(second)).toContainText('--');
});
