// Delivery addresses (list, select mode, edit with the region picker, default, delete) and the
// pick-up store list with and without the user's position.
import { expect, test, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { expectTopPage, resetSandbox, signInByApi, snapshot, topPage } from './support/app';

/**
 * Holds just the fields the assertions read. The JSON is cast to this shape without a runtime
 * check, so a field the backend renames arrives as undefined and fails an expectation, not the
 * type check.
 */
interface Address {
  id: number;
  name: string;
  areaName: string;
  detailAddress: string;
  defaultStatus: boolean;
}

/**
 * Calls the backend directly, past the UI. The token sits in localStorage, which `page.request`
 * does not send by itself, so it is read inside the page and put into the header. The page must
 * therefore be on the app's origin with the member signed in: with no stored token the header
 * would read "Bearer undefined".
 */
async function api<T>(page: Page, path: string): Promise<T> {
  const token = await page.evaluate(
    () => JSON.parse(localStorage.getItem('tavimo-token') ?? '{}').accessToken as string,
  );
  const res = await page.request.get(`/api${path}`, { headers: { authorization: `Bearer ${token}` } });
  const body = (await res.json()) as { code: number; data: T };
  // Success is code 0 in the body. Checking it here stops the test at the failed call, not later
  // on missing data.
  expect(body.code).toBe(0);
  return body.data;
}

/**
 * The backend's own list, used to confirm that a change was stored and not merely drawn.
 */
const addresses = (page: Page) => api<Address[]>(page, '/member/address/list');

/** One level of the region picker: the option with this text, in the tab now shown. */
async function pickOption(page: Page, text: string): Promise<void> {
  // `exact` keeps a name contained in a longer one from matching too; a click on a locator that
  // finds two elements is an error.
  await page.locator('.su-region-picker').getByRole('menuitemradio', { name: text, exact: true }).click();
}

test.beforeEach(async ({ page }) => {
  // The tests count on the demo data, for example exactly two addresses at the start, so they
  // cannot build on what an earlier one saved.
  await resetSandbox(page);
  await signInByApi(page);
});

test('adds an address through the region picker, makes it the default, edits it, deletes it after asking', async ({
  page,
}) => {
  await page.goto('/pages/user/address/list');
  // A locator is looked up again at each use. That is why `list` and `edit` can be kept while the
  // test moves between the two pages, as long as each is used while its own page is on top.
  const list = topPage(page);
  await expect(list.locator('.s-address-item')).toHaveCount(2);
  // The badge and the area name are neighbours in the text, so one string checks that the first
  // card is the default and which address it is.
  await expect(list.locator('.s-address-item').first()).toContainText('默认浙江省 杭州市 拱墅区');

  await list.getByRole('button', { name: '新增收货地址' }).click();
  await expectTopPage(page, '/pages/user/address/edit');
  const edit = topPage(page);
  await expect(page).toHaveTitle(/新增地址/);
  // A new address has nothing to delete yet, so the button must be absent from the form.
  await expect(edit.getByRole('button', { name: '删除' })).toHaveCount(0);

  // Saving empty names every missing field at the field and sends nothing.
  await edit.getByRole('button', { name: '保存' }).click();
  for (const msg of ['请输入收货人姓名', '请输入手机号', '请选择您的位置', '请输入详细地址'])
    await expect(edit.getByText(msg)).toBeVisible();
  await edit.getByPlaceholder('请填写收货人姓名').fill('周杰');
  // Seven digits, with no tap on save before the next check: the format message has to follow from
  // the input itself.
  await edit.getByPlaceholder('请输入手机号').fill('1361234');
  await expect(edit.getByText('手机号格式不正确')).toBeVisible();
  await edit.getByPlaceholder('请输入手机号').fill('13612345678');

  await edit.getByPlaceholder('请选择省市区').click();
  await expect(page.locator('.su-region-picker')).toBeVisible();
  // The order is fixed, since each choice leads to the tab of the next level. The third one closes
  // the picker without a separate confirmation.
  await pickOption(page, '浙江省');
  await pickOption(page, '杭州市');
  await snapshot(page, 'region-picker');
  await pickOption(page, '滨江区');
  await expect(page.locator('.su-region-picker')).toBeHidden();
  await expect(edit.getByPlaceholder('请选择省市区')).toHaveValue('浙江省 杭州市 滨江区');
  await edit.getByPlaceholder('请输入详细地址').fill('江南大道228号');
  await edit.getByRole('switch').click();
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();

  // Back on the list, reloaded on show: the new address is the only default.
  await expectTopPage(page, '/pages/user/address/list');
  await expect(list.locator('.s-address-item')).toHaveCount(3);
  await expect(list.locator('.s-address-item').first()).toContainText('默认浙江省 杭州市 滨江区');
  await expect(list.getByText('默认')).toHaveCount(1);
  // The page does not give the new id, so the address is found by its detail text. The id is
  // needed below to tell whether the deletion took place.
  const added = (await addresses(page)).find((a) => a.detailAddress === '江南大道228号')!;
  expect(added).toMatchObject({ name: '周杰', areaName: '浙江省 杭州市 滨江区', defaultStatus: true });

  await list.locator('.s-address-item').first().getByRole('button', { name: '编辑地址' }).click();
  await expectTopPage(page, '/pages/user/address/edit');
  await expect(page).toHaveTitle(/编辑地址/);
  // Once the name is there, the stored address has been loaded into the form; typing before that
  // could be overwritten by the load.
  await expect(edit.getByPlaceholder('请填写收货人姓名')).toHaveValue('周杰');
  await edit.getByPlaceholder('请输入详细地址').fill('江南大道1号');
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('更新成功')).toBeVisible();
  await expectTopPage(page, '/pages/user/address/list');
  await expect(list.locator('.s-address-item').first()).toContainText('江南大道1号');

  await list.locator('.s-address-item').first().getByRole('button', { name: '编辑地址' }).click();
  await edit.getByRole('button', { name: '删除' }).click();
  // Serves both rounds, cancel and confirm, because it is looked up afresh each time the dialog
  // opens.
  const dialog = page.getByRole('dialog').filter({ hasText: '确认删除此收货地址吗？' });
  await expect(dialog).toContainText('提示');
  await dialog.getByRole('button', { name: '取消' }).click();
  // After the cancel the backend still has the address, and the edit page stays open: the next tap
  // on delete needs no reopening.
  expect((await addresses(page)).map((a) => a.id)).toContain(added.id);
  await edit.getByRole('button', { name: '删除' }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expectTopPage(page, '/pages/user/address/list');
  await expect(list.locator('.s-address-item')).toHaveCount(2);
  expect((await addresses(page)).map((a) => a.id)).not.toContain(added.id);
});

test('in select mode a tap hands the address back to the order confirmation; the edit button does not select', async ({
  page,
}) => {
  const data = JSON.stringify({ items: [{ skuId: 101, count: 1, categoryId: 1 }] });
  await page.goto(`/pages/order/confirm?data=${encodeURIComponent(data)}`);
  await expectTopPage(page, '/pages/order/confirm');
  const choice = topPage(page).getByTestId('choose-address');
  await expect(choice).toContainText('拱墅区');

  await choice.click();
  await expectTopPage(page, '/pages/user/address/list');
  const cards = topPage(page).locator('.s-address-item');
  await expect(cards.getByRole('button', { name: /杭州市/ })).toHaveCount(2);
  // Each card has two buttons, one that selects the address and one that edits it. Landing on the
  // edit page, not on the confirmation, shows that the second does not trigger the first.
  await cards.nth(1).getByRole('button', { name: '编辑地址' }).click();
  await expectTopPage(page, '/pages/user/address/edit');
  await expect(topPage(page).getByPlaceholder('请填写收货人姓名')).toHaveValue('林晓');
  // The list is still in select mode after the return, as the tap on the card below depends on it.
  await page.goBack();
  await expectTopPage(page, '/pages/user/address/list');

  await cards.nth(1).getByRole('button', { name: /林晓/ }).click();
  await expectTopPage(page, '/pages/order/confirm');
  await expect(choice).toContainText('林晓');
  await expect(choice).toContainText('浙江省 杭州市 西湖区 文三路90号东部软件园2号楼5层');
});

test('store list with a granted position: distances, nearest first; the map part does not select', async ({
  page,
  context,
}) => {
  // Granted before the page opens, because the distances must appear without any tap.
  await context.grantPermissions(['geolocation']);
  // WGS-84 near 湖滨 (the browser's system); GCJ-02 after the app's shift.
  await context.setGeolocation({ latitude: 30.2614, longitude: 120.1608 });
  await page.goto('/pages/user/goods_details_store/index');
  await expectTopPage(page, '/pages/user/goods_details_store/index');
  const rows = topPage(page).locator('.store-list__row');
  // `allTextContents` does not wait, so the distances have to be on the page before they are read.
  await expect(rows.first().getByRole('button', { name: /距离/ })).toBeVisible();
  // "距离1.2千米" gives 1.2; a row without a distance gives NaN, which the finite check below rejects.
  const km = (await rows.locator('.store-list__map').allTextContents()).map((t) =>
    Number(/距离([\d.]+)千米/.exec(t)?.[1]),
  );
  // Also guards the next line, since `every` is true for an empty list.
  expect(km.length).toBeGreaterThanOrEqual(5);
  expect(km.every((d) => Number.isFinite(d))).toBe(true);
  // `sort` works in place, so it gets a copy; otherwise the list would be compared with itself.
  expect(km).toEqual([...km].sort((a, b) => a - b));
  await expect(rows.first()).toContainText('湖滨');
  expect(await page.evaluate(() => localStorage.getItem('user_latitude'))).not.toBeNull();
  await snapshot(page, 'stores-near');

  // The right-hand part hands the store to the map app (a new tab on the web) and selects nothing.
  const first = await api<{ latitude: number; longitude: number }[]>(
    page,
    '/trade/delivery/pick-up-store/list?latitude=30.259&longitude=120.166',
  );
  const opened: string[] = [];
  // No internet here: the map site's answer is ours, the address asked for is what counts.
  await context.route('https://www.openstreetmap.org/**', (route) => {
    // The route is set on the context, not the page, because the request comes from the new tab.
    opened.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<title>map</title>' });
  });
  // The wait for the new tab starts together with the tap; started afterwards, it could miss the
  // event.
  const [mapTab] = await Promise.all([context.waitForEvent('page'), rows.first().locator('.store-list__map').click()]);
  // The tab can exist before its request reaches the route, hence the poll.
  await expect.poll(() => opened.length).toBe(1);
  // The list behind `first` was asked for with the shifted position, 30.2614 to 30.259 and
  // 120.1608 to 120.166, so its first store is the one in the first row.
  expect(opened[0]).toContain(`mlat=${first[0].latitude}&mlon=${first[0].longitude}`);
  await mapTab.close();
  await expectTopPage(page, '/pages/user/goods_details_store/index');

  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'])
    .analyze();
  // Lesser findings do not fail the test; mapping to ids makes a failure name the broken rules.
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
});

// Each test gets a fresh browser context, so the permission granted above does not carry over.
test('store list without permission still lists every store, with "查看地图"', async ({ page }) => {
  await page.goto('/pages/user/goods_details_store/index');
  await expectTopPage(page, '/pages/user/goods_details_store/index');
  const rows = topPage(page).locator('.store-list__row');
  await expect(rows.first()).toBeVisible();
  expect(await rows.count()).toBeGreaterThanOrEqual(5);
  await expect(rows.locator('.store-list__map').filter({ hasText: '查看地图' })).toHaveCount(await rows.count());
  // `complete` is also true for an image that failed to load, so the width is checked after it.
  await expect(rows.first().locator('img')).toHaveJSProperty('complete', true);
  expect(
    await rows
      .first()
      .locator('img')
      .evaluate((i: HTMLImageElement) => i.naturalWidth),
  ).toBeGreaterThan(0);
});

test('a store tapped on the list goes back to the order confirmation as its pick-up store', async ({ page }) => {
  const data = JSON.stringify({ items: [{ skuId: 101, count: 1, categoryId: 1 }] });
  await page.goto(`/pages/order/confirm?data=${encodeURIComponent(data)}`);
  await expectTopPage(page, '/pages/order/confirm');
  await topPage(page).getByRole('tab', { name: '用户自提' }).click();
  await topPage(page).getByTestId('choose-store').click();
  await expectTopPage(page, '/pages/user/goods_details_store/index');
  const second = topPage(page).locator('.store-list__row').nth(1);
  // Read before the tap: `second` is looked up in the top page, which has no store rows after the
  // return.
  const name = (await second.locator('.store-list__name').textContent())!;
  await second.locator('.store-list__main').click();
  await expectTopPage(page, '/pages/order/confirm');
  await expect(topPage(page).getByTestId('choose-store')).toContainText(name);
});

test('an address imported through `data` is placed in the area tree fetched on first use, and saves', async ({
  page,
}) => {
  const book = {
    province_name: '浙江省',
    city_name: '杭州市',
    district_name: '萧山区',
    address: '市心中路1号',
    mobile: '13712345678',
    consignee: '陈晨',
  };
  await page.goto(`/pages/user/address/edit?data=${encodeURIComponent(JSON.stringify(book))}`);
  await expectTopPage(page, '/pages/user/address/edit');
  const edit = topPage(page);
  await expect(edit.getByPlaceholder('请选择省市区')).toHaveValue('浙江省 杭州市 萧山区');
  await expect(edit.getByPlaceholder('请填写收货人姓名')).toHaveValue('陈晨');
  // Counts the top level of the stored tree. If nothing was stored, the fallback gives 0 and the
  // check fails.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('areaData') ?? '[]').length)).toBeGreaterThan(30);
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  const saved = (await addresses(page)).find((a) => a.detailAddress === '市心中路1号');
  // The switch was not touched, so the address must not become the default.
  expect(saved).toMatchObject({ name: '陈晨', areaName: '浙江省 杭州市 萧山区', defaultStatus: false });
});
