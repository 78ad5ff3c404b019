import { test, expect, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { DEMO_MOBILE, expectTopPage, resetSandbox, signIn, topPage } from './support/app';

const SHARER_MOBILE = '13800138001';

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

async function binding(page: Page, mobile: string) {
  const res = await page.request.get(`/sandbox/brokerage?mobile=${mobile}`);
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as {
    mobile: string;
    bindAt: number | null;
    referrer: { mobile: string; nickname: string } | null;
  };
}

/** A second member, signed up by SMS code as a new user would be; answers their member id. */
async function registerSharer(page: Page): Promise<number> {
  const sent = await page.request.post('/api/member/auth/send-sms-code', { data: { mobile: SHARER_MOBILE, scene: 1 } });
  expect((await sent.json()).code).toBe(0);
  const outbox = (await (await page.request.get(`/sandbox/sms?mobile=${SHARER_MOBILE}`)).json()) as { code: string }[];
  const res = await page.request.post('/api/member/auth/sms-login', {
    data: { mobile: SHARER_MOBILE, code: outbox[0].code },
  });
  const body = (await res.json()) as { code: number; data: { userId: number } };
  expect(body.code).toBe(0);
  return body.data.userId;
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** The share modal of the visible page, opened as a page's share button does (through the modal store). */
async function openShareModal(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Mounted = {
      __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, { share: boolean }> } } } };
    };
    const app = (document.querySelector('#app') as unknown as Mounted).__vue_app__;
    app.config.globalProperties.$pinia._s.get('modal')!.share = true;
  });
}

test('a share link with a sharer opened while signed out stores the sharer, and signing in binds it', async ({
  page,
}) => {
  const sharer = { memberId: await registerSharer(page) };
  expect((await binding(page, DEMO_MOBILE)).referrer).toBeNull();

  await page.goto(`/?spm=${sharer.memberId}.1.0.1.1`);
  await expectTopPage(page, '/pages/index/index');
  await expect.poll(() => stored(page, 'shareId')).toBe(JSON.stringify(String(sharer.memberId)));
  expect(await stored(page, 'referrerId')).toBe(JSON.stringify(String(sharer.memberId)));
  // Signed out: nothing is bound yet.
  expect((await binding(page, DEMO_MOBILE)).referrer).toBeNull();

  // A page that needs the session asks for sign-in; the sharer waits in storage meanwhile.
  await page.goto('/pages/user/wallet/money');
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible();
  await signIn(page);

  await expect.poll(async () => (await binding(page, DEMO_MOBILE)).referrer?.mobile).toBe(SHARER_MOBILE);
  await expect.poll(() => stored(page, 'shareId')).toBeNull();
  expect(await stored(page, 'referrerId')).toBe(JSON.stringify(String(sharer.memberId)));
});

test('a share link to a goods page opens that page with its id', async ({ page }) => {
  await page.goto(`/?spm=5.2.7.4.1`);
  await expectTopPage(page, '/pages/goods/index');
  await expect(page).toHaveURL(/\/pages\/goods\/index\?id=7$/);
});

test('the poster renders and its QR code decodes to the share link', async ({ page, baseURL }) => {
  await page.goto('/pages/user/wallet/money');
  await signIn(page);
  await page.goto('/');
  await expectTopPage(page, '/pages/index/index');

  await openShareModal(page);
  const modal = page.locator('.s-share-modal');
  await expect(modal).toBeVisible();
  // The demo shop enables "forward", "poster" and "link", in this order; no Moments.
  await expect(modal.locator('.s-share-modal__label')).toHaveText(['微信好友', '生成海报', '复制链接']);

  await modal.getByText('生成海报').click();
  await expect(modal).toBeHidden();
  const img = page.locator('.s-poster-dialog__img');
  await expect(img).toBeVisible();
  await expect(page.getByRole('button', { name: '保存图片' })).toBeVisible();

  const src = (await img.getAttribute('src')) ?? '';
  expect(src).toMatch(/^data:image\/png;base64,/);
  const png = PNG.sync.read(Buffer.from(src.split(',')[1], 'base64'));
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  // The demo member (id 1) shares the home page from the web (platform code 1).
  const link = `${baseURL}/?spm=1.1.0.1.1`;
  expect(code?.data).toBe(link);

  // The decoded link, opened by someone signed out, leaves the sharer for the next sign-in.
  const other = await page.context().browser()!.newPage({ baseURL });
  await other.goto(code!.data);
  await expect.poll(() => other.evaluate(() => localStorage.getItem('shareId'))).toBe('"1"');
  await other.close();

  // Closing the poster dialog leaves the page as it was.
  await page.locator('.s-poster-dialog .van-popup__close-icon').click();
  await expect(img).toBeHidden();
  await expect(topPage(page)).toHaveCount(1);
});

test('signed out, "生成海报" opens the sign-in dialog instead', async ({ page }) => {
  await page.goto('/');
  await expectTopPage(page, '/pages/index/index');
  await openShareModal(page);
  await page.locator('.s-share-modal').getByText('生成海报').click();
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible();
  await expect(page.locator('.s-poster-dialog__img')).toHaveCount(0);
});
