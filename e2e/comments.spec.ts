/*
 * Checks the review list and the review form of a goods in the browser, against sandbox data that
 * is reset before each test. The list tests open the page through one helper, which hands back
 * locators for the tabs, items and load-more line, and then compare what is shown with the known
 * reviews. The first test also records the page requests, so it proves which queries were sent as
 * well as what was drawn. The form test signs in first and covers a missing and an unreadable
 * order.
 */
import { test, expect, type Page } from '@playwright/test';
import { resetSandbox, topPage, expectTopPage, signInByApi } from './support/app';

// The demo's first goods has twelve reviews: ten positive, one neutral, one negative (the last two answered by
// the shop); goods 32 has none.
const REVIEWED = 1;
const UNREVIEWED = 32;

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

async function openList(page: Page, spuId: number) {
  await page.goto(`/pages/goods/comment/list?id=${spuId}`);
  await expectTopPage(page, '/pages/goods/comment/list');
  const view = topPage(page);
  return {
    view,
    tab: (name: string) => view.getByRole('tab', { name }),
    items: view.locator('.comment-item'),
    more: view.locator('.comment-list__more'),
  };
}

test('comment list: rating tabs filter, and the list pages eight at a time', async ({ page }) => {
  // The listener has to be in place before the list opens, or the request for the first page would
  // be missing from the record.
  const requests: URLSearchParams[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/product/comment/page')) requests.push(new URL(r.url()).searchParams);
  });
  const { view, tab, items, more } = await openList(page, REVIEWED);

  await expect(view.getByRole('tablist', { name: '评价分类' }).getByRole('tab')).toHaveText([
    '全部',
    '好评',
    '中评',
    '差评',
  ]);
  await expect(tab('全部')).toHaveAttribute('aria-selected', 'true');
  await expect(items).toHaveCount(8);
  await expect(more).toHaveText('上拉加载更多');

  // Reaching the bottom asks for page 2.
  await items.last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 4000);
  // Page 2 is appended to page 1: 8 items plus the remaining 4 of the twelve.
  await expect(items).toHaveCount(12);
  await expect(more).toHaveText('没有更多数据了');

  await tab('中评').click();
  await expect(tab('中评')).toHaveAttribute('aria-selected', 'true');
  await expect(tab('全部')).toHaveAttribute('aria-selected', 'false');
  await expect(items).toHaveCount(1);
  await expect(items.first().getByRole('img', { name: '3星' })).toBeVisible();
  await expect(items.first()).toContainText('商家回复');

  await tab('差评').click();
  await expect(items).toHaveCount(1);
  await expect(items.first().getByRole('img', { name: /^[12]星$/ })).toBeVisible();

  // Back to a long class: page 1 again, then the rest from the load-more line.
  await tab('好评').click();
  await expect(items).toHaveCount(8);
  await more.click();
  await expect(items).toHaveCount(10);
  await expect(more).toHaveText('没有更多数据了');
  for (const stars of await items.getByRole('img', { name: /星$/ }).all())
    await expect(stars).toHaveAttribute('aria-label', /^[45]星$/);

  // Each entry reads goods/type/page/size, so 1/2/1/8 is the neutral tab's first page. Comparing
  // the whole sequence also catches a repeated request, a page number not set back to 1 after a
  // tab change, or a needless page 2 for the one-item tabs.
  const asked = requests.map((q) => [q.get('spuId'), q.get('type'), q.get('pageNo'), q.get('pageSize')].join('/'));
  expect(asked).toEqual(['1/0/1/8', '1/0/2/8', '1/2/1/8', '1/3/1/8', '1/1/1/8', '1/1/2/8']);
});

test('comment list: a goods without reviews shows the empty state, and arrow keys move between tabs', async ({
  page,
}) => {
  const { view, tab, items } = await openList(page, UNREVIEWED);
  await expect(view.getByText('暂无数据')).toBeVisible();
  await expect(items).toHaveCount(0);
  await expect(view.locator('.comment-list__more')).toHaveCount(0);

  // Focus is set by hand because key presses go to the focused element; the arrow must both move
  // the focus and select the tab.
  await tab('全部').focus();
  await page.keyboard.press('ArrowRight');
  await expect(tab('好评')).toBeFocused();
  await expect(tab('好评')).toHaveAttribute('aria-selected', 'true');
  await expect(view.getByText('暂无数据')).toBeVisible();
});

test('comment add: without an order it says so; an order that cannot be read leaves nothing to review', async ({
  page,
}) => {
  await signInByApi(page);
  await page.goto('/pages/goods/comment/add');
  await expectTopPage(page, '/pages/goods/comment/add');
  await expect(page.getByText('缺少订单信息，请检查')).toBeVisible();
  await expect(topPage(page).locator('.comment-add__card')).toHaveCount(0);

  await page.goto('/pages/goods/comment/add?id=999999');
  await expectTopPage(page, '/pages/goods/comment/add');
  await expect(page.getByText('无待评价订单')).toBeVisible();
  await expect(topPage(page).locator('.comment-add__card')).toHaveCount(0);
});
