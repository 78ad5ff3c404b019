import { expect, type Page } from '@playwright/test';
import { agreeAndSignIn } from './account-dialog';

export const DEMO_MOBILE = '13800138000';
export const DEMO_PASSWORD = process.env.TAVIMO_DEMO_PASSWORD || 'tavimo123';

/** Every test starts on a freshly seeded sandbox database. */
export async function resetSandbox(page: Page): Promise<void> {
  const res = await page.request.post('/sandbox/reset');
  expect(res.ok()).toBeTruthy();
}

/** The page on top of the host's stack (the only visible one). */
export function topPage(page: Page) {
  return page.locator('.host-page:visible');
}

export async function expectTopPage(page: Page, path: string): Promise<void> {
  await expect(topPage(page)).toHaveCount(1);
  await expect(topPage(page)).toHaveAttribute('data-page-path', path);
}

/** Password sign-in through the open dialog (agreeing to the terms first). */
export async function signInWithPassword(page: Page, mobile = DEMO_MOBILE, password = DEMO_PASSWORD): Promise<void> {
  await agreeAndSignIn(page, mobile, password);
}
