/*
 * Drives the cart page in a browser and checks each change against the cart the backend holds. A
 * test resets the demo data, signs in and fills the cart over the API, and only then opens the
 * page, so the page loads a cart that is already filled. Tests then tap as a member would and read
 * the result twice, from the page and through `backendLines`. The API calls take their token from
 * the page's localStorage, so they work only after the sign-in.
 */
import { test, expect, type Page } from '@playwright/test';
import { expectTopPage, resetSandbox, signInByApi, topPage } from './support/app';

// Demo SKUs: a frame (goods 1, express or pick-up), a progressive lens (goods 14, fitted in the store:
// pick-up only) and daily contact lenses (goods 22, express only).
const FRAME = { skuId: 101, name: '复古圆框板材眼镜架' };
const PROGRESSIVE = { skuId: 1401, name: '渐进多焦点镜片' };
const CONTACTS = { skuId: 2201, name: '水润日抛隐形眼镜' };

/**
 * `id` is the cart line's own id, which the settle step passes on as `cartId`; the goods are
 * identified by `sku.id`. `selected` is held by the backend, not just by the page.
 */
interface Line {
  id: number;
  count: number;
  selected: boolean;
  sku: { id: number };
}

async function token(page: Page): Promise<string> {
  return page.evaluate(
    () => (JSON.parse(localStorage.getItem('tavimo-token') ?? '{}') as { accessToken: string }).accessToken,
  );
}

/** Signs the demo member in and fills the cart through the API; the last added line is listed first. */
async function cartWith(page: Page, lines: [number, number][]): Promise<void> {
  // Comes first because the token read on the next line is stored by the sign-in.
  await signInByApi(page);
  const headers = { Authorization: `Bearer ${await token(page)}` };
  // Added one after the other, never in parallel, because the order of adding decides the order of
  // the list.
  for (const [skuId, count] of lines) {
    const res = await page.request.post('/api/trade/cart/add', { data: { skuId, count }, headers });
    expect(((await res.json()) as { code: number }).code).toBe(0);
  }
}

/** The cart as the backend holds it now. */
async function backendLines(page: Page): Promise<Line[]> {
  const res = await page.request.get('/api/trade/cart/list', {
    headers: { Authorization: `Bearer ${await token(page)}` },
  });
  const body = (await res.json()) as { data: { validList: Line[]; invalidList: Line[] } };
  // Both lists are joined so that a line the backend has turned invalid is not mistaken for a
  // deleted one.
  return [...body.data.validList, ...body.data.invalidList];
}

const entryOf = (page: Page, name: string) => topPage(page).locator('.cart__entry').filter({ hasText: name });

async function openCart(page: Page): Promise<void> {
  await page.goto('/pages/index/cart');
  await expectTopPage(page, '/pages/index/cart');
}

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

test('the number box sends each change once, and 0 deletes only after asking', async ({ page }) => {
  await cartWith(page, [
    [FRAME.skuId, 2],
    [CONTACTS.skuId, 1],
  ]);
  const sent: string[] = [];
  page.on('request', (r) => {
    // Keeps method and path without the query, so entries compare as plain strings. The listener
    // is in place before the cart opens, so a change sent merely by loading the page would be
    // counted too.
    if (/\/trade\/cart\/(update-count|delete)/.test(r.url())) sent.push(`${r.method()} ${new URL(r.url()).pathname}`);
  });
  await openCart(page);
  await expect(topPage(page).getByText('共 2 件商品')).toBeVisible();
  // The badge counts lines, not pieces: 2 frames and 1 box of lenses are 3 pieces but 2 lines.
  await expect(topPage(page).locator('.s-tabbar__badge')).toHaveText('2');

  const frame = entryOf(page, FRAME.name);
  await frame.getByRole('button', { name: '增加数量' }).click();
  // The update runs after the tap returns, so the backend is polled until 2 has become 3.
  await expect.poll(async () => (await backendLines(page)).find((l) => l.sku.id === FRAME.skuId)?.count).toBe(3);
  await expect(frame.getByRole('spinbutton')).toHaveValue('3');
  // 3 × 299.00 + 99.00 once the reload is in; the 3 it puts back into the box is not sent again
  await expect(topPage(page).locator('.cart__total')).toContainText('996.00');
  expect(sent).toEqual(['PUT /api/trade/cart/update-count']);

  const contacts = entryOf(page, CONTACTS.name);
  await contacts.getByRole('button', { name: '减少数量' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '提示' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  // After the cancel the box is back at 1 and no second request has gone out.
  await expect(contacts.getByRole('spinbutton')).toHaveValue('1');
  expect(sent).toHaveLength(1);

  await contacts.getByRole('button', { name: '减少数量' }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(contacts).toHaveCount(0);
  await expect(topPage(page).getByText('共 1 件商品')).toBeVisible();
  // Going to 0 is sent as a delete, not as a count of 0.
  expect(sent).toEqual(['PUT /api/trade/cart/update-count', 'DELETE /api/trade/cart/delete']);
  expect((await backendLines(page)).map((l) => l.sku.id)).toEqual([FRAME.skuId]);
});

test('select all, then settle hands the selection to the order confirmation', async ({ page }) => {
  await cartWith(page, [
    [FRAME.skuId, 2],
    [PROGRESSIVE.skuId, 1],
  ]);
  await openCart(page);
  const foot = topPage(page).locator('.cart__foot');
  // Matched by pattern because the label changes with the selection, from "去结算(2)" to plain "去结算".
  const settle = foot.getByRole('button', { name: /去结算/ });
  await expect(settle).toHaveText('去结算(2)');

  // everything added is selected: the tap clears the selection on the backend
  await foot.getByRole('checkbox', { name: '全选' }).click();
  // A string given to `toHaveText` must match the whole text, so this also proves that the count
  // is gone.
  await expect(settle).toHaveText('去结算');
  await expect(foot).toContainText('￥0.00');
  // each line's own check mark follows the selection
  const marks = topPage(page).locator('.cart__entry').getByRole('checkbox');
  await expect(marks).toHaveCount(2);
  // `all` does not wait for elements, which is why the count of 2 is asserted first.
  for (const mark of await marks.all()) await expect(mark).toHaveAttribute('aria-checked', 'false');
  expect((await backendLines(page)).map((l) => l.selected)).toEqual([false, false]);
  await settle.click();
  await expect(page.getByText('请先选择商品')).toBeVisible();

  await foot.getByRole('checkbox', { name: '全选' }).click();
  await expect(settle).toHaveText('去结算(2)');
  for (const mark of await marks.all()) await expect(mark).toHaveAttribute('aria-checked', 'true');
  // Read before settling, as the line ids are needed for the expected `data`.
  const lines = await backendLines(page);
  // a frame (express or pick-up) with a progressive lens (pick-up only) share the pick-up
  await settle.click();
  await expectTopPage(page, '/pages/order/confirm');
  const data = JSON.parse(new URL(page.url()).searchParams.get('data') ?? '{}');
  expect(data).toEqual({
    items: lines.map((l) => ({ skuId: l.sku.id, count: l.count, cartId: l.id, categoryId: expect.any(Number) })),
  });
  // The lens was added last and so comes first.
  expect(data.items.map((i: { skuId: number }) => i.skuId)).toEqual([PROGRESSIVE.skuId, FRAME.skuId]);
});

test('goods that share no delivery method are refused with the conflict message', async ({ page }) => {
  // The lens allows only pick-up and the contact lenses only express, so nothing is common to all
  // three, though the frame allows both.
  await cartWith(page, [
    [PROGRESSIVE.skuId, 1],
    [CONTACTS.skuId, 1],
    [FRAME.skuId, 1],
  ]);
  await openCart(page);
  const settle = topPage(page).getByRole('button', { name: /去结算/ });
  await expect(settle).toHaveText('去结算(3)');
  await settle.click();
  await expect(page.getByText('选中商品支持的配送方式冲突，不允许提交')).toBeVisible();
  await expectTopPage(page, '/pages/index/cart');

  // without the contact lenses the rest can be picked up together
  await entryOf(page, CONTACTS.name).getByRole('checkbox').click();
  await expect(settle).toHaveText('去结算(2)');
  await settle.click();
  await expectTopPage(page, '/pages/order/confirm');
});

test('edit mode deletes the selection; the empty cart leads back to shopping', async ({ page }) => {
  await cartWith(page, [
    [FRAME.skuId, 1],
    [CONTACTS.skuId, 2],
  ]);
  await openCart(page);
  await topPage(page).getByRole('button', { name: '编辑' }).click();
  await expect(topPage(page).getByRole('button', { name: '取消' })).toBeVisible();
  // edit mode is kept across a restart
  await page.reload();
  await expect(topPage(page).getByRole('button', { name: '取消' })).toBeVisible();
  await expect(topPage(page).getByRole('spinbutton')).toHaveCount(0);
  // Both lines are selected from the moment they were added. No dialog is answered here, unlike
  // when a number box goes to 0.
  await topPage(page).getByRole('button', { name: '删除' }).click();
  await expect(topPage(page).getByText('购物车空空如也,快去逛逛吧~')).toBeVisible();
  await expect(topPage(page).locator('.cart__foot')).toHaveCount(0);
  await expect(topPage(page).locator('.s-tabbar__badge')).toHaveCount(0);
  expect(await backendLines(page)).toEqual([]);

  await topPage(page).getByRole('button', { name: '去逛逛' }).click();
  await expectTopPage(page, '/pages/index/index');
});
