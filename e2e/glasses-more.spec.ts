/*
 * Exercises the device list and detail, the feedback form, and the list and editor of refraction
 * records. For the device tests the position is the main input: it comes from two local storage
 * keys, from a granted browser fix, or from nowhere, and it is arranged before the page loads.
 * Pages that need an account are opened by deep link first and reached through `signIn`
 * afterwards. Requests and replies are awaited with listeners set up before the action that causes
 * them, so that what the page sent can be compared with what it shows.
 */
import { test, expect, type Page } from '@playwright/test';
import QRCode from 'qrcode';
import { resetSandbox, topPage, expectTopPage, signIn, snapshot } from './support/app';

// Near 武林广场 in the demo city.
const STORED = { latitude: 30.2745, longitude: 120.1689 };

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

/** Counts location requests, so a test can tell that the stored position was used instead. */
async function countGeolocation(page: Page): Promise<void> {
  // An init script runs in each new document ahead of the page's own scripts, so this must be
  // called before `goto`. The counter starts from zero again on each load.
  await page.addInitScript(() => {
    const w = window as unknown as { __geoCalls: number };
    w.__geoCalls = 0;
    const geo = navigator.geolocation;
    // The native method needs its own object as `this`; called through a bare reference it would
    // throw.
    const original = geo.getCurrentPosition.bind(geo);
    geo.getCurrentPosition = (...args: Parameters<Geolocation['getCurrentPosition']>) => {
      w.__geoCalls += 1;
      // The call is passed on, so counting does not change what the page gets back.
      original(...args);
    };
  });
}

/**
 * Call before `goto`. The keys are written at the start of each document load, so a later reload
 * would overwrite a position the page had stored in the meantime. The position is passed as an
 * argument because the script runs in the browser and cannot see variables of the test.
 */
async function storePosition(page: Page, p: { latitude: number; longitude: number }): Promise<void> {
  await page.addInitScript((pos) => {
    localStorage.setItem('user_latitude', JSON.stringify(pos.latitude));
    localStorage.setItem('user_longitude', JSON.stringify(pos.longitude));
  }, p);
}

/**
 * Turns "0.07km" into 0.07. A text with anything else in it gives NaN, so callers should pass only
 * the list's distance labels.
 */
function distances(texts: string[]): number[] {
  return texts.map((t) => Number(t.replace('km', '')));
}

test('the device page lists the machines nearest first from the stored position, without asking for a fix', async ({
  page,
}) => {
  await countGeolocation(page);
  await storePosition(page, STORED);
  // Listening starts before the page is opened, otherwise the request could be gone before anyone
  // waits for it.
  const listed = page.waitForRequest((r) => r.url().includes('/api/glasses/device/list'));
  await page.goto('/pages/glasses/device');
  await expectTopPage(page, '/pages/glasses/device');
  const sent = new URL((await listed).url());
  // Six digits mean a difference below 0.0000005 degrees, so the stored value must be sent
  // unrounded and without a second coordinate shift.
  expect(Number(sent.searchParams.get('latitude'))).toBeCloseTo(STORED.latitude, 6);
  expect(Number(sent.searchParams.get('longitude'))).toBeCloseTo(STORED.longitude, 6);

  const rows = topPage(page).locator('.device-row');
  await expect(rows.first()).toBeVisible();
  await expect(rows.first().locator('.device-row__name')).toHaveText('武林广场验光点');
  // `allTextContents` takes what is there without waiting, so it relies on the first row having
  // been awaited above.
  const texts = await topPage(page).locator('.device-row__distance').allTextContents();
  // Equal counts mean that no row lacks its distance.
  expect(texts.length).toBe(await rows.count());
  for (const t of texts) expect(t).toMatch(/^\d+\.\d{2}km$/);
  const km = distances(texts);
  // The copy matters: `sort` works in place, and sorting `km` itself would compare the array with
  // itself and pass for any order. Equal distances next to each other are fine.
  expect(km).toEqual([...km].sort((a, b) => a - b));
  expect(km[0]).toBeLessThan(1);
  await expect(rows.first().locator('.device-row__nav')).toHaveText('导航');
  // One marker per machine on the map, drawn without tiles on the plain background.
  await expect(topPage(page).locator('.s-map__marker')).toHaveCount(await rows.count());
  await expect(topPage(page).getByText('未配置地图底图，仅显示位置标记')).toBeVisible();
  // Zero calls show that the stored position was enough; the listing alone could not tell this
  // from a fix that happened to agree.
  expect(await page.evaluate(() => (window as unknown as { __geoCalls: number }).__geoCalls)).toBe(0);
  await snapshot(page, 'device');
});

test('without a stored position the page takes a fix, stores it in GCJ-02 and lists by it', async ({
  page,
  context,
}) => {
  // The permission and the position belong to the browser context and have to be set before the
  // page asks for them.
  await context.grantPermissions(['geolocation']);
  // WGS-84, as a browser reports it; near 西湖银泰 after the shift.
  await context.setGeolocation({ latitude: 30.2559, longitude: 120.1636 });
  await page.goto('/pages/glasses/device');
  const rows = topPage(page).locator('.device-row');
  // A distance can be shown only once a position is known, so this wait also makes the storage
  // read below meaningful.
  await expect(rows.first().locator('.device-row__distance')).toBeVisible();
  const stored = await page.evaluate(() => [
    localStorage.getItem('user_latitude'),
    localStorage.getItem('user_longitude'),
  ]);
  // The order follows the array above, latitude first. A missing key becomes 0 through
  // `Number(null)`, and the difference of about -30 then fails the check below.
  const [lat, lng] = stored.map(Number);
  // The GCJ-02 shift in Hangzhou is about -0.0024 in latitude and +0.0047 in longitude.
  expect(lat - 30.2559).toBeCloseTo(-0.0024, 3);
  // Three digits allow an error of 0.0005, so a shift from about 0.0042 to 0.0052 passes, while an
  // unshifted position, with a difference of 0, fails.
  expect(lng - 120.1636).toBeCloseTo(0.0047, 3);
  const km = distances(await topPage(page).locator('.device-row__distance').allTextContents());
  expect(km).toEqual([...km].sort((a, b) => a - b));
});

test('without any position the rows offer "查看地图", and the my-location button says when no fix comes', async ({
  page,
}) => {
  await page.goto('/pages/glasses/device');
  const rows = topPage(page).locator('.device-row');
  await expect(rows.first()).toBeVisible();
  // Checked after a row is visible; on a page still loading, a count of zero would prove nothing.
  await expect(topPage(page).locator('.device-row__distance')).toHaveCount(0);
  await expect(rows.first().locator('.device-row__nav')).toHaveText('查看地图');

  // Set up after the first list has arrived, so that request cannot satisfy it. The list must be
  // asked for again even though no fix came.
  const again = page.waitForRequest((r) => r.url().includes('/api/glasses/device/list'));
  await topPage(page).getByRole('button', { name: '我的位置' }).click();
  await expect(page.getByText('获取位置失败')).toBeVisible();
  await again;
});

test('"导航" hands the machine to the map address of the settings', async ({ page, context }) => {
  await storePosition(page, STORED);
  // Routed on the context because the map opens in a new window, which routes of `page` do not
  // cover. The canned answer keeps the test independent of the network.
  await context.route('https://www.openstreetmap.org/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>map</title>' }),
  );
  await page.goto('/pages/glasses/device');
  const first = topPage(page).locator('.device-row').first();
  await expect(first.locator('.device-row__name')).toHaveText('武林广场验光点');
  // The wait has to exist before the tap, since the event is not kept for late listeners.
  const popup = page.waitForEvent('popup');
  await first.locator('.device-row__nav span').click();
  const map = await popup;
  await map.waitForLoadState();
  const url = new URL(map.url());
  expect(url.host).toBe('www.openstreetmap.org');
  // These are the machine's own coordinates. The stored position, 30.2745, differs from 30.274381
  // by about 0.0001, so six digits tell the two apart.
  expect(Number(url.searchParams.get('mlat'))).toBeCloseTo(30.274381, 6);
  expect(Number(url.searchParams.get('mlon'))).toBeCloseTo(120.168712, 6);
  // The tap on the navigation block does not open the detail.
  await expectTopPage(page, '/pages/glasses/device');
});

test('a row opens the machine detail with its card and pictures, which preview', async ({ page }) => {
  await storePosition(page, STORED);
  await page.goto('/pages/glasses/device');
  const first = topPage(page).locator('.device-row').first();
  // Read while the list is still in front. The list writes "0.07km" and the detail "0.07 km", so
  // the space is added to make the two comparable.
  const distance = (await first.locator('.device-row__distance').textContent())!.replace('km', ' km');
  await first.locator('.device-row__main').click();
  await expectTopPage(page, '/pages/glasses/deviceDetail');
  const detail = topPage(page);
  await expect(detail.locator('.device-detail__name')).toHaveText('武林广场验光点');
  await expect(detail.locator('.device-detail__distance')).toHaveText(distance);
  await expect(detail.locator('.device-detail__address')).toHaveText('武林广场21号杭州大厦C座1层');
  await expect(detail.locator('.s-map__marker')).toHaveCount(1);
  const pictures = detail.locator('.device-detail__picture');
  await expect(pictures).toHaveCount(2);
  await snapshot(page, 'detail');
  await pictures.nth(1).click();
  // Index 1 is the second picture, so the previewer must start at the tapped one and not at the
  // first.
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2');
  // The back gesture closes the previewer and keeps the page.
  await page.goBack();
  await expect(page.locator('.van-image-preview')).toBeHidden();
  await expectTopPage(page, '/pages/glasses/deviceDetail');
  // With the previewer closed, the same gesture now leaves the detail and uncovers the list.
  await page.goBack();
  await expectTopPage(page, '/pages/glasses/device');
});

test('the machine detail opened without a machine shows its placeholders', async ({ page }) => {
  await page.goto('/pages/glasses/deviceDetail');
  const detail = topPage(page);
  await expect(detail.locator('.device-detail__name')).toHaveText('设备名称');
  await expect(detail.locator('.device-detail__distance')).toHaveText('0.00 km');
  await expect(detail.locator('.device-detail__address')).toHaveText('地址信息');
  // Checked after the placeholder texts, so the page is known to be drawn and the zero counts mean
  // there really is nothing to show.
  await expect(detail.locator('.device-detail__picture')).toHaveCount(0);
  await expect(detail.locator('.s-map__marker')).toHaveCount(0);
});

/**
 * Builds a valid PNG in memory, so no picture files are needed. Different texts give different
 * images, which keeps the two uploads distinct.
 */
async function pngOf(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', width: 96 });
}

test('feedback with two photos sends their two uploaded addresses, and refuses an empty text', async ({ page }) => {
  await page.goto('/pages/glasses/feedback');
  await signIn(page);
  await expectTopPage(page, '/pages/glasses/feedback');
  const form = topPage(page);

  // Submitted before anything is filled in, so the message can only come from the empty text.
  await form.getByRole('button', { name: '提交反馈' }).click();
  await expect(page.getByText('请输入反馈问题').first()).toBeVisible();

  // Collects the address from each upload reply, to be compared with what the form sends. The
  // order is that in which the replies are read, which need not be the order of the files.
  const addresses: string[] = [];
  page.on('response', async (r) => {
    if (r.url().includes('/api/infra/file/upload')) addresses.push((await r.json()).data);
  });
  // The chooser event is awaited before the tap, because the test supplies the files through it in
  // place of a system dialog.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '添加照片' }).click();
  await (
    await chooser
  ).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: await pngOf('first photo') },
    { name: 'b.png', mimeType: 'image/png', buffer: await pngOf('second photo') },
  ]);
  await expect(form.getByText('问题照片 (2/5)')).toBeVisible();
  // Both photos must have finished uploading before the form is submitted, or an address could be
  // missing from it.
  await expect(form.locator('.feedback-photo[data-state="done"]')).toHaveCount(2);
  await snapshot(page, 'feedback');

  await form.getByPlaceholder('请输入反馈的问题').fill('验光机屏幕没有反应');
  // The request shows what the form sent and the response whether the backend took it, so both are
  // awaited.
  const created = page.waitForRequest((r) => r.url().includes('/api/glasses/feedback/create'));
  const answered = page.waitForResponse((r) => r.url().includes('/api/glasses/feedback/create'));
  await form.getByRole('button', { name: '提交反馈' }).click();
  const body = (await created).postDataJSON();
  expect(body.feedbackContent).toBe('验光机屏幕没有反应');
  expect(addresses).toHaveLength(2);
  // `arrayContaining` ignores order and would accept extra entries; together with the length check
  // below it requires exactly the two uploaded addresses.
  expect(body.feedbackImage).toEqual(expect.arrayContaining(addresses));
  expect(body.feedbackImage).toHaveLength(2);
  // The form must send the address the upload returned, not a local `blob:` or `data:` preview.
  for (const a of body.feedbackImage) expect(a).toMatch(/^\/cdn\/[0-9a-f]{64}\.png$/);
  expect((await (await answered).json()).code).toBe(0);
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(page.locator('.host-page[data-page-path="/pages/glasses/feedback"]')).toHaveCount(0);
});

test('the prescription list in select mode hands the chosen record back and returns one page', async ({ page }) => {
  // Signed out, the deep link enters at home and the list opens above it after sign-in.
  await page.goto('/pages/order/refraction/list?type=select');
  await signIn(page);
  await expectTopPage(page, '/pages/order/refraction/list');
  const cards = topPage(page).locator('.refraction-card');
  await expect(cards).toHaveCount(2);
  // Newest first, with each result's tags and its table.
  await expect(cards.first().locator('.refraction-card__heading')).toHaveText('杭州市上城区延安路98号西湖银泰城B1层');
  // An array makes the comparison exact, so an additional or reordered tag fails.
  await expect(cards.first().locator('.tag-chips__chip')).toHaveText(['配镜用', '度数加深']);
  await expect(cards.nth(1).locator('.tag-chips__chip')).toHaveText(['去年复查']);
  await expect(cards.nth(1).getByText('瞳距(PD)：63mm')).toBeVisible();
  await snapshot(page, 'list');

  // A chip tap is no choice.
  await cards.nth(1).locator('.tag-chips__chip').click();
  // A choice would have closed the list, so still being here shows that the chip kept the tap to
  // itself.
  await expectTopPage(page, '/pages/order/refraction/list');

  await cards.nth(1).click();
  // Home lay beneath the list since the deep link, so one page back ends there.
  await expectTopPage(page, '/pages/index/index');
  await expect(page.locator('.host-page[data-page-path="/pages/order/refraction/list"]')).toHaveCount(0);
});

test('the edit page creates a record by hand, checks its fields, and deletes it after asking', async ({ page }) => {
  await page.goto('/pages/order/refraction/edit');
  await signIn(page);
  await expectTopPage(page, '/pages/order/refraction/edit');
  const edit = topPage(page);
  await expect(edit.getByText('新增验光记录')).toBeVisible();
  // With no id there is no record yet and therefore nothing to delete.
  await expect(edit.getByRole('button', { name: '删除' })).toHaveCount(0);

  await edit.getByRole('button', { name: '保存' }).click();
  // The messages appear beside the fields and the form stays open, so the same page can be filled
  // in next.
  await expect(edit.getByText('请输入左眼度数')).toBeVisible();
  await expect(edit.getByText('请输入瞳距')).toBeVisible();

  const values: [string, string][] = [
    ['请填写左眼度数', '-1.50'],
    ['请填写右眼度数', '-1.75'],
    ['请填写左眼散光', '-0.25'],
    ['请填写右眼散光', '-0.50'],
    ['请填写瞳距', '61'],
  ];
  for (const [placeholder, v] of values) await edit.getByPlaceholder(placeholder).fill(v);
  // Waiting starts only after the refused attempt and before the valid save, so the reply belongs
  // to the filled form.
  const created = page.waitForResponse((r) => r.url().includes('/api/glasses/result/create'));
  await edit.getByRole('button', { name: '保存' }).click();
  const answer = await (await created).json();
  expect(answer.code).toBe(0);
  await expect(page.getByText('保存成功')).toBeVisible();
  await expectTopPage(page, '/pages/index/index');

  // Accepts both shapes of the reply, a bare id or an object that holds one.
  const id = typeof answer.data === 'object' ? answer.data.id : answer.data;
  await page.goto(`/pages/order/refraction/edit?id=${id}`);
  const again = topPage(page);
  await expect(again.getByText('编辑验光记录')).toBeVisible();
  // The page was loaded anew, so the 61 typed earlier has to come back from the stored record.
  await expect(again.getByPlaceholder('请填写瞳距')).toHaveValue('61');
  await again.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('确认删除此验光记录吗？')).toBeVisible();
  // Set up before the confirming tap, so that the reply to the deletion cannot slip by unseen.
  const deleted = page.waitForResponse((r) => r.url().includes('/api/glasses/result/delete'));
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  expect((await (await deleted).json()).code).toBe(0);
});
