/*
 * Drives the account features through the browser as a member would: sign-in by password or SMS,
 * password reset, changes to the profile, sign-out, and the agreement, FAQ and web-view pages.
 * Many tests start by opening the profile page signed out, which raises the sign-in dialog, and
 * `signInToProfile` builds on that to reach the profile itself. The sandbox is reset before each
 * test, so a changed password or number does not carry over. Several tests also record requests or
 * call the API, to check what reached the server besides what the screen shows.
 */
import { test, expect, type Page } from '@playwright/test';
import { resetSandbox, topPage, expectTopPage, DEMO_MOBILE, DEMO_PASSWORD, signIn } from './support/app';
import { authDialog, latestSmsCode, tapAgreement } from './support/account-dialog';

/**
 * Passed to `latestSmsCode` with the mobile number, so each flow asks for the code sent for its
 * own purpose.
 */
const SCENE = { login: 1, changeMobile: 2, resetPassword: 4 };

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

/** Opens the guarded profile page signed out, which brings up the dialog over the home tab. */
async function openDialogFromProfile(page: Page) {
  await page.goto('/pages/user/info');
  await expect(authDialog(page)).toBeVisible();
}

/**
 * Returns only once the profile is on top, so callers can use `topPage` straight away.
 */
async function signInToProfile(page: Page) {
  await openDialogFromProfile(page);
  await signIn(page);
  await expectTopPage(page, '/pages/user/info');
}

test('password sign-in waits for the agreement, with the toasts of each answer', async ({ page }) => {
  // Recording starts before the dialog opens, so no sign-in request can be missed. The toasts
  // alone would not show whether a refused click still reached the server.
  const logins: string[] = [];
  page.on('request', (r) => r.url().includes('/api/member/auth/login') && logins.push(r.url()));
  await openDialogFromProfile(page);
  const dialog = authDialog(page);
  await expect(dialog.getByText('如果未设置过密码，请点击忘记密码')).toBeVisible();
  await dialog.getByPlaceholder('请输入账号').fill(DEMO_MOBILE);
  await dialog.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);

  // The agreement has three states: untouched, agreed and refused. This click tries the untouched
  // one, which asks for a choice, while the later click after a refusal gets a different toast.
  await dialog.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('请选择是否同意协议')).toBeVisible();
  await expect(dialog.locator('.s-auth-modal__agreement--shake')).toBeVisible();
  // The shake class must also come off again, within two seconds.
  await expect(dialog.locator('.s-auth-modal__agreement--shake')).toHaveCount(0, { timeout: 2000 });

  await tapAgreement(page); // agreed
  await tapAgreement(page); // refused
  await dialog.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('您已拒绝协议，无法继续登录')).toBeVisible();
  // Checked after the refusal toast, when both clicks have been handled, so an empty list means
  // that neither sent a request.
  expect(logins).toEqual([]);

  await tapAgreement(page); // agreed again
  await dialog.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expectTopPage(page, '/pages/user/info');
  // The profile masks the number, keeping its first three and last four digits.
  await expect(topPage(page).getByText('138****8000')).toBeVisible();
  expect(logins).toHaveLength(1);
});

test('the sign-in fields show a whole 11-digit number and their whole placeholders', async ({ page }) => {
  await openDialogFromProfile(page);
  const dialog = authDialog(page);
  // Texts an input cannot show whole. Widths are reckoned per character (a CJK character 1 em,
  // a digit or Latin letter 0.62 em, as wide as they come in phone fonts), so the check does not
  // depend on the fonts of the machine that runs it.
  const cut = () =>
    dialog.locator('input').evaluateAll((inputs) =>
      (inputs as HTMLInputElement[]).flatMap((input) => {
        // The computed font size is in pixels, so the estimate follows the style that really
        // applies to each field.
        const em = parseFloat(getComputedStyle(input).fontSize);
        // Characters below U+2E80, where the CJK blocks begin, count as narrow. Eleven digits need
        // 11 × 0.62 = 6.82 em, about 109 px at 16 px, and a placeholder of five Chinese characters
        // needs 5 em, or 80 px.
        const need = (text: string) => [...text].reduce((w, ch) => w + (ch.charCodeAt(0) < 0x2e80 ? 0.62 : 1) * em, 0);
        // The value and the placeholder are measured separately, whichever is on show. An empty
        // value needs no width and so is not listed.
        return [input.value, input.placeholder].filter((t) => need(t) > input.clientWidth);
      }),
    );
  await dialog.getByPlaceholder('请输入账号').fill('13900001111');
  expect(await cut()).toEqual([]);
  await dialog.getByRole('button', { name: '短信登录' }).click();
  // `evaluateAll` does not wait for elements, so the SMS form has to be there before the next
  // measurement.
  await expect(dialog.getByPlaceholder('请输入手机号')).toBeVisible();
  expect(await cut()).toEqual([]);
  await dialog.getByPlaceholder('请输入手机号').fill('13900001111');
  expect(await cut()).toEqual([]);
});

test('signing in on the user-centre tab shows the balance at once', async ({ page }) => {
  await page.goto('/pages/index/user');
  await expectTopPage(page, '/pages/index/user');
  const balance = topPage(page).locator('[data-wallet="余额"]');
  // Seeing the signed-out dashes first makes the later amount proof of a change on the same page,
  // with no reload in between.
  await expect(balance).toContainText('--');
  await topPage(page).getByText('点击登录').click();
  await signIn(page);
  await expect(balance).toContainText('500.00');
  await expect(topPage(page).locator('[data-wallet="积分"]')).not.toContainText('--');
});

test('SMS sign-in registers a new number with the code from the outbox', async ({ page }) => {
  // A number that has no account yet. Its last four digits return in the default nickname and in
  // the masked number checked at the end.
  const mobile = '13900001234';
  await openDialogFromProfile(page);
  const dialog = authDialog(page);
  await dialog.getByRole('button', { name: '短信登录' }).click();
  await expect(dialog.getByText('未注册的手机号，验证后自动注册账号')).toBeVisible();
  await dialog.getByPlaceholder('请输入手机号').fill(mobile);

  // A refused agreement disables the send button.
  await tapAgreement(page);
  await tapAgreement(page);
  await expect(dialog.getByRole('button', { name: '获取验证码' })).toBeDisabled();
  // A third tap turns the refusal back into consent, which makes the send button usable again.
  await tapAgreement(page);

  await dialog.getByRole('button', { name: '获取验证码' }).click();
  // The seconds keep changing, so only the end of the label is matched. Waiting for the countdown
  // also means that the request for a code has been made before the outbox is read.
  await expect(dialog.getByRole('button', { name: /秒后重新获取$/ })).toBeDisabled();
  const code = await latestSmsCode(page, mobile, SCENE.login);
  await dialog.getByPlaceholder('请输入验证码').fill(code);
  await dialog.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expectTopPage(page, '/pages/user/info');
  await expect(topPage(page).getByText('用户1234')).toBeVisible();
  await expect(topPage(page).getByText('139****1234')).toBeVisible();
});

test('a reset password returns to password sign-in, and the new password signs in', async ({ page }) => {
  await openDialogFromProfile(page);
  const dialog = authDialog(page);
  await dialog.getByRole('button', { name: '忘记密码' }).click();
  await expect(dialog.getByText('重置密码')).toBeVisible();
  await dialog.getByPlaceholder('请输入手机号').fill(DEMO_MOBILE);
  // Unlike the SMS sign-in above, this form asks for the code without a tap on the agreement.
  await dialog.getByRole('button', { name: '获取验证码' }).click();
  const code = await latestSmsCode(page, DEMO_MOBILE, SCENE.resetPassword);
  await dialog.getByPlaceholder('请输入验证码').fill(code);
  await dialog.getByPlaceholder('请输入密码').fill('newpass88');
  await dialog.getByRole('button', { name: '确认' }).click();

  // A reset does not sign the member in: the dialog goes back to the password form.
  await expect(dialog.getByText('账号登录')).toBeVisible();
  await dialog.getByPlaceholder('请输入账号').fill(DEMO_MOBILE);
  // The old password is tried first, to show that the reset replaced it rather than adding a
  // second one.
  await dialog.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await tapAgreement(page);
  await dialog.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('账号或密码不正确')).toBeVisible();
  // The refused attempt must leave the dialog open, since the sign-in that follows uses it again.
  await expect(dialog).toBeVisible();

  await signIn(page, { password: 'newpass88' });
  await expectTopPage(page, '/pages/user/info');
});

test('the profile changes the mobile number through the dialog', async ({ page }) => {
  const mobile = '13700007777';
  await signInToProfile(page);
  await topPage(page).getByText('手机号').click();
  const dialog = authDialog(page);
  await expect(dialog.getByText('更换手机号')).toBeVisible();
  await dialog.getByPlaceholder('请输入手机号').fill(mobile);
  await dialog.getByRole('button', { name: '获取验证码' }).click();
  const code = await latestSmsCode(page, mobile, SCENE.changeMobile);
  await dialog.getByPlaceholder('请输入验证码').fill(code);
  await dialog.getByRole('button', { name: '确认' }).click();
  // The dialog closing marks the change as accepted, so the profile is read after it.
  await expect(dialog).toBeHidden();
  await expect(topPage(page).getByText('137****7777')).toBeVisible();
  // The number now signs in.
  const res = await page.request.post('/api/member/auth/login', { data: { mobile, password: DEMO_PASSWORD } });
  // The password is the old one, which shows that the account itself was kept and only its number
  // changed.
  expect((await res.json()).code).toBe(0);
});

test('the profile saves a new nickname', async ({ page }) => {
  await signInToProfile(page);
  await topPage(page).getByText('昵称').click();
  const editor = page.locator('.user-info__editor');
  await editor.getByPlaceholder('请输入昵称').fill('林小镜');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  // With the editor gone, the name found next is the one on the profile page and not the text just
  // typed.
  await expect(editor).toBeHidden();
  await expect(topPage(page).getByText('林小镜')).toBeVisible();
});

test('settings show sign-out only when signed in; cancel keeps the session, confirm ends it', async ({ page }) => {
  await page.goto('/pages/public/setting');
  await expectTopPage(page, '/pages/public/setting');
  const settings = topPage(page);
  for (const entry of ['用户协议', '隐私协议', '当前版本']) await expect(settings.getByText(entry)).toBeVisible();
  // A count of zero passes at once on a page that is still empty. The entries awaited above show
  // that the settings have been drawn.
  await expect(settings.getByRole('button', { name: '退出登录' })).toHaveCount(0);
  await expect(settings.getByText('注销账号')).toHaveCount(0);

  // The session outlives the full page load that follows because the app keeps its token in
  // localStorage.
  await signInToProfile(page);
  await page.goto('/pages/public/setting');
  await expect(topPage(page).getByRole('button', { name: '退出登录' })).toBeVisible();
  // The web platform is not the app: no account closing.
  await expect(topPage(page).getByText('注销账号')).toHaveCount(0);

  const logouts: string[] = [];
  page.on('request', (r) => r.url().includes('/api/member/auth/logout') && logouts.push(r.url()));
  await topPage(page).getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('确认退出账号？')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('确认退出账号？')).toBeHidden();
  // Read once the prompt has closed, so the cancel has been handled. The same list must then hold
  // exactly one request after the confirmation.
  expect(logouts).toEqual([]);

  await topPage(page).getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expectTopPage(page, '/pages/index/user');
  expect(logouts).toHaveLength(1);
  // `getItem` gives null for a missing entry, so this checks that the token was removed and not
  // just emptied.
  expect(await page.evaluate(() => localStorage.getItem('tavimo-token'))).toBeNull();
});

test('the agreement pages show their articles, from settings and from the dialog', async ({ page }) => {
  await page.goto('/pages/public/setting');
  await topPage(page).getByText('用户协议').click();
  await expectTopPage(page, '/pages/public/richtext');
  await expect(topPage(page).getByText('塔维莫用户协议')).toBeVisible();

  await openDialogFromProfile(page);
  await authDialog(page).getByText('《隐私协议》').click();
  // Opening an agreement closes the dialog, which would otherwise cover the article.
  await expect(authDialog(page)).toBeHidden();
  await expectTopPage(page, '/pages/public/richtext');
  // Looked for inside the banner, because the article can contain the same words.
  await expect(topPage(page).getByRole('banner').getByRole('heading', { name: '隐私协议' })).toBeVisible();
  await expect(topPage(page).getByText('塔维莫隐私协议')).toBeVisible();
});

test('the FAQ page opens the FAQ article on top of itself', async ({ page }) => {
  await page.goto('/pages/public/faq');
  await expectTopPage(page, '/pages/public/richtext');
  await expect(topPage(page).getByRole('banner').getByRole('heading', { name: '常见问题' })).toBeVisible();
  await expect(topPage(page).locator('article h3')).toHaveText('常见问题');
  // Going back must land on the FAQ page and stay there, which shows that the article was opened
  // on top of it and did not replace it.
  await page.goBack();
  await expectTopPage(page, '/pages/public/faq');
});

test('the web view frames http(s) addresses only', async ({ page }) => {
  // The address has a query of its own. Unencoded, its `&from=app` would be taken for a parameter
  // of the web-view page.
  const address = 'https://bank.example.com/apply?card=7&from=app';
  // Answers the frame's request inside the test, so no network is needed. It has to be registered
  // before the page that loads the frame is opened.
  await page.route('https://bank.example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>银行申请页</h1>' }),
  );
  await page.goto(`/pages/public/webview?url=${encodeURIComponent(encodeURIComponent(address))}`);
  const frame = topPage(page).locator('iframe');
  await expect(frame).toHaveAttribute('src', address);

  await page.goto(`/pages/public/webview?url=${encodeURIComponent(encodeURIComponent('javascript:alert(1)'))}`);
  await expect(topPage(page).getByText('无法打开该链接：仅支持 http 或 https 网址')).toBeVisible();
  // The message is awaited first, so the missing frame is checked on a page that has already made
  // its decision.
  await expect(topPage(page).locator('iframe')).toHaveCount(0);
});
