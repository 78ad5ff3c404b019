// What used to go wrong on the eye-test pages: a failed scan stuck on its loading text, a machine
// under maintenance that looked usable, nonsense prescriptions, a deleted record's blank page, and
// the page's own "删除中..." replaced by the request's indicator.
import { test, expect, type Page, type Route } from '@playwright/test';
import { resetSandbox, topPage, expectTopPage, signIn, signInByApi, snapshot } from './support/app';

const MAINTENANCE = { id: 12, name: '萧山机场验光点', scene: 'tavimo-device:HZ012' };

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

function dialog(page: Page) {
  return page.locator('.van-dialog:visible');
}

/** Holds every request matching `url` until `release` is called. */
async function holdRequests(page: Page, url: string | RegExp) {
  // The promise's executor runs at once, so open is assigned before this function returns; the
  // exclamation mark tells TypeScript so. The gate opens once and stays open: requests that match
  // after the release are recorded and pass straight through.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  const held: string[] = [];
  await page.route(url, async (route: Route) => {
    // Recorded before the wait, so a test can see that a request has been sent while it is still
    // held back.
    held.push(route.request().url());
    await gate;
    await route.continue();
  });
  return { held, release: () => open() };
}

test.describe('a scan that names no usable machine keeps its reason on screen', () => {
  // Each triple becomes a test of its own, titled by its first entry. The scene is encoded for the
  // address because it contains characters such as ":" and "/".
  for (const [what, scene, reason] of [
    ['a machine under maintenance', MAINTENANCE.scene, '该设备维护中，请使用附近其他验光设备'],
    [
      'a code that is no machine’s',
      'https://example.com/not-a-machine',
      '无法识别该二维码，请扫描验光机屏幕上的二维码',
    ],
  ]) {
    test(what, async ({ page }) => {
      await signInByApi(page);
      await page.goto(`/pages/glasses/scanned?scene=${encodeURIComponent(scene)}`);
      const scanned = topPage(page);
      await expect(scanned.getByRole('alert')).toContainText(reason);
      // Long after any toast has gone, the reason and the ways on are still there.
      await expect(page.locator('.host-toast:visible')).toHaveCount(0, { timeout: 5000 });
      await expect(scanned.getByRole('alert')).toContainText(reason);
      await expect(scanned.getByText('加载中……')).toHaveCount(0);
      // The start button must be missing, since a refused scan has no machine to start.
      await expect(scanned.getByRole('button', { name: '立即验光' })).toHaveCount(0);
      await snapshot(page, 'scan-refused');

      await scanned.getByRole('button', { name: '返回首页' }).click();
      await expectTopPage(page, '/pages/index/index');
    });
  }

  test('"重新扫码" replaces the page by the scanner', async ({ page }) => {
    await signInByApi(page);
    await page.goto(`/pages/glasses/scanned?scene=${encodeURIComponent(MAINTENANCE.scene)}`);
    await topPage(page).getByRole('button', { name: '重新扫码' }).click();
    await expect(page).toHaveURL(/\/pages\/glasses\/scanQrcode/);
    // The old page must be gone from the document, not just covered by the scanner; a plain
    // forward navigation could leave it underneath.
    await expect(page.locator('.host-page[data-page-path="/pages/glasses/scanned"]')).toHaveCount(0);
  });

  test('signing in after a signed-out scan carries on with the scanned code', async ({ page }) => {
    const reports: string[] = [];
    // Listening starts before the page opens, so the report made on loading is caught as well.
    page.on('request', (r) => {
      if (r.url().includes('/api/glasses/user/scan/scanned')) reports.push(r.postDataJSON().qrcodeScene);
    });
    await page.goto(`/pages/glasses/scanned?scene=${encodeURIComponent('tavimo-device:HZ002')}`);
    await expect(topPage(page).getByRole('alert')).toContainText('请登录后继续扫码验光');
    await signIn(page);
    const scanned = topPage(page);
    await expect(scanned.getByText('验光注意事项')).toBeVisible();
    await expect(scanned.getByRole('button', { name: '立即验光' })).toBeVisible();
    // Exactly two reports with the same scene: signing in must repeat the report with the code
    // already scanned, without a new scan and without sending it more than once more.
    expect(reports).toEqual(['tavimo-device:HZ002', 'tavimo-device:HZ002']);
  });
});

test('a machine under maintenance is marked in the list and on the map, and a marker brings up its card', async ({
  page,
}) => {
  // An init script runs before the page's own scripts on every navigation, so the position is
  // already stored when the app first looks for it.
  await page.addInitScript(() => {
    localStorage.setItem('user_latitude', '30.2745');
    localStorage.setItem('user_longitude', '120.1689');
  });
  await page.goto('/pages/glasses/device');
  const device = topPage(page);
  const row = device.locator('.device-sheet .device-row', { hasText: MAINTENANCE.name });
  await expect(row.locator('.device-row__status')).toHaveText('维护中');
  await expect(row.locator('.device-row__hours')).toHaveText('营业时间 06:00-24:00');
  // One status label in the whole list means that the other machines carry none.
  await expect(device.locator('.device-sheet .device-row__status')).toHaveCount(1);

  const marker = device.locator(`.s-map__marker[data-marker-id="${MAINTENANCE.id}"]`);
  await expect(marker).toHaveClass(/s-map__marker--muted/);
  await expect(marker).toHaveAttribute('alt', `${MAINTENANCE.name}（维护中）`);
  await marker.click();
  const card = device.getByRole('dialog', { name: '设备信息' });
  await expect(card.locator('.device-row__name')).toContainText(MAINTENANCE.name);
  await expect(card.locator('.device-row__status')).toHaveText('维护中');
  await snapshot(page, 'marker-card');
  // The card opens the machine's detail, which says the same.
  await card.locator('.device-row__main').click();
  await expectTopPage(page, '/pages/glasses/deviceDetail');
  await expect(topPage(page).locator('.device-detail__status')).toHaveText('维护中');
  await expect(topPage(page).locator('.device-detail__hours')).toHaveText('营业时间 06:00-24:00');
});

test('the edit form refuses a sphere that is no number and a pupil distance out of range', async ({ page }) => {
  await signInByApi(page);
  await page.goto('/pages/order/refraction/edit');
  const edit = topPage(page);
  // Counts create requests, to show that a refused form is stopped in the page and nothing reaches
  // the backend.
  let created = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/glasses/result/create')) created++;
  });
  // Only two of the five values are wrong: "abc" is no number and 999 lies outside 40 to 80. The
  // other three are valid, so the messages checked below belong to these two fields.
  for (const [placeholder, v] of [
    ['请填写左眼度数', 'abc'],
    ['请填写右眼度数', '-1.75'],
    ['请填写左眼散光', '-0.25'],
    ['请填写右眼散光', '-0.50'],
    ['请填写瞳距', '999'],
  ]) {
    await edit.getByPlaceholder(placeholder).fill(v);
  }
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(edit.getByText('请输入正确的左眼度数')).toBeVisible();
  await expect(edit.getByText('瞳距范围为40~80mm')).toBeVisible();
  expect(created).toBe(0);

  // Only the two refused fields are corrected; 62.5 is within 40 to 80, so the same form can now
  // be saved.
  await edit.getByPlaceholder('请填写左眼度数').fill('-1.50');
  await edit.getByPlaceholder('请填写瞳距').fill('62.5');
  const answer = page.waitForResponse((r) => r.url().includes('/api/glasses/result/create'));
  await edit.getByRole('button', { name: '保存' }).click();
  expect((await (await answer).json()).code).toBe(0);
});

test('an old link to a deleted record shows the empty state', async ({ page }) => {
  await signInByApi(page);
  await page.goto('/pages/glasses/record');
  const first = topPage(page).locator('.records__card').first();
  await first.click();
  await expectTopPage(page, '/pages/glasses/recordDetail');
  const id = new URL(page.url()).searchParams.get('recordId');
  // Stops here if the address has no numeric recordId; otherwise the text "null" would go into the
  // delete call and the link below.
  expect(id).toMatch(/^\d+$/);
  // Deletes the record through the backend directly, so the app's own delete flow plays no part.
  // The token is read from localStorage because page.request does not send it by itself.
  const res = await page.request.delete(`/api/glasses/result/delete?id=${id}`, {
    headers: {
      Authorization: `Bearer ${await page.evaluate(() => JSON.parse(localStorage.getItem('tavimo-token') || '{}').accessToken)}`,
    },
  });
  expect((await res.json()).code).toBe(0);

  // This link names the record with "id", whereas the list's navigation above used "recordId".
  await page.goto(`/pages/glasses/recordDetail?id=${id}`);
  const detail = topPage(page);
  await expect(detail.getByText('该验光记录不存在或已删除')).toBeVisible();
  await expect(detail.getByRole('button', { name: '删除该数据' })).toHaveCount(0);
});

test('"删除中..." stays on screen while the result and its tags are deleted', async ({ page }) => {
  await signInByApi(page);
  await page.goto('/pages/glasses/record');
  const cards = topPage(page).locator('.records__card');
  await expect(cards).toHaveCount(2);
  // Both gates are set before the click, so neither request can slip past. The patterns do not
  // overlap: "result/delete?" does not match "result/tag/delete?", so each step can be held and
  // released separately.
  const result = await holdRequests(page, /\/api\/glasses\/result\/delete\?/);
  const tags = await holdRequests(page, /\/api\/glasses\/result\/tag\/delete\?ids=/);

  await cards.first().getByRole('button', { name: '删除' }).click();
  await dialog(page).getByRole('button', { name: '删除' }).click();
  // Leaves out an indicator that is already fading away, which would otherwise still count as
  // visible and could match beside the current one.
  const loading = page.locator('.host-loading:visible:not(.van-fade-leave-active)');
  // The held list is a plain array that no locator waits for, hence the poll. Once it has one
  // entry, the deletion is certain to be under way and the text can be checked without a race.
  await expect.poll(() => result.held.length).toBe(1);
  await expect(loading).toHaveText('删除中...');
  result.release();
  // The tags go next, still under the page's own text.
  await expect.poll(() => tags.held.length).toBe(1);
  await expect(loading).toHaveText('删除中...');
  tags.release();
  // The indicator may go only after the second release, when both deletions have been let through.
  await expect(loading).toHaveCount(0);
  await expect(page.locator('.host-toast:visible').getByText('删除成功')).toBeVisible();
  await expect(cards).toHaveCount(1);
});
