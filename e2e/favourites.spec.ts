/*
 * Drives the favourites list, the viewing history and the points ledger as a signed-in member,
 * from a sandbox reset before each test. Starting data comes from real actions, either on the
 * goods detail page or through `api`, which borrows the access token that sign-in left in the
 * page's local storage. The pages are then judged by their visible rows, and a reload or a direct
 * read from the backend confirms that a change was kept. Favourites and history share the
 * `.mark-row__title` markup, so `rowTitles` and `confirmNotice` serve both.
 */
import { test, expect, type Page } from '@playwright/test';
import { expectTopPage, resetSandbox, signInByApi, topPage } from './support/app';

interface Mark {
  spuId: number;
  spuName: string;
}

/**
 * The page must already be on the app's origin, because the token is read from its local storage.
 * Success is judged by `code` in the body: a reply with HTTP status 200 but a non-zero `code`
 * fails the test here, with the path and the backend's message in the report.
 */
async function api<T>(page: Page, method: 'GET' | 'POST' | 'DELETE', path: string, data?: unknown): Promise<T> {
  const token = await page.evaluate(
    () => (JSON.parse(localStorage.getItem('tavimo-token') ?? '{}') as { accessToken?: string }).accessToken ?? '',
  );
  const res = await page.request.fetch(`/api${path}`, { method, data, headers: { Authorization: `Bearer ${token}` } });
  const body = (await res.json()) as { code: number; msg: string; data: T };
  expect(body.code, `${path}: ${body.msg}`).toBe(0);
  return body.data;
}

/** The first `n` goods of the shop, as the goods page lists them. */
async function someGoods(page: Page, n: number): Promise<{ id: number; name: string }[]> {
  const goods = await api<{ list: { id: number; name: string }[] }>(
    page,
    'GET',
    `/product/spu/page?pageNo=1&pageSize=${n}`,
  );
  // A shop with fewer than `n` goods stops the test here, so callers can destructure the result
  // without checking for undefined.
  expect(goods.list).toHaveLength(n);
  return goods.list;
}

/**
 * A locator is resolved anew at each use, so the same expression still works after a removal or a
 * reload.
 */
const rowTitles = (page: Page) => topPage(page).locator('.mark-row__title');

/** Answers the next "提示" dialog with its confirm button. */
async function confirmNotice(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: '提示' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  // Waiting for the dialog to go keeps a later confirmation in the same test from matching this
  // one.
  await expect(dialog).toBeHidden();
}

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
  await signInByApi(page);
});

test('favourites: three marked, two removed in edit mode, one left after a reload', async ({ page }) => {
  const [a, b, c] = await someGoods(page, 3);
  // One through the goods detail's own button, two through the API.
  await page.goto(`/pages/goods/index?id=${a.id}`);
  await topPage(page).getByRole('button', { name: '收藏' }).click();
  // The mark must be in place before the next two are made, because the row order checked below
  // depends on `a` being the oldest.
  await expect(topPage(page).getByText('已收藏')).toBeVisible();
  await api(page, 'POST', '/product/favorite/create', { spuId: b.id });
  await api(page, 'POST', '/product/favorite/create', { spuId: c.id });

  await page.goto('/pages/user/goods-collect');
  await expectTopPage(page, '/pages/user/goods-collect');
  await expect(topPage(page).getByText('共 3 件商品')).toBeVisible();
  // Newest mark first: made in the order a, b, c, listed as c, b, a. Given an array, `toHaveText`
  // checks the number of rows and their order as well as the texts.
  await expect(rowTitles(page)).toHaveText([c.name, b.name, a.name]);

  await topPage(page).getByRole('button', { name: '编辑' }).click();
  await topPage(page).getByRole('checkbox', { name: '全选' }).click();
  // Everything is ticked at this point, so this tap unticks b and leaves a and c as the two to
  // remove.
  await topPage(page)
    .getByRole('checkbox', { name: `选择 ${b.name}` })
    .click();
  await expect(topPage(page).getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'false');
  await topPage(page).getByRole('button', { name: '取消收藏' }).click();
  await confirmNotice(page);

  await expect(rowTitles(page)).toHaveText([b.name]);
  await expect(topPage(page).getByText('共 1 件商品')).toBeVisible();
  // The select-all box belongs to edit mode, so its absence shows that the removal also ended that
  // mode.
  await expect(topPage(page).getByRole('checkbox', { name: '全选' })).toHaveCount(0);
  await page.reload();
  await expect(rowTitles(page)).toHaveText([b.name]);
  // Comparing ids from the backend settles which goods is left even if two of them had the same
  // name.
  expect(
    (await api<{ list: Mark[] }>(page, 'GET', '/product/favorite/page?pageNo=1&pageSize=10')).list.map((m) => m.spuId),
  ).toEqual([b.id]);

  // A goods row opens its detail.
  await rowTitles(page).first().click();
  await expectTopPage(page, '/pages/goods/index');
  await expect(page).toHaveURL(new RegExp(`id=${b.id}`));
});

test('history: two goods viewed show newest first; one deleted, then the rest cleared', async ({ page }) => {
  const [a, b] = await someGoods(page, 2);
  await page.goto('/pages/user/goods-log');
  // The history has to start empty, or the exact row lists below would not hold.
  await expect(topPage(page).getByText('暂无浏览记录')).toBeVisible();

  for (const g of [a, b]) {
    await page.goto(`/pages/goods/index?id=${g.id}`);
    // The heading is awaited before moving on, so the first goods has loaded before the second is
    // opened.
    await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(g.name);
  }
  await page.goto('/pages/user/goods-log');
  await expect(rowTitles(page)).toHaveText([b.name, a.name]);
  await expect(topPage(page).getByText('共 2 件商品')).toBeVisible();

  await topPage(page).getByRole('button', { name: '编辑' }).click();
  await topPage(page)
    .getByRole('checkbox', { name: `选择 ${b.name}` })
    .click();
  await topPage(page).getByRole('button', { name: '删除足迹' }).click();
  await confirmNotice(page);
  await expect(rowTitles(page)).toHaveText([a.name]);
  // Edit mode ends with the deletion, which is why the next step has to enter it again.
  await expect(topPage(page).getByRole('button', { name: '删除足迹' })).toHaveCount(0);

  await topPage(page).getByRole('button', { name: '编辑' }).click();
  // Clearing needs no row ticked, unlike the deletion above.
  await topPage(page).getByRole('button', { name: '清空' }).click();
  await confirmNotice(page);
  await expect(topPage(page).getByText('暂无浏览记录')).toBeVisible();
  await expect(rowTitles(page)).toHaveCount(0);
  await page.reload();
  await expect(topPage(page).getByText('暂无浏览记录')).toBeVisible();
});

test('points ledger: an order spends points, its cancel gives them back; the tabs split the two', async ({ page }) => {
  // Read before ordering, because both the amount spent and the final balance are measured against
  // it.
  const before = await api<{ point: number }>(page, 'GET', '/member/user/get');
  const addresses = await api<{ id: number; defaultStatus: boolean }[]>(page, 'GET', '/member/address/list');
  const [goods] = await someGoods(page, 1);
  const detail = await api<{ skus: { id: number; stock: number }[] }>(
    page,
    'GET',
    `/product/spu/get-detail?id=${goods.id}`,
  );
  const sku = detail.skus.find((k) => k.stock > 0)!;
  // The default address is used, or the first one if none is marked as default, so the account
  // needs at least one address.
  const order = await api<{ id: number }>(page, 'POST', '/trade/order/create', {
    items: [{ skuId: sku.id, count: 1 }],
    deliveryType: 1,
    addressId: addresses.find((x) => x.defaultStatus)?.id ?? addresses[0].id,
    pointStatus: true,
    refractionResult: { rightSphere: '-2.00', leftSphere: '-2.00', pupilDistance: '62' },
  });
  // Taken from the balance and not from a fixed rate: 500 points before and 480 after give 20, and
  // the ledger must then show -20 and +20.
  const spent = before.point - (await api<{ point: number }>(page, 'GET', '/member/user/get')).point;
  expect(spent).toBeGreaterThan(0);
  await api(page, 'DELETE', `/trade/order/cancel?id=${order.id}`);

  await page.goto('/pages/user/wallet/score');
  await expectTopPage(page, '/pages/user/wallet/score');
  // The cancel has already happened, so the balance must be back at its starting value.
  await expect(topPage(page).getByTestId('score-point')).toHaveText(String(before.point));
  const rows = topPage(page).locator('.score__row');
  const tab = (name: string) => topPage(page).getByRole('tab', { name });
  await expect(rows).toHaveCount(2);
  // Newest first: the refund stands above the spending it reverses.
  await expect(rows.nth(0)).toContainText('订单取消退还积分');
  await expect(rows.nth(0)).toContainText(`+${spent}`);
  await expect(rows.nth(1)).toContainText(`-${spent}`);

  await tab('支出').click();
  await expect(tab('支出')).toHaveAttribute('aria-selected', 'true');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(`-${spent}`);
  await tab('收入').click();
  await expect(rows).toHaveCount(1);
  // Both filtered tabs hold one row, so the count alone could pass on the previous tab's content;
  // the sign tells them apart.
  await expect(rows.first()).toContainText(`+${spent}`);
  await tab('全部').click();
  await expect(rows).toHaveCount(2);
});
