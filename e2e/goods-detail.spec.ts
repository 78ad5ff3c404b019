/*
 * Follows a shopper through the goods detail page: arriving from a home tile, choosing a SKU for
 * the cart or an order, marking a favourite, meeting goods that cannot be bought and taking a
 * coupon. Expected names, ids and stock are largely read through `api`, so the tests depend little
 * on fixed demo data. `editGoods` changes a real reply where a certain stock situation is needed,
 * and like the fake clock it has to be set up before the page is opened.
 */
import { test, expect, type Page } from '@playwright/test';
import { resetSandbox, topPage, expectTopPage, signIn, signInByApi, scrollTo } from './support/app';

const DETAIL = '/pages/goods/index';
/**
 * Matches the detail request for any goods id, so an edit applies to whichever goods is opened
 * while the route is set.
 */
const SPU_DETAIL = '**/api/product/spu/get-detail?*';

interface Sku {
  id: number;
  stock: number;
  /**
   * The order matters to the cart test, which reads the colour at index 0 and the size at index 1.
   */
  properties: { propertyId: number; valueId: number; valueName: string }[];
}

/** Serves the real goods record with its SKUs changed by `edit`. */
async function editGoods(page: Page, edit: (g: { stock: number; skus: Sku[] }) => void): Promise<void> {
  // Only requests made by the page itself are intercepted. Those sent by `api` go through
  // `page.request` and still see the unedited record.
  await page.route(SPU_DETAIL, async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    // `edit` has to change the object in place, since its return value is not used.
    edit(body.data);
    // Passing `response` keeps the real status and headers, while `json` replaces the body.
    await route.fulfill({ response: res, json: body });
  });
}

/**
 * Usable before a page is opened and while signed out, in which case the request goes without a
 * token. A non-zero `code` in the body fails the test whatever the HTTP status.
 */
async function api<T>(page: Page, path: string): Promise<T> {
  // A new tab is at `about:blank`, where the app's local storage cannot be read, so the token
  // lookup is skipped there.
  const onApp = page.url().startsWith('http');
  const token = onApp
    ? await page.evaluate(() => JSON.parse(localStorage.getItem('tavimo-token') || '{}').accessToken ?? '')
    : '';
  const res = await page.request.get(`/api${path}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  const body = await res.json();
  expect(body.code, path).toBe(0);
  return body.data as T;
}

function selector(page: Page) {
  return page.getByRole('dialog', { name: '选择规格' });
}

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

test('a goods tile on the home tab opens its detail with price, offers and reviews', async ({ page }) => {
  await page.goto('/');
  // An ordinary goods block's tile (the group-buy and flash-sale blocks above it open their own pages).
  const tile = topPage(page).locator('[data-block-type="ProductCard"] .s-goods-column').first();
  await scrollTo(page, tile);
  // Read before the tap, while the home tab is still the top page.
  const id = await tile.getAttribute('data-goods-id');
  await tile.click();
  await expectTopPage(page, DETAIL);
  // The closing `$` keeps id 1 from being accepted when the page opened id 12.
  await expect(page).toHaveURL(new RegExp(`${DETAIL}\\?id=${id}$`));
  const goods = await api<{ name: string }>(page, `/product/spu/get-detail?id=${id}`);
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(goods.name);
  // The main picture is asked for first and has its room reserved.
  const main = topPage(page).locator('.goods-swiper__pic').first();
  await expect(main).toHaveAttribute('fetchpriority', 'high');
  await expect(main).toHaveAttribute('loading', 'eager');
  await expect(topPage(page).getByRole('heading', { name: /评价/ })).toBeVisible();
});

test('a value no SKU has is disabled; the quantity stops at the stock; the SKU goes to the cart', async ({ page }) => {
  // Goods 1 is colour × size; leave "玳瑁" with only a medium one, in stock 2.
  await editGoods(page, (g) => {
    // Other colours are kept whole: 玳瑁 with 小号 is dropped, 玳瑁 with 中号 stays, and a different
    // colour stays in any size.
    g.skus = g.skus.filter(
      (s) => !s.properties.some((p) => p.valueName === '玳瑁') || /中号/.test(s.properties[1].valueName),
    );
    for (const s of g.skus) if (s.properties[0].valueName === '玳瑁') s.stock = 2;
  });
  await signInByApi(page);
  await page.goto(`${DETAIL}?id=1`);
  await topPage(page).getByRole('button', { name: '加入购物车' }).click();
  const dialog = selector(page);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '玳瑁' }).click();
  // No remaining SKU joins 玳瑁 with this size, so choosing the colour has to rule it out.
  await expect(dialog.getByRole('button', { name: '小号 50mm' })).toBeDisabled();
  await expect(dialog.getByRole('button', { name: '大号 54mm' })).toBeDisabled();
  await dialog.getByRole('button', { name: '中号 52mm' }).click();
  await expect(topPage(page).locator('.goods-spec-cell')).toContainText('玳瑁 中号 52mm');

  const plus = dialog.locator('.van-stepper__plus');
  // One step from 1 to 2 reaches the edited stock of 2, so the button must then be disabled.
  await plus.click();
  await expect(dialog.getByRole('spinbutton')).toHaveValue('2');
  await expect(plus).toBeDisabled();

  // Only the growth of the cart is checked, so it may already hold other lines.
  const before = await api<{ validList: { count: number; sku: { id: number } }[] }>(page, '/trade/cart/list');
  await dialog.getByRole('button', { name: '加入购物车' }).click();
  // The tap returns before the backend has stored the line, so the cart is read repeatedly until
  // it has grown by one.
  await expect
    .poll(async () => {
      const cart = await api<{ validList: { count: number; sku: { id: number } }[] }>(page, '/trade/cart/list');
      return cart.validList.length - before.validList.length;
    })
    .toBe(1);
  const cart = await api<{ validList: { count: number; sku: { id: number } }[] }>(page, '/trade/cart/list');
  // The count of 2 shows that the chosen quantity went along with the SKU.
  expect(cart.validList.find((l) => l.sku.id === 105)?.count).toBe(2);
  // The selector stays open after the action.
  await expect(dialog).toBeVisible();
});

test('buy now hands the chosen SKU, its count and the category to the order confirmation', async ({ page }) => {
  await signInByApi(page);
  await page.goto(`${DETAIL}?id=2`);
  await topPage(page).getByRole('button', { name: '立即购买' }).click();
  const dialog = selector(page);
  // Without a complete choice the page names what is missing.
  await dialog.getByRole('button', { name: '立即购买' }).click();
  await expect(page.locator('.van-toast')).toHaveText('请选择商品规格');
  const goods = await api<{ categoryId: number; skus: Sku[] }>(page, '/product/spu/get-detail?id=2');
  const first = goods.skus.find((s) => s.stock > 0)!;
  // One value per property completes the choice. The match is exact so that a value contained in a
  // longer one does not hit two buttons.
  for (const p of first.properties) await dialog.getByRole('button', { name: p.valueName, exact: true }).click();
  await dialog.getByRole('button', { name: '立即购买' }).click();
  await expectTopPage(page, '/pages/order/confirm');
  const data = new URL(page.url()).searchParams.get('data');
  // `toEqual` on the whole object also refuses extra items or fields. The count is 1 because the
  // stepper was left alone.
  expect(JSON.parse(data!)).toEqual({ items: [{ skuId: first.id, count: 1, categoryId: goods.categoryId }] });
});

test('favourite on and off survives a reload; signed out the star asks to sign in', async ({ page }) => {
  await page.goto(`${DETAIL}?id=3`);
  // A function, so that `topPage` is asked again after the sign-in and after each reload.
  const star = () => topPage(page).locator('.goods-bottom-bar__icon').first();
  await star().click();
  await signIn(page);
  // The tap made while signed out only led to the sign-in; it is not carried out afterwards, so
  // the star is still off.
  await expect(star()).toHaveAttribute('aria-pressed', 'false');
  await star().click();
  // The pressed state is awaited before the reload, so the page is not left in the middle of the
  // change.
  await expect(star()).toHaveAttribute('aria-pressed', 'true');
  await page.reload();
  await expect(star()).toHaveAttribute('aria-pressed', 'true');
  await star().click();
  await expect(star()).toHaveAttribute('aria-pressed', 'false');
  await page.reload();
  // The page must have loaded before the star is judged, since the state expected next is "off".
  await expect(topPage(page).getByRole('heading', { level: 1 })).toBeVisible();
  await expect(star()).toHaveAttribute('aria-pressed', 'false');
});

test('a sold-out goods offers only the disabled "已售罄"; an unknown id shows the empty state', async ({ page }) => {
  // No page is open yet, so this goes out without a token. Only the first 100 goods are searched
  // for one with no stock.
  const list = await api<{ list: { id: number; stock: number }[] }>(page, '/product/spu/page?pageNo=1&pageSize=100');
  const soldOut = list.list.find((g) => g.stock === 0);
  expect(soldOut, 'the demo shop has a sold-out goods').toBeTruthy();
  await page.goto(`${DETAIL}?id=${soldOut!.id}`);
  await expect(topPage(page).getByRole('button', { name: '已售罄' })).toBeDisabled();
  // The buying buttons must be absent, not merely disabled.
  await expect(topPage(page).getByRole('button', { name: '加入购物车' })).toHaveCount(0);
  await expect(topPage(page).getByRole('button', { name: '立即购买' })).toHaveCount(0);

  await page.goto(`${DETAIL}?id=999999`);
  await expect(topPage(page).getByText('商品不存在或已下架')).toBeVisible();
  await topPage(page).getByRole('button', { name: '再逛逛' }).click();
  await expectTopPage(page, '/pages/goods/list');
});

test('a coupon taken from the offers popup is reported and the list is read again', async ({ page }) => {
  // Installed before the page loads, so that the timers the page sets are under the test's
  // control.
  await page.clock.install();
  await signInByApi(page);
  await page.goto(`${DETAIL}?id=1`);
  await topPage(page).getByRole('button', { name: /领券/ }).click();
  const pop = page.getByRole('dialog', { name: '优惠' });
  await expect(pop).toBeVisible();
  const take = pop.getByRole('button', { name: /^领取/ }).first();
  // Drops the two characters 领取 from the label: "领取新人券" gives "新人券", the name looked up later
  // among the member's coupons.
  const name = (await take.getAttribute('aria-label'))!.slice(2);
  // Set up before the coupon is taken, so the list request made when the page opened cannot
  // satisfy it.
  const reread = page.waitForRequest((r) => r.url().includes('/promotion/coupon-template/list'));
  await take.click();
  await expect(page.getByText('领取成功')).toBeVisible();
  // Moves the page's clock on by one second and fires the timers due in it, so a delayed second
  // read needs no real waiting.
  await page.clock.runFor(1000);
  await reread;
  const mine = await api<{ list: { name: string }[] }>(page, '/promotion/coupon/page?pageNo=1&pageSize=50');
  expect(mine.list.map((c) => c.name)).toContain(name);
  // The back gesture closes the popup before the page.
  await page.goBack();
  await expect(pop).toBeHidden();
  await expectTopPage(page, DETAIL);
});
