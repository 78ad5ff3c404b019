// The road from the machine: the fake camera scans a machine's QR code, the user confirms, the
// simulated machine writes the result, and the user labels and deletes it in the records.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect, type Page } from '@playwright/test';
import { chromiumLaunchOptions, fakeCameraArgs } from './support/chromium.mjs';
import { writeQrVideo } from './support/fake-camera';
import { resetSandbox, topPage, expectTopPage, signIn, snapshot } from './support/app';

// The sandbox's machine HZ002 shows this text in its QR code (see /sandbox/machines).
const MACHINE = {
  id: 2,
  code: 'HZ002',
  scene: 'tavimo-device:HZ002',
  address: '杭州市拱墅区武林广场21号杭州大厦C座1层',
};
// The camera file must exist before the browser starts, so it is written while this file loads.
const video = writeQrVideo(MACHINE.scene, join(tmpdir(), `tavimo-e2e-${process.pid}`, 'machine-qr.y4m'));

test.use({ launchOptions: chromiumLaunchOptions(...fakeCameraArgs(video)) });

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

function dialog(page: Page) {
  return page.locator('.van-dialog:visible');
}

/** The newest toast with this text (an earlier one may still be fading out). */
function toast(page: Page, text: string) {
  return page.locator('.van-toast:visible').getByText(text, { exact: true }).last();
}

/** Makes the readied machine measure now (the test sandbox allows its controls). */
async function measure(page: Page): Promise<void> {
  const res = await page.request.post(`/sandbox/machines/${MACHINE.id}/measure`);
  expect(res.status()).toBe(200);
}

test('scan a machine, confirm, and work with the result it writes', async ({ page }) => {
  // The sandbox page names the same scene for the machine.
  const list = await page.request.get('/sandbox/machines.json');
  expect(list.ok()).toBeTruthy();
  const machines = (await list.json()) as { code: string; scene: string }[];
  expect(machines.find((m) => m.code === MACHINE.code)?.scene).toBe(MACHINE.scene);

  // Sign in on the guarded record list: the demo member has two earlier tests.
  await page.goto('/pages/glasses/record');
  await signIn(page);
  await expectTopPage(page, '/pages/glasses/record');
  await expect(topPage(page).locator('.records__card')).toHaveCount(2);

  // The scanner opens by itself and reads the machine's code from the camera.
  await page.goto('/pages/glasses/scanQrcode');
  await expectTopPage(page, '/pages/glasses/scanned');
  expect(new URL(page.url()).searchParams.get('scene')).toBe(MACHINE.scene);
  await expect(page.locator('.tessel-scanner')).toHaveCount(0);

  const scanned = topPage(page);
  await expect(scanned.getByText('验光注意事项')).toBeVisible();
  for (const note of ['验光前需摘掉眼镜等配饰', '眼睛需正对验光机且不能移动', '校正位置需手动开启验光']) {
    await expect(scanned.getByText(note)).toBeVisible();
  }
  await snapshot(page, 'scanned');

  await scanned.getByRole('button', { name: '立即验光' }).click();
  const popup = page.locator('.van-popup:visible').filter({ hasText: '确认成功' });
  await expect(popup).toBeVisible();
  await expect(popup.getByText('请到设备处进行验光，验光完成后可以在 我的 - 验光记录 功能查看验光结果')).toBeVisible();
  // Only its button closes it.
  await page.mouse.click(10, 10);
  await expect(popup).toBeVisible();
  await snapshot(page, 'confirmed');
  await popup.getByRole('button', { name: '确认' }).click();
  await expectTopPage(page, '/pages/index/index');

  // The machine measures; the new result heads the list with its table.
  await measure(page);
  await page.goto('/pages/glasses/record');
  const cards = topPage(page).locator('.records__card');
  await expect(async () => {
    await page.reload();
    await expect(cards).toHaveCount(3, { timeout: 1500 });
  }).toPass({ timeout: 20_000 });
  const fresh = cards.first();
  await expect(fresh.locator('.records__address')).toHaveText(MACHINE.address);
  await expect(fresh.locator('.result-table__pd')).toHaveText(/^瞳距\(PD\)：\d+(\.\d+)?mm$/);
  await expect(fresh.locator('tbody tr')).toHaveCount(7);
  await expect(fresh.locator('tbody tr').first().locator('td').first()).toHaveText('球镜(度数)');
  await expect(fresh.locator('tbody tr').first().locator('td').nth(1)).toHaveText(/^[+-]?\d+(\.\d+)?$/);
  await expect(fresh.locator('.tag-chips')).toHaveCount(0);
  await snapshot(page, 'records');

  // The detail: tags are added, refused, edited and deleted.
  await fresh.click();
  await expectTopPage(page, '/pages/glasses/recordDetail');
  const detail = topPage(page);
  await expect(detail.getByText('验光数据')).toBeVisible();
  await expect(detail.locator('.detail__tag')).toHaveCount(0);

  const newInput = detail.getByPlaceholder('请输入10字内标签名');
  async function addTag(text: string): Promise<void> {
    if (!(await newInput.isVisible())) await detail.getByRole('button', { name: '新增标签' }).click();
    await newInput.fill(text);
    await detail.locator('.detail__new').getByRole('button', { name: '确定' }).click();
  }
  const chips = detail.locator('.detail__tag-text');

  await addTag('   ');
  await expect(toast(page, '请输入标签名')).toBeVisible();
  await addTag('复查');
  await expect(chips).toHaveText(['复查']);
  await expect(newInput).toBeHidden();
  await addTag('复查');
  await expect(toast(page, '该标签已存在')).toBeVisible();
  // A tap elsewhere in the body closes the open input.
  await expect(newInput).toBeVisible();
  await detail.locator('.detail__time').click();
  await expect(newInput).toBeHidden();
  await addTag('夜间驾驶');
  await expect(chips).toHaveText(['复查', '夜间驾驶']);

  // Edit the second tag to the first one's text: refused; then to a new text: saved.
  await detail.locator('.detail__tag').nth(1).getByRole('button', { name: '编辑' }).click();
  const editInput = detail.getByPlaceholder('请输入标签名', { exact: true });
  await editInput.fill('复查');
  // The add refusal's toast has gone, so the next one is the edit's own.
  await expect(page.locator('.van-toast:visible').getByText('该标签已存在')).toHaveCount(0);
  await detail.locator('.detail__tag--edit').getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '该标签已存在')).toBeVisible();
  await editInput.fill('配镜用');
  await detail.locator('.detail__tag--edit').getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '标签更新成功')).toBeVisible();
  await expect(chips).toHaveText(['复查', '配镜用']);
  await snapshot(page, 'detail');

  // Delete the first tag.
  await detail.locator('.detail__tag').first().getByRole('button', { name: '删除标签' }).click();
  await expect(dialog(page).getByText('确定要删除这条标签吗？')).toBeVisible();
  await dialog(page).getByRole('button', { name: '删除' }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(chips).toHaveText(['配镜用']);

  // Back on the list (reloaded on show) the card carries the remaining tag.
  await page.goBack();
  await expectTopPage(page, '/pages/glasses/record');
  await expect(cards.first().locator('.tag-chips__chip')).toHaveText(['配镜用']);

  // Delete the result from its detail: its tags go with it, and the page goes back.
  await cards.first().click();
  await expectTopPage(page, '/pages/glasses/recordDetail');
  await expect(chips).toHaveText(['配镜用']);
  const tagIds = page.waitForRequest((r) => r.url().includes('/api/glasses/result/tag/delete?ids='));
  await topPage(page).getByRole('button', { name: '删除该数据' }).click();
  await expect(dialog(page).getByText('确定要删除这条记录吗？')).toBeVisible();
  await dialog(page).getByRole('button', { name: '删除' }).click();
  expect(new URL((await tagIds).url()).searchParams.get('ids')).toMatch(/^\d+$/);
  await expect(toast(page, '删除成功')).toBeVisible();
  await expectTopPage(page, '/pages/glasses/record');
  await expect(cards).toHaveCount(2);
  await expect(cards.first().locator('.records__address')).not.toHaveText(MACHINE.address);
});

test('the record list deletes a result with its tags; cancelling sends nothing', async ({ page }) => {
  await page.goto('/pages/glasses/record');
  await signIn(page);
  const cards = topPage(page).locator('.records__card');
  await expect(cards).toHaveCount(2);
  // The newer demo record carries two tags.
  await expect(cards.first().locator('.tag-chips__chip')).toHaveCount(2);

  let deletes = 0;
  page.on('request', (r) => {
    if (r.method() === 'DELETE') deletes++;
  });
  await cards.first().getByRole('button', { name: '删除' }).click();
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect(deletes).toBe(0);
  await expectTopPage(page, '/pages/glasses/record');

  const tagIds = page.waitForRequest((r) => r.url().includes('/api/glasses/result/tag/delete?ids='));
  await cards.first().getByRole('button', { name: '删除' }).click();
  await dialog(page).getByRole('button', { name: '删除' }).click();
  expect(new URL((await tagIds).url()).searchParams.get('ids')).toMatch(/^\d+,\d+$/);
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(cards).toHaveCount(1);
  // Still on the list: the delete icon does not open the card.
  await expectTopPage(page, '/pages/glasses/record');
});

test('a scanned page opened without a scene says so, offers a new scan, and calls nothing', async ({ page }) => {
  let reported = false;
  page.on('request', (r) => {
    if (r.url().includes('/api/glasses/user/scan/')) reported = true;
  });
  await page.goto('/pages/glasses/scanned');
  await expect(toast(page, '扫码失败，请重新扫码')).toBeVisible();
  const scanned = topPage(page);
  await expect(scanned.getByRole('alert')).toContainText('扫码失败，请重新扫码');
  await expect(scanned.getByText('加载中……')).toHaveCount(0);
  await expect(scanned.getByRole('button', { name: '重新扫码' })).toBeVisible();
  await expect(scanned.getByRole('button', { name: '立即验光' })).toHaveCount(0);
  expect(reported).toBe(false);
});

test('the result page shows one result and deletes it after asking', async ({ page }) => {
  await page.goto('/pages/glasses/record');
  await signIn(page);
  await topPage(page).locator('.records__card').first().click();
  await expectTopPage(page, '/pages/glasses/recordDetail');
  const id = new URL(page.url()).searchParams.get('recordId');
  expect(id).toMatch(/^\d+$/);

  // Without an id: an empty record, zeros throughout.
  await page.goto('/pages/glasses/result');
  const empty = topPage(page);
  await expect(empty.getByText('验光时间 0')).toBeVisible();
  await expect(empty.getByText('瞳距(PD)：0mm')).toBeVisible();
  await expect(empty.locator('tbody td:not(.result-table__label)')).toHaveText(Array(14).fill('0'));

  await page.goto(`/pages/glasses/result?id=${id}`);
  const shown = topPage(page);
  await expect(shown.locator('.result-page__heading')).toHaveText('杭州市上城区延安路98号西湖银泰城B1层');
  await expect(shown.getByText('验光数据')).toBeVisible();
  await expect(shown.getByText('瞳距(PD)：63.5mm')).toBeVisible();

  let deletes = 0;
  page.on('request', (r) => {
    if (r.method() === 'DELETE') deletes++;
  });
  await shown.getByRole('button', { name: '删除该数据' }).click();
  await dialog(page).getByRole('button', { name: '取消' }).click();
  expect(deletes).toBe(0);

  await shown.getByRole('button', { name: '删除该数据' }).click();
  await dialog(page).getByRole('button', { name: '删除' }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  // This page removes the record only, and leaves once the toast has been read (the bottom page goes home).
  expect(deletes).toBe(1);
  await expectTopPage(page, '/pages/index/index');
  await page.goto('/pages/glasses/record');
  await expect(topPage(page).locator('.records__card')).toHaveCount(1);
});

test('closing the scanner goes back after 500 ms without a toast', async ({ playwright, baseURL }) => {
  // A browser of its own whose camera is Chromium's fake pattern: the scanner opens and finds nothing.
  const browser = await playwright.chromium.launch(chromiumLaunchOptions(...fakeCameraArgs()));
  try {
    const context = await browser.newContext({
      baseURL,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto('/');
    await expectTopPage(page, '/pages/index/index');
    await page.goto('/pages/glasses/scanQrcode');
    const scanner = page.locator('.tessel-scanner');
    await expect(scanner).toBeVisible();
    await expect(scanner.locator('video')).toHaveJSProperty('paused', false);
    await snapshot(page, 'scanner');
    // The page's fake clock would also hold the host's history timers, so this one is timed for real.
    const tappedAt = Date.now();
    await scanner.getByRole('button', { name: '关闭' }).click();
    await expect(scanner).toHaveCount(0);
    await expectTopPage(page, '/pages/glasses/scanQrcode');
    await expectTopPage(page, '/pages/index/index');
    expect(Date.now() - tappedAt).toBeGreaterThanOrEqual(500);
    await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  } finally {
    await browser.close();
  }
});

test('the guidance page', async ({ page }) => {
  await page.goto('/pages/glasses/TipPage');
  const tip = topPage(page);
  await expect(tip.getByRole('heading', { name: '扫码绑定设备' })).toBeVisible();
  await expect(tip.getByText('请使用「微信扫一扫」进行扫码验光操作')).toBeVisible();
  await snapshot(page, 'tip');
});
