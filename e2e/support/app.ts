import { expect, test, type Locator, type Page } from '@playwright/test';
import { agreeAndSignIn, authDialog, latestSmsCode } from './account-dialog';

export const DEMO_MOBILE = '13800138000';
export const DEMO_PASSWORD = process.env.TAVIMO_DEMO_PASSWORD || 'tavimo123';

/** The sandbox's SMS scene of a sign-in code. */
const SMS_LOGIN_SCENE = 1;

/** Every test starts on a freshly seeded sandbox database. */
export async function resetSandbox(page: Page): Promise<void> {
  const res = await page.request.post('/sandbox/reset');
  expect(res.ok()).toBeTruthy();
}

/** The page on top of the host's stack (the only visible one). */
export function topPage(page: Page) {
  return page.locator('.host-page:visible');
}

/**
 * Scrolls the top page down until the target is there: a decorated page draws its blocks below
 * the first screen only as they come near, as a reader scrolls to them.
 */
export async function scrollTo(page: Page, target: Locator): Promise<void> {
  await expect(async () => {
    if ((await target.count()) === 0) await topPage(page).evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
    expect(await target.count()).toBeGreaterThan(0);
  }).toPass({ intervals: [150, 250, 400], timeout: 30_000 });
  await target.first().scrollIntoViewIfNeeded();
}

export async function expectTopPage(page: Page, path: string): Promise<void> {
  // The page with that path first: a page that opens another on top of itself is briefly
  // visible beside it, so the count alone can pass before the page on top arrives.
  await expect(page.locator(`.host-page:visible[data-page-path="${path}"]`)).toHaveCount(1);
  await expect(topPage(page)).toHaveCount(1);
  await expect(topPage(page)).toHaveAttribute('data-page-path', path);
}

export interface SignInOptions {
  /** Defaults to the demo member. */
  mobile?: string;
  /** Password sign-in (the default) with this password; defaults to the demo member's. */
  password?: string;
  /** SMS sign-in instead, with the code the sandbox's gateway sent (registers an unknown number). */
  sms?: boolean;
}

/**
 * Signs in through the sign-in dialog, which must be open or opening (a guarded link, "点击登录"),
 * agreeing to the terms when they are not agreed yet; returns once the dialog has closed.
 */
export async function signIn(page: Page, options: SignInOptions = {}): Promise<void> {
  const mobile = options.mobile ?? DEMO_MOBILE;
  const dialog = authDialog(page);
  await expect(dialog).toBeVisible();
  if (!options.sms) {
    await agreeAndSignIn(page, mobile, options.password ?? DEMO_PASSWORD);
    return;
  }
  await dialog.getByRole('button', { name: '短信登录' }).click();
  await dialog.getByPlaceholder('请输入手机号').fill(mobile);
  const agreement = dialog.getByRole('checkbox');
  if ((await agreement.getAttribute('aria-checked')) !== 'true') await agreement.click();
  await dialog.getByRole('button', { name: '获取验证码' }).click();
  await dialog.getByPlaceholder('请输入验证码').fill(await latestSmsCode(page, mobile, SMS_LOGIN_SCENE));
  await dialog.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(dialog).toBeHidden();
}

/** Opens the user-centre tab signed out and signs in from its "点击登录". */
export async function signInOnUserTab(page: Page, options: SignInOptions = {}): Promise<void> {
  await page.goto('/pages/index/user');
  await expectTopPage(page, '/pages/index/user');
  await topPage(page).getByText('点击登录').click();
  await signIn(page, options);
}

/** A picture for a person to look at, kept with the test's own output (never elsewhere on disk). */
export async function snapshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * Signs in without the dialog, for tests about something else: asks the sandbox for a session and
 * stores it as the app does, on the app's origin, before the app starts. Call it before `page.goto`.
 */
export async function signInByApi(page: Page, mobile = DEMO_MOBILE, password = DEMO_PASSWORD): Promise<void> {
  const res = await page.request.post('/api/member/auth/login', { data: { mobile, password } });
  const body = (await res.json()) as { code: number; data: { accessToken: string; refreshToken: string } };
  expect(body.code).toBe(0);
  const tokens = { accessToken: body.data.accessToken, refreshToken: body.data.refreshToken };
  // Any page of our origin will do; this one starts no app.
  await page.goto('/sandbox/health');
  await page.evaluate((t) => localStorage.setItem('tavimo-token', JSON.stringify(t)), tokens);
}
