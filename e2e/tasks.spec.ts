/*
 * Follows the referral and credit card tasks from the home tab to the points they pay, on a
 * sandbox reset before each test. Sign-in mostly goes through the API before the app starts, so
 * the steps concern the tasks themselves. Where a notice counts down, the page's clock is
 * installed first and moved by hand. The referral and settlement tests end by reading the points
 * ledger over the API, under a session of their own, so the reward is confirmed apart from the
 * page.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import {
  DEMO_MOBILE,
  DEMO_PASSWORD,
  expectTopPage,
  resetSandbox,
  signInByApi,
  signInOnUserTab,
  topPage,
  scrollTo,
} from './support/app';

/**
 * Unknown to the sandbox after the reset, so signing in by SMS code registers it as a new member.
 */
const INVITEE_MOBILE = '13800138077';
const APPLY_PATH = '/api/glasses/credit-card/credit-card-recipient-information/create';
/**
 * The last character is a check on the 17 digits before it: their weighted sum is 167, and 167 mod
 * 11 is 2, which stands for X.
 */
const VALID_ID = '11010519491231002X';
/**
 * The same 17 digits ending in 1 instead of X, so the check character is the one thing wrong with
 * it.
 */
const WRONG_CHECK_ID = '110105194912310021';

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

/**
 * Opens a further session through the API instead of reading the one the page holds in storage.
 */
async function token(request: APIRequestContext, mobile = DEMO_MOBILE, password = DEMO_PASSWORD): Promise<string> {
  const res = await request.post('/api/member/auth/login', { data: { mobile, password } });
  return ((await res.json()) as { data: { accessToken: string } }).data.accessToken;
}

/** The member's points ledger, read the way the app reads it. */
async function pointRecords(request: APIRequestContext, accessToken: string) {
  // Reads the first 20 records, which is ample for the few a test creates after a reset.
  const res = await request.get('/api/member/point/record/page?pageNo=1&pageSize=20', {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  const body = (await res.json()) as { code: number; data: { list: { title: string; point: number }[] } };
  expect(body.code).toBe(0);
  return body.data.list;
}

test('the home tab shows both task blocks with the sandbox tasks', async ({ page }) => {
  await page.goto('/');
  await expectTopPage(page, '/pages/index/index');
  const referral = topPage(page).getByRole('region', { name: '邀请任务' });
  const cards = topPage(page).getByRole('region', { name: '信用卡任务' });
  // The block may lie below the first screen, where it is not built until the page is scrolled
  // near it.
  await scrollTo(page, referral);
  await expect(referral.locator('.qv-referral-item').first()).toBeVisible();
  // Signed out: no progress on the cards.
  await expect(referral.getByRole('progressbar')).toHaveCount(0);
  await scrollTo(page, cards);
  await expect(cards.locator('.qv-card-item').first()).toBeVisible();
  await expect(cards.getByText(/任务完成后\s*积分\+\d+/).first()).toBeVisible();
});

test('a referral: take the task, share the link, a new member registers through it, the points arrive', async ({
  page,
  browser,
  context,
  baseURL,
}) => {
  // Reading the clipboard back below needs this permission; without it `readText` could be
  // refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInByApi(page);
  await page.goto('/pages/glasses/referral/index');
  // A locator is looked up afresh at each use, so this one still serves after the reload at the
  // end.
  const invite = topPage(page);
  await expect(invite.getByText('0 / 1')).toBeVisible();
  await expect(invite.getByText('暂无人员')).toBeVisible();
  await expect(invite.getByText('距结束还剩')).toBeVisible();

  // The rules popup closes only by its own button.
  await invite.getByRole('button', { name: '规则' }).click();
  const rules = page.getByRole('dialog', { name: '拉新规则' });
  await expect(rules).toBeVisible();
  await page.mouse.click(10, 10);
  await expect(rules).toBeVisible();
  await rules.getByRole('button', { name: '我知道了' }).click();
  await expect(rules).toBeHidden();

  await invite.getByRole('button', { name: '领取任务' }).click();
  await expect(page.getByText('领取成功')).toBeVisible();
  await invite.getByRole('button', { name: '立即邀请' }).click();
  // Also serves the second opening of the dialog, for the poster, since the locator is resolved
  // again each time.
  const modal = page.getByRole('dialog', { name: '分享给好友' });
  await expect(modal.getByRole('button', { name: '生成海报' })).toBeVisible();
  await modal.getByRole('button', { name: '复制链接' }).click();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  // The first task's id is expected as the third part of the link: for member 1 and a task with id
  // 5 it would end in `?spm=1.1.5.1.1`.
  const tasks = (await (await page.request.get('/api/glasses/referral-task/list')).json()) as {
    data: { id: number }[];
  };
  // Sharer, home page, the task, the browser platform, the app's own share.
  expect(link).toMatch(new RegExp(`\\?spm=\\d+\\.1\\.${tasks.data[0].id}\\.1\\.1$`));
  // The referral poster paints the task's poster picture with the link's QR code.
  await invite.getByRole('button', { name: '立即邀请' }).click();
  await modal.getByRole('button', { name: '生成海报' }).click();
  const poster = page.getByRole('dialog', { name: '分享海报' });
  await expect(poster.getByRole('img', { name: '分享海报' })).toBeVisible();
  await poster.getByRole('button', { name: '关闭' }).click();

  // The invitee, on their own phone: opens the link, registers by SMS code.
  const other = await browser.newContext({ baseURL });
  // The new context has its own storage, so this page starts signed out and shares nothing with
  // the sharer's.
  const invitee = await other.newPage();
  // Drops the scheme and host, leaving the path and query to be opened against this context's
  // `baseURL`.
  await invitee.goto(link.replace(/^https?:\/\/[^/]+/, ''));
  await expectTopPage(invitee, '/pages/index/index');
  // The sharer must be in storage before the sign-in helper loads another page, as the binding
  // depends on it.
  await expect.poll(() => invitee.evaluate(() => localStorage.getItem('shareId'))).not.toBeNull();
  await signInOnUserTab(invitee, { mobile: INVITEE_MOBILE, sms: true });
  // Polls because the binding may reach the server a little after the sign-in dialog has closed.
  await expect
    .poll(
      async () =>
        (await (await invitee.request.get(`/sandbox/brokerage?mobile=${INVITEE_MOBILE}`)).json()).referrer?.mobile,
    )
    .toBe(DEMO_MOBILE);
  await other.close();

  await page.reload();
  await expect(invite.getByText('1 / 1')).toBeVisible();
  await expect(invite.getByText('邀请成功')).toBeVisible();
  await expect(invite.locator('.invite__reward-value').nth(1)).toHaveText('200');
  const ledger = await pointRecords(page.request, await token(page.request));
  // Comparing the whole filtered list also proves the reward was paid once: a second payment would
  // give two entries of 200.
  expect(ledger.filter((r) => r.title === '邀请任务奖励').map((r) => r.point)).toEqual([200]);
});

test('the notice of a card offer lets go only after 3 seconds, then offers "关闭"', async ({ page }) => {
  // A stopped clock: only runFor moves it, however long the steps between take.
  const start = new Date('2027-01-04T10:00:00+08:00');
  // Installed and paused before the page loads, so the countdown's timers run on this clock. The
  // pause is set 10 ms after the start because the clock can only be moved forward.
  await page.clock.install({ time: start });
  await page.clock.pauseAt(new Date(start.getTime() + 10));
  await page.goto('/pages/glasses/creditCard/creditCardStandards?taskId=1&cardConfigId=1');
  const notice = page.getByRole('dialog', { name: '活动须知' });
  await expect(notice.getByRole('button', { name: '知道了(3)' })).toBeVisible();
  await page.clock.runFor(1000);
  // Dimmed, and a tap does nothing yet.
  await notice.getByRole('button', { name: '知道了(2)' }).click({ force: true });
  await expect(notice).toBeVisible();
  // Makes 3000 ms in all: the label read 3 at the start and 2 after the first second, and now
  // carries no number.
  await page.clock.runFor(2000);
  await notice.getByRole('button', { name: '知道了', exact: true }).click();
  // The popup's closing transition runs on the page's clock too.
  await page.clock.runFor(300);
  await expect(notice).toBeHidden();
  await topPage(page).getByRole('button', { name: '活动须知' }).click();
  await page.clock.runFor(300);
  await notice.getByRole('button', { name: '关闭' }).click();
  await page.clock.runFor(300);
  await expect(notice).toBeHidden();
});

/**
 * Reaches the form the way a member does, from the task list through the offer and its notice.
 * Callers must have installed the page's clock and signed in beforehand.
 */
async function openApplicantForm(page: Page): Promise<void> {
  await page.goto('/pages/glasses/referral/allTasks');
  await topPage(page).getByRole('region', { name: '信用卡任务' }).locator('.qv-card-item').first().click();
  await expectTopPage(page, '/pages/glasses/creditCard/creditCardStandards');
  // Carries the notice past its three-second countdown without waiting for it.
  await page.clock.runFor(3000);
  await page.getByRole('dialog', { name: '活动须知' }).getByRole('button', { name: '知道了', exact: true }).click();
  await topPage(page).getByRole('button', { name: '下一步' }).click();
  await expectTopPage(page, '/pages/glasses/creditCard/information');
}

test('applying for a card: a wrong check digit sends nothing; a valid number opens the bank page', async ({ page }) => {
  // Installed but not paused, so time keeps flowing in the page and `runFor` adds to it.
  await page.clock.install();
  await signInByApi(page);
  await openApplicantForm(page);
  const form = topPage(page);
  // Collects the application requests from here on, so the test can show that none left for the
  // wrong number and exactly one for the valid one.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(APPLY_PATH)) sent.push(r.url());
  });

  await form.getByPlaceholder('请输入申请人真实姓名').fill('张三');
  await form.getByPlaceholder('请输入申请人实名手机号').fill(DEMO_MOBILE);
  await form.getByPlaceholder('请输入申请人身份证号').fill(WRONG_CHECK_ID);
  await expect(form.getByText('身份证号校验失败')).toBeVisible();
  // The agreement is ticked before the button is tried, so it cannot be what holds the form back.
  await form.getByRole('checkbox').click();
  await form.getByRole('button', { name: '下一步' }).click();
  await expect(form.getByText('身份证号校验失败')).toBeVisible();

  // Typed with a small x, which the form has to accept as the same check character.
  await form.getByPlaceholder('请输入申请人身份证号').fill(VALID_ID.toLowerCase());
  await expect(form.getByText('身份证号校验失败')).toBeHidden();
  expect(sent).toEqual([]);
  // Two quick taps send one application.
  await form.getByRole('button', { name: '下一步' }).dblclick();
  // Once the bank page is on top the application has been answered, so the count that follows is
  // not taken too early.
  await expectTopPage(page, '/pages/glasses/creditCard/webview');
  expect(sent).toHaveLength(1);
  await expect(topPage(page).locator('iframe')).toHaveAttribute('src', /\/sandbox\/bank\/apply\/[\w-]+$/);
  const bank = page.frameLocator('iframe[title="银行申请页"]');
  await expect(bank.getByText('申请已受理')).toBeVisible();
  // The bank shows the applicant masked.
  await expect(bank.getByText('张*')).toBeVisible();
});

test('the member follows their card application to approval and settlement', async ({ page }) => {
  await page.clock.install();
  await signInByApi(page);
  await openApplicantForm(page);
  const form = topPage(page);
  await form.getByPlaceholder('请输入申请人真实姓名').fill('李四');
  await form.getByPlaceholder('请输入申请人实名手机号').fill('13900139000');
  // Passes the same check: the weighted sum is 180, and 180 mod 11 is 4, which stands for the
  // final 8.
  await form.getByPlaceholder('请输入申请人身份证号').fill('440300199001011238');
  await form.getByRole('checkbox').click();
  await form.getByRole('button', { name: '下一步' }).click();
  await expectTopPage(page, '/pages/glasses/creditCard/webview');
  const bankUrl = await topPage(page).locator('iframe').getAttribute('src');
  // The last part of the frame's address is the application's reference, used below to push it on.
  // If the address does not match, the `!` lets the indexing throw and the test fails here.
  const ref = /\/sandbox\/bank\/apply\/([\w-]+)/.exec(bankUrl ?? '')![1];

  await page.goto('/pages/glasses/referral/myTask');
  const mine = topPage(page).getByRole('region', { name: '信用卡任务' });
  await expect(mine.locator('.qv-card-item__badge').first()).toHaveText('进行中');
  await mine.locator('.qv-card-item__name').first().click();
  await expectTopPage(page, '/pages/glasses/creditCard/creditCardDetails');
  const details = topPage(page);
  await expect(details.getByText('李四')).toBeVisible();
  // Either state is right, because the sandbox bank moves on by itself with time and may have
  // taken a step already.
  const first = await details.locator('.details__state').textContent();
  expect(['提交申请', '银行审核']).toContain(first);
  await expect(details.getByText('结算: 待结算')).toBeVisible();

  // The bank moves the application on (the tester's push stands in for the days it takes).
  for (let i = 0; i < 3; i++) await page.request.post(`/sandbox/bank/advance/${ref}`, { maxRedirects: 0 });
  // Loads the details again after the three pushes, so the page shows the state they led to.
  await page.reload();
  await expect(details.locator('.details__state')).toHaveText('积分结算');
  await expect(details.getByText('结算: 已结算')).toBeVisible();
  await expect(details.locator('.van-step--finish, .van-step--process')).toHaveCount(4);
  const ledger = await pointRecords(page.request, await token(page.request));
  // Asks for a positive reward without fixing the amount.
  expect(ledger.some((r) => r.title === '信用卡任务奖励' && r.point > 0)).toBe(true);
});
