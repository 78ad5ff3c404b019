// Every built page, checked with axe-core against WCAG 2.2 A/AA: a serious or critical violation fails
// the page's test. Each finding is printed with its targets so the page's owner can find it, and
// AXE_REPORT=<file> collects the findings of a run into one readable file.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { test, expect, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { expectTopPage, resetSandbox, signInByApi } from './support/app';

/**
 * Axe tags a rule with the version and level that brought it in, and the tags do not include one
 * another. Dropping `wcag2a` would drop those rules even with `wcag22aa` still listed. Rules
 * tagged only as best practice are not run.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
/**
 * Violations with another impact, such as moderate or minor, are still logged and reported but do
 * not fail a test.
 */
const FAILING = new Set(['serious', 'critical']);

// Near 武林广场 in the demo city, so the nearby list has machines without a location fix.
const POSITION = { latitude: 30.2745, longitude: 120.1689 };
// The demo member's own seeded test result, and a machine's QR text (see /sandbox/machines).
const RESULT_ID = 2;
/**
 * The colon is why the address below encodes this text: it travels as `tavimo-device%3AHZ002`.
 */
const MACHINE_SCENE = 'tavimo-device:HZ002';

// A frame of the demo shop bought as one line: the confirmation's own payload.
const CONFIRM_URL = `/pages/order/confirm?data=${encodeURIComponent(
  JSON.stringify({ items: [{ skuId: 101, count: 1, categoryId: 1 }] }),
)}`;

/**
 * One row of the table below, which becomes one test. The fields are used in a fixed order:
 * sign-in, theme, address, top page, then `ready`.
 */
interface Checked {
  /**
   * Serves as the test's title, the key in the report and the sort key of its sections, so it must
   * be unique: Playwright rejects a repeated title, and a second page under one key would replace
   * the first.
   */
  name: string;
  /** The address to open. */
  url: string | ((page: Page) => Promise<string>);
  /** The page that must end up on top (the path of `url` by default). */
  path?: string;
  /**
   * Left out means signed out. Rows whose `url` calls the member API need it, because the token is
   * read from what the sign-in stored.
   */
  signedIn?: boolean;
  /** The member's chosen theme (light by default). */
  theme?: 'dark';
  /** Waits for what the page draws once its data is in. */
  ready?: (page: Page) => Promise<void>;
}

/**
 * The order here is the order of the tests and of the report's sections. A row gives `path` where
 * the page on top differs from the address opened, as with `/` or the FAQ, which opens its
 * article.
 */
const PAGES: Checked[] = [
  { name: 'home', url: '/', path: '/pages/index/index' },
  { name: 'home (signed in)', url: '/', path: '/pages/index/index', signedIn: true },
  { name: 'home (dark theme)', url: '/', path: '/pages/index/index', theme: 'dark' },
  { name: 'user centre (dark theme)', url: '/pages/index/user', signedIn: true, theme: 'dark' },
  { name: 'category', url: '/pages/index/category' },
  { name: 'search', url: '/pages/index/search' },
  { name: 'user centre (signed out)', url: '/pages/index/user' },
  { name: 'user centre (signed in)', url: '/pages/index/user', signedIn: true },
  { name: 'goods list', url: '/pages/goods/list' },
  { name: 'goods detail', url: '/pages/goods/index?id=1' },
  { name: 'goods detail (signed in)', url: '/pages/goods/index?id=1', signedIn: true },
  {
    name: 'flash-sale goods',
    url: '/pages/goods/seckill?id=1',
    // Axe judges only what is in the page when it runs, so without this wait the button could be
    // missing from the check.
    ready: (page) => visible(page, '[data-test="main-button"]'),
  },
  { name: 'points goods', url: '/pages/goods/point?id=2', ready: (page) => visible(page, '[data-test="main-button"]') },
  { name: 'comments', url: '/pages/goods/comment/list?id=1' },
  { name: 'comments (none)', url: '/pages/goods/comment/list?id=32' },
  { name: 'cart (signed out)', url: '/pages/index/cart' },
  { name: 'cart (signed in)', url: '/pages/index/cart', signedIn: true },
  { name: 'settings (signed out)', url: '/pages/public/setting' },
  { name: 'settings (signed in)', url: '/pages/public/setting', signedIn: true },
  { name: 'nearby machines', url: '/pages/glasses/device', ready: (page) => visible(page, '.device-row') },
  { name: 'machine detail', url: machineDetailUrl, path: '/pages/glasses/deviceDetail' },
  { name: 'scan guidance', url: '/pages/glasses/TipPage' },
  { name: 'scan result', url: `/pages/glasses/scanned?scene=${encodeURIComponent(MACHINE_SCENE)}`, signedIn: true },
  { name: 'records', url: '/pages/glasses/record', signedIn: true, ready: (page) => visible(page, '.records__card') },
  { name: 'record detail', url: `/pages/glasses/recordDetail?recordId=${RESULT_ID}`, signedIn: true },
  { name: 'result', url: `/pages/glasses/result?id=${RESULT_ID}`, signedIn: true },
  { name: 'prescriptions', url: '/pages/order/refraction/list', signedIn: true },
  { name: 'prescriptions (select)', url: '/pages/order/refraction/list?type=select', signedIn: true },
  { name: 'prescription edit', url: `/pages/order/refraction/edit?id=${RESULT_ID}`, signedIn: true },
  { name: 'prescription new', url: '/pages/order/refraction/edit', signedIn: true },
  { name: 'feedback', url: '/pages/glasses/feedback', signedIn: true },
  { name: 'profile', url: '/pages/user/info', signedIn: true },
  { name: 'FAQ', url: '/pages/public/faq', path: '/pages/public/richtext' },
  { name: 'rich text', url: `/pages/public/richtext?title=${encodeURIComponent('用户协议')}` },
  { name: 'custom page', url: '/pages/index/page?id=1' },
  { name: 'error page', url: '/pages/public/error' },
  // Checkout and payment.
  {
    name: 'addresses',
    url: '/pages/user/address/list',
    signedIn: true,
    ready: (page) => visible(page, '.s-address-item'),
  },
  {
    name: 'addresses (select)',
    url: '/pages/user/address/list?type=select',
    signedIn: true,
    ready: (page) => visible(page, '.s-address-item'),
  },
  { name: 'address edit', url: '/pages/user/address/edit?id=1', signedIn: true },
  { name: 'address new', url: '/pages/user/address/edit', signedIn: true },
  {
    name: 'pick-up stores',
    url: '/pages/user/goods_details_store/index',
    signedIn: true,
    ready: (page) => visible(page, '.store-list__row'),
  },
  {
    name: 'order confirmation',
    url: CONFIRM_URL,
    path: '/pages/order/confirm',
    signedIn: true,
    ready: (page) => visible(page, '.order-line'),
  },
  {
    name: 'order confirmation (coupon popup)',
    url: CONFIRM_URL,
    path: '/pages/order/confirm',
    signedIn: true,
    // The steps depend on each other: the order line shows that the confirmation has its data, the
    // click opens the popup, and the last wait makes sure axe sees the popup open.
    ready: async (page) => {
      await visible(page, '.order-line');
      await page.locator('[data-row="coupon"]:visible').click();
      await visible(page, '.s-coupon-select');
    },
  },
  { name: 'cashier', url: cashierUrl, path: '/pages/pay/index', signedIn: true },
  { name: 'payment result (failed)', url: '/pages/pay/result?id=1&payState=fail' },
  { name: 'top-up', url: '/pages/pay/recharge', signedIn: true },
  { name: 'top-up records (none)', url: '/pages/pay/recharge-log', signedIn: true },
  { name: 'balance', url: '/pages/user/wallet/money', signedIn: true },
  // Orders and after-sale (pages with data are checked by the orders' own browser tests).
  { name: 'order list', url: '/pages/order/list', signedIn: true },
  { name: 'order list (awaiting payment)', url: '/pages/order/list?type=1', signedIn: true },
  { name: 'after-sale list', url: '/pages/order/aftersale/list', signedIn: true },
  { name: 'after-sale detail (unknown)', url: '/pages/order/aftersale/detail?id=999999', signedIn: true },
  { name: 'after-sale apply (no order)', url: '/pages/order/aftersale/apply', signedIn: true },
  { name: 'favourites', url: '/pages/user/goods-collect', signedIn: true },
  { name: 'browsing history', url: '/pages/user/goods-log', signedIn: true },
  {
    name: 'points ledger',
    url: '/pages/user/wallet/score',
    signedIn: true,
    ready: (page) => visible(page, '.su-tabs'),
  },
  // Point tasks.
  {
    name: 'invitation',
    url: '/pages/glasses/referral/index',
    signedIn: true,
    ready: (page) => visible(page, '.invite__action'),
  },
  {
    name: 'my tasks',
    url: '/pages/glasses/referral/myTask',
    signedIn: true,
    ready: (page) => visible(page, '.qv-referral-item'),
  },
  { name: 'all tasks', url: '/pages/glasses/referral/allTasks', ready: (page) => visible(page, '.qv-card-item') },
  {
    name: 'card offer (notice open)',
    url: '/pages/glasses/creditCard/creditCardStandards?taskId=1&cardConfigId=1',
    ready: (page) => visible(page, '.standards__notice'),
  },
  { name: 'card applicant form', url: '/pages/glasses/creditCard/information?taskId=1&cardConfigId=1', signedIn: true },
  { name: 'card official account', url: '/pages/glasses/creditCard/officialAccount', signedIn: true },
  {
    name: 'card agreement',
    url: `/pages/glasses/creditCard/richtext?title=${encodeURIComponent('服务协议')}&cardConfigId=1`,
    signedIn: true,
  },
  {
    name: 'card application details',
    url: cardDetailsUrl,
    path: '/pages/glasses/creditCard/creditCardDetails',
    signedIn: true,
  },
  {
    name: 'sign-in dialog',
    url: '/pages/user/info',
    path: '/pages/index/index',
    // Opened signed out, the profile address ends with the home tab on top and the dialog over it,
    // hence the different `path`.
    ready: (page) => visible(page, '.s-auth-modal'),
  },
  {
    name: 'sign-in dialog (SMS)',
    url: '/pages/user/info',
    path: '/pages/index/index',
    // The dialog opens on the password form. Waiting for the phone field after the click makes
    // sure that the SMS form is the one checked.
    ready: async (page) => {
      await page.locator('.s-auth-modal').getByRole('button', { name: '短信登录' }).click();
      await expect(page.locator('.s-auth-modal').getByPlaceholder('请输入手机号')).toBeVisible();
    },
  },
];

/**
 * `:visible` comes before `first()` on purpose: a hidden element that matches earlier in the
 * document would otherwise be picked, and the wait would time out.
 */
async function visible(page: Page, selector: string): Promise<void> {
  await expect(page.locator(`${selector}:visible`).first()).toBeVisible();
}

/** The member's API, with the token the app stored at sign-in. */
async function memberApi<T>(page: Page, method: 'GET' | 'POST', path: string, data?: unknown): Promise<T> {
  // localStorage belongs to an origin, so the page must already be on the app when this runs. A
  // missing entry or token gives an empty string rather than an exception.
  const token = await page.evaluate(
    () => (JSON.parse(localStorage.getItem('tavimo-token') || '{}') as { accessToken?: string }).accessToken ?? '',
  );
  const res = await page.request.fetch(`/api${path}`, { method, data, headers: { Authorization: `Bearer ${token}` } });
  // Success is judged by the `code` inside the answer, where 0 is success, and the server's `msg`
  // becomes the assertion's message. Callers receive the inner `data`, not the envelope.
  const body = (await res.json()) as { code: number; data: T; msg?: string };
  expect(body.code, body.msg).toBe(0);
  return body.data;
}

/** The cashier of a fresh order awaiting payment. */
async function cashierUrl(page: Page): Promise<string> {
  // Leaves a real order in the sandbox, made for the signed-in member.
  const order = await memberApi<{ payOrderId: number }>(page, 'POST', '/trade/order/create', {
    items: [{ skuId: 101, count: 1 }],
    deliveryType: 1,
    addressId: 1,
    pointStatus: false,
  });
  // The cashier is opened by the payment order's id, which the creation answer returns as
  // `payOrderId`.
  return `/pages/pay/index?id=${order.payOrderId}`;
}

/** The details page of an application made just now. */
async function cardDetailsUrl(page: Page): Promise<string> {
  // The application has to exist before the list is read, since the details address is built from
  // a row of that list.
  await memberApi(page, 'POST', '/glasses/credit-card/credit-card-recipient-information/create', {
    taskId: 1,
    taskSource: '1',
    name: '张三',
    phone: '13800138000',
    idCard: '11010519491231002X',
  });
  const mine = await memberApi<{ list: { id: number }[] }>(
    page,
    'GET',
    '/glasses/credit-card/my-task/page?pageNo=1&pageSize=10',
  );
  // An empty list stops here with a clear failure, before `list[0].id` is read.
  expect(mine.list.length).toBeGreaterThan(0);
  // The `taskId` in the address is the id of the listed row, not the `taskId: 1` sent with the
  // application.
  return `/pages/glasses/creditCard/creditCardDetails?taskId=${mine.list[0].id}`;
}

/** The detail page is opened with the machine as the nearby list hands it over. */
async function machineDetailUrl(page: Page): Promise<string> {
  const near = `latitude=${POSITION.latitude}&longitude=${POSITION.longitude}`;
  const res = await page.request.get(`/api/glasses/device/list?${near}`);
  const machines = ((await res.json()) as { data: unknown[] }).data;
  expect(machines.length).toBeGreaterThan(0);
  // Encoded twice, so that reading the query string undoes one layer and still leaves the JSON
  // escaped: `{` becomes `%7B` and then `%257B`, which the first decoding turns back into `%7B`.
  return `/pages/glasses/deviceDetail?device=${encodeURIComponent(encodeURIComponent(JSON.stringify(machines[0])))}`;
}

/** A contrast finding names its colours, so the owner sees which token or literal is at fault. */
function contrastOf(checks: { id: string; data?: unknown }[]): string {
  // Gets the `any` checks of one failing element. For other rules there is no colour-contrast
  // entry, so the result is empty and the target is printed as it is.
  const data = checks.find((c) => c.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string; contrastRatio?: number; fontSize?: string } | undefined;
  if (!data?.fgColor) return '';
  // With `#999999`, `#ffffff`, 2.84 and `12.0pt` this gives `[#999999 on #ffffff = 2.84:1,
  // 12.0pt]`, after two spaces that set it off from the target.
  return `  [${data.fgColor} on ${data.bgColor ?? '?'} = ${data.contrastRatio ?? '?'}:1, ${data.fontSize ?? ''}]`;
}

/**
 * One violated rule on one page, cut down to what the log and the report print. It must stay plain
 * data, because it is written to JSON and read back.
 */
interface Finding {
  id: string;
  impact: string;
  help: string;
  /**
   * Counts every failing element, while `targets` holds at most the first five, so the two can
   * differ: twelve elements give a count of 12 and five targets.
   */
  count: number;
  targets: string[];
}

/** Keeps the findings of every page checked so far in AXE_REPORT (and its .json beside it). */
function report(name: string, findings: Finding[]): void {
  const file = process.env.AXE_REPORT;
  if (!file) return;
  // The findings are kept in a file rather than in memory because Playwright starts a new worker
  // process after a failed test, which would lose the pages checked before it.
  const store = `${file}.json`;
  const all = existsSync(store) ? (JSON.parse(readFileSync(store, 'utf8')) as Record<string, Finding[]>) : {};
  // A page checked again replaces its own entry. Other entries stay, including those of earlier
  // runs, until the JSON file is deleted.
  all[name] = findings;
  writeFileSync(store, JSON.stringify(all, null, 1));
  const order = PAGES.map((p) => p.name);
  // Sections follow the table, not the order in which pages were checked. A stored name that is no
  // longer in the table has index -1 and sorts to the top.
  const lines = Object.keys(all)
    .sort((a, b) => order.indexOf(a) - order.indexOf(b))
    .flatMap((page) => [
      `## ${page}: ${all[page].length ? `${all[page].length} rule(s)` : 'clean'}`,
      ...all[page].map(
        (f) => `  ${f.impact.padEnd(8)} ${f.id} ×${f.count}  (${f.help})\n      ${f.targets.join('\n      ')}`,
      ),
    ]);
  // The text is rebuilt whole from the store after each page, so it is readable even when a run
  // stops halfway.
  writeFileSync(file, `axe-core, WCAG 2.2 A/AA, ${new Date().toISOString()}\n\n${lines.join('\n')}\n`);
}

// Axe measures colours at one moment, and a fade caught halfway could show a contrast that the
// settled page does not have.
test.use({ reducedMotion: 'reduce' });

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
  // An init script runs on each navigation before the page's own scripts, so the position is
  // already stored when the app first looks for it. Setting it after `goto` would be too late for
  // the first load.
  await page.addInitScript((pos) => {
    localStorage.setItem('user_latitude', JSON.stringify(pos.latitude));
    localStorage.setItem('user_longitude', JSON.stringify(pos.longitude));
  }, POSITION);
});

// The tests are created while the file loads, so a new row in the table is all that a new page
// needs.
for (const checked of PAGES) {
  test(`axe: ${checked.name}`, async ({ page }) => {
    if (checked.signedIn) await signInByApi(page);
    if (checked.theme) {
      // Like the position, the theme must be stored before the app starts, so this comes ahead of
      // `goto`. It writes the whole `sys-store` entry, replacing what was there.
      const stored = JSON.stringify({ theme: checked.theme, followSystem: false });
      await page.addInitScript((value) => localStorage.setItem('sys-store', value), stored);
    }
    // An address function runs here, after the sign-in, because some of them call the API with the
    // member's token.
    const url = typeof checked.url === 'string' ? checked.url : await checked.url(page);
    await page.goto(url);
    await expectTopPage(page, checked.path ?? new URL(url, 'http://x').pathname);
    await page.waitForLoadState('networkidle');
    if (checked.ready) await checked.ready(page);
    // Checked in the theme it names, or the check would pass on the light one.
    if (checked.theme) await expect(page.locator('html')).toHaveAttribute('data-theme', checked.theme);

    const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
    // A violation without an impact becomes `unknown`, which is reported but is not in the failing
    // set.
    const findings: Finding[] = violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? 'unknown',
      help: v.help,
      count: v.nodes.length,
      targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ') + contrastOf(n.any)),
    }));
    // Comes before the assertion, so that a page which fails its test is still in the report.
    report(checked.name, findings);
    for (const f of findings) {
      console.log(`[${checked.name}] ${f.impact} ${f.id} ×${f.count}: ${f.targets.join(' | ')}`);
    }

    const failing = findings
      .filter((f) => FAILING.has(f.impact))
      .map((f) => `${f.id} (${f.impact}) at ${f.targets.join(' | ')}`);
    // Comparing the list with an empty one, rather than testing its length, makes the failure
    // print each rule with its elements.
    expect(failing, `serious or critical violations on ${checked.name}`).toEqual([]);
  });
}
