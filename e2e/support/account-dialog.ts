import { expect, type Page } from '@playwright/test';

/** The open sign-in dialog. */
export function authDialog(page: Page) {
  return page.locator('.s-auth-modal');
}

/** Taps the agreement's radio button (unset → agreed, agreed → refused, refused → agreed). */
export async function tapAgreement(page: Page): Promise<void> {
  await authDialog(page).getByRole('checkbox').click();
}

/** The latest code the sandbox's SMS gateway sent to the number for the scene. */
export async function latestSmsCode(page: Page, mobile: string, scene: number): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const res = await page.request.get(`/sandbox/sms?mobile=${mobile}`);
      const list = (await res.json()) as { scene: number; code: string }[];
      code = list.find((m) => m.scene === scene)?.code ?? '';
      return code;
    })
    .not.toBe('');
  return code;
}

/**
 * Password sign-in through the open dialog, agreeing first: the dialog-level step under `signIn`
 * (specs call `signIn` or `signInByApi` from ./app, the one sign-in helper).
 */
export async function agreeAndSignIn(page: Page, mobile: string, password: string): Promise<void> {
  const dialog = authDialog(page);
  await dialog.getByPlaceholder('请输入账号').fill(mobile);
  await dialog.getByPlaceholder('请输入密码').fill(password);
  if ((await dialog.getByRole('checkbox').getAttribute('aria-checked')) !== 'true') await tapAgreement(page);
  await dialog.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(dialog).toBeHidden();
}
