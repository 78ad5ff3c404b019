import { test, expect, type Locator, type Page } from '@playwright/test';
import { resetSandbox, topPage, expectTopPage, scrollTo } from './support/app';

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

interface CategoryRow {
  id: number;
  parentId: number;
  name: string;
}

async function api<T>(page: Page, path: string): Promise<T> {
  const res = await page.request.get(`/api${path}`);
  expect(res.ok()).toBeTruthy();
  const body = (await res.json()) as { code: number; data: T };
  expect(body.code).toBe(0);
  return body.data;
}

/** Heights of the cards in each column, read from the drawn page. */
async function columnHeights(cols: Locator): Promise<{ left: number[]; right: number[] }> {
  return cols.evaluate((root) => {
    const heights = (side: string) =>
      Array.from(root.querySelectorAll(`[class*="__col--${side}"] .s-goods-column`)).map(
        (el) => el.getBoundingClientRect().height,
      );
    return { left: heights('left'), right: heights('right') };
  });
}

function expectBalanced({ left, right }: { left: number[]; right: number[] }): void {
  const sum = (a: number[]) => a.reduce((s, h) => s + h, 0);
  const tallest = Math.max(...left, ...right);
  expect(left.length).toBeGreaterThan(0);
  expect(right.length).toBeGreaterThan(0);
  expect(Math.abs(sum(left) - sum(right))).toBeLessThanOrEqual(tallest + 1);
}

test('category tab → sub-category → goods list of that category', async ({ page }) => {
  const categories = await api<CategoryRow[]>(page, '/product/category/list');
  const tops = categories.filter((c) => c.parentId === 0);
  // The second top-level category with sub-categories, so that choosing it in the menu matters.
  const parents = tops.filter((t) => categories.some((c) => c.parentId === t.id));
  const parent = parents[1] ?? parents[0];
  const child = categories.find((c) => c.parentId === parent.id)!;

  await page.goto('/pages/index/category');
  await expectTopPage(page, '/pages/index/category');
  const menu = topPage(page).locator('.category__menu');
  await expect(menu.locator('.category__menu-item')).toHaveText(tops.map((t) => t.name));
  await expect(menu.locator('.category__menu-item--active')).toHaveText(tops[0].name);

  await menu.getByText(parent.name, { exact: true }).click();
  await expect(menu.locator('.category__menu-item--active')).toHaveText(parent.name);
  await topPage(page).locator('.second-one').getByText(child.name, { exact: true }).click();

  await expectTopPage(page, '/pages/goods/list');
  await expect(page).toHaveURL(new RegExp(`/pages/goods/list\\?categoryId=${child.id}$`));
  const expected = await api<{ list: { name: string }[]; total: number }>(
    page,
    `/product/spu/page?pageNo=1&pageSize=6&categoryId=${child.id}`,
  );
  expect(expected.total, 'the demo sub-category has goods').toBeGreaterThan(0);
  const cards = topPage(page).locator('.s-goods-column');
  await expect(cards.first()).toBeVisible();
  await expect(cards).toHaveCount(expected.list.length);
  await expect(topPage(page).locator('.goods-list__col--left .s-goods-column').first()).toContainText(
    expected.list[0].name,
  );

  // A category id of a sub-category activates the first top-level category.
  await page.goto(`/pages/index/category?id=${child.id}`);
  await expect(topPage(page).locator('.category__menu-item--active')).toHaveText(tops[0].name);
});

test('search → goods list, the history updated, most recent first, capped at ten', async ({ page }) => {
  await page.goto('/');
  const old = Array.from({ length: 10 }, (_, i) => `旧词${i + 1}`);
  await page.evaluate((h) => localStorage.setItem('searchHistory', JSON.stringify(h)), old);
  await page.goto('/pages/index/search');
  await expectTopPage(page, '/pages/index/search');
  const words = topPage(page).locator('.search-page__word');
  await expect(words).toHaveText(old);

  const box = topPage(page).locator('input[type="search"]');
  await expect(box).toBeFocused();
  await box.fill('镜框');
  await box.press('Enter');
  await expectTopPage(page, '/pages/goods/list');
  await expect(page).toHaveURL(/\/pages\/goods\/list\?keyword=%E9%95%9C%E6%A1%86$/);
  // The list's own search box starts with the keyword.
  await expect(topPage(page).locator('input[type="search"]')).toHaveValue('镜框');

  await page.goBack();
  await expectTopPage(page, '/pages/index/search');
  const afterSearch = ['镜框', ...old.slice(0, 9)];
  await expect(words).toHaveText(afterSearch);
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('searchHistory') || '[]'))).toEqual(afterSearch);

  // A keyword already third moves to the front; the length stays.
  await words.nth(2).click();
  await expectTopPage(page, '/pages/goods/list');
  await expect(page).toHaveURL(new RegExp(`keyword=${encodeURIComponent(old[1])}$`));
  await page.goBack();
  await expect(words).toHaveText([old[1], '镜框', old[0], ...old.slice(2, 9)]);

  // An empty keyword does nothing.
  await box.fill('   ');
  await box.press('Enter');
  await expectTopPage(page, '/pages/index/search');

  // Clearing asks first.
  await topPage(page).getByText('清除搜索历史').click();
  await expect(page.getByText('确认清除搜索历史吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(words).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('searchHistory'))).toBeNull();
});

test('goods list: two columns stay within one card of each other over several pages', async ({ page }) => {
  const all = await api<{ total: number }>(page, '/product/spu/page?pageNo=1&pageSize=6');
  expect(all.total).toBeGreaterThan(6);
  await page.goto('/pages/goods/list');
  await expectTopPage(page, '/pages/goods/list');
  const cols = topPage(page).locator('.goods-list__cols');
  const cards = cols.locator('.s-goods-column');
  await expect(cards).toHaveCount(6);
  expectBalanced(await columnHeights(cols));

  // Reaching the bottom loads the next page; the placement goes on from the heights so far.
  const want = Math.min(all.total, 18);
  for (let shown = 6; shown < want; shown = await cards.count()) {
    // A finger scrolls through the list, so the page leaves the bottom before it reaches it again.
    await topPage(page).evaluate(async (el) => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      el.scrollTo(0, el.scrollHeight / 2);
      await frame();
      el.scrollTo(0, el.scrollHeight);
    });
    await expect.poll(() => cards.count()).toBeGreaterThan(shown);
  }
  // Still at the bottom once a page has grown the list, the next page may follow at once. Its
  // cards join one per frame; the line under the list shows once the last has joined.
  await page.waitForLoadState('networkidle');
  await expect(topPage(page).locator('.goods-list__more')).toBeVisible();
  const loaded = await cards.count();
  expect(loaded).toBeGreaterThanOrEqual(want);
  expectBalanced(await columnHeights(cols));

  // One column of large cards, the same goods; back to two columns, laid out again.
  await topPage(page).getByRole('button', { name: '单列显示' }).click();
  await expect(topPage(page).locator('.goods-list__rows .s-goods-column--lg')).toHaveCount(loaded);
  await topPage(page).getByRole('button', { name: '双列显示' }).click();
  await expect(cards).toHaveCount(loaded);
  expectBalanced(await columnHeights(cols));

  // A tap on a card opens its goods page.
  const id = await cards.first().getAttribute('data-goods-id');
  await cards.first().click();
  await expectTopPage(page, '/pages/goods/index');
  await expect(page).toHaveURL(new RegExp(`/pages/goods/index\\?id=${id}$`));
});

test('goods list sorting: the drop-down renames the first tab and sorts by price', async ({ page }) => {
  await page.goto('/pages/goods/list');
  const cards = topPage(page).locator('.s-goods-column');
  await expect(cards).toHaveCount(6);
  const tabs = topPage(page).locator('.goods-list__tab');

  await tabs.first().click();
  const filter = topPage(page).locator('.goods-list__filter');
  await expect(filter.locator('li')).toHaveText(['综合推荐', '价格升序', '价格降序']);
  const asked = page.waitForRequest(
    (r) => r.url().includes('/api/product/spu/page') && r.url().includes('sortField=price'),
  );
  await filter.getByText('价格升序').click();
  const url = new URL((await asked).url());
  expect(url.searchParams.get('sortAsc')).toBe('true');
  expect(url.searchParams.get('pageNo')).toBe('1');
  await expect(tabs.first()).toContainText('价格升序');
  await expect(filter).toHaveCount(0);

  // The cards follow the backend's price order, left column first goods lowest.
  const expected = await api<{ list: { id: number }[] }>(
    page,
    '/product/spu/page?pageNo=1&pageSize=6&sortField=price&sortAsc=true',
  );
  await expect(topPage(page).locator('.goods-list__col--left .s-goods-column').first()).toHaveAttribute(
    'data-goods-id',
    String(expected.list[0].id),
  );

  // "新品优先" asks for the newest first.
  const newest = page.waitForRequest((r) => r.url().includes('sortField=createTime'));
  await tabs.nth(2).click();
  expect(new URL((await newest).url()).searchParams.get('sortAsc')).toBe('false');

  // The drop-down closes on a tap outside it.
  await tabs.first().click();
  await expect(filter).toBeVisible();
  await topPage(page)
    .locator('.goods-list__mask')
    .click({ position: { x: 20, y: 400 } });
  await expect(filter).toHaveCount(0);
});

test('goods list: a search without results shows the empty state', async ({ page }) => {
  await page.goto('/pages/goods/list?keyword=%E6%B2%A1%E6%9C%89%E8%BF%99%E7%A7%8D%E4%B8%9C%E8%A5%BF');
  await expect(topPage(page).getByText('暂无商品')).toBeVisible();
  await expect(topPage(page).locator('.goods-list__more')).toHaveCount(0);
  // The bar's search box searches again with the current sort.
  const box = topPage(page).locator('input[type="search"]');
  await box.fill('');
  await box.press('Enter');
  await expect(topPage(page).locator('.s-goods-column').first()).toBeVisible();
  await expect(topPage(page).getByText('暂无商品')).toHaveCount(0);
});

test('the two-column goods block on the home tab keeps its columns within one tile', async ({ page }) => {
  await page.goto('/');
  await expectTopPage(page, '/pages/index/index');
  const block = topPage(page).locator('.goods-layout--twoCol').first();
  await scrollTo(page, block);
  await expect(block.locator('.s-goods-column').nth(1)).toBeVisible();
  // Give the placement its rounds: it is done when the count stops growing.
  let count = 0;
  await expect
    .poll(async () => {
      const now = await block.locator('.s-goods-column').count();
      const stable = now === count;
      count = now;
      return stable;
    })
    .toBe(true);
  expectBalanced(await columnHeights(block));
});
