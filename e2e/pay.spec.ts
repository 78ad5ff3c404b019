/*
 * Drives the cashier, the payment result page and the wallet top-up through a real browser, and
 * checks the outcome against the backend as well as the screen. Before each test the sandbox is
 * reset and a member signed in. The helpers then create a goods order over the API and open its
 * pay order in the cashier. Token, order and balance reads go through the same page, so they act
 * as the member the browser shows. Amounts are whole fen throughout and become yuan text only for
 * comparison with what is displayed.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectTopPage, resetSandbox, signInByApi, snapshot, topPage } from './support/app';

const CASHIER = '/pages/pay/index';
const RESULT = '/pages/pay/result';
/** A frame sent to the demo member's default address; the demo balance is 500.00. */
const SKU = 101;
/**
 * In fen, so 50000 is the 500.00 shown on the pages.
 */
const START_BALANCE = 50000;

/**
 * Turns whole, non-negative fen into the text the pages print: 12305 gives "123.05". The padding
 * keeps a cent part below ten at two digits, so 5 gives "0.05" and not "0.5".
 */
const yuan = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;

/**
 * Reads the access token from the storage of the document now open, so the page must already be on
 * an origin that holds it. With nothing stored it returns an empty string rather than throwing.
 */
async function token(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('tavimo-token') || '{}').accessToken ?? '');
}

/**
 * Returns the backend's whole envelope without checking the HTTP status or `code`, so a caller
 * that depends on success must assert it. `data` is sent with POST only. These calls bypass the
 * page: `page.route` handlers do not see them and they raise no `request` event on it.
 */
async function api<T>(
  page: Page,
  method: 'GET' | 'POST',
  path: string,
  data?: unknown,
): Promise<{ code: number; msg: string; data: T }> {
  const headers = { Authorization: `Bearer ${await token(page)}` };
  const res =
    method === 'GET'
      ? await page.request.get(`/api${path}`, { headers })
      : await page.request.post(`/api${path}`, { headers, data });
  return res.json();
}

/** A goods order through the API; answers its pay order id. */
async function orderToPay(page: Page, count = 1): Promise<number> {
  const res = await api<{ id: number; payOrderId: number }>(page, 'POST', '/trade/order/create', {
    items: [{ skuId: SKU, count }],
    deliveryType: 1,
    addressId: 1,
    pointStatus: false,
  });
  // Passing the message as the second argument puts the backend's reason into the failure output.
  expect(res.code, res.msg).toBe(0);
  return res.data.payOrderId;
}

async function balance(page: Page): Promise<number> {
  return (await api<{ balance: number }>(page, 'GET', '/pay/wallet/get')).data.balance;
}

async function payOrder(page: Page, id: number): Promise<{ status: number; price: number }> {
  return (await api<{ status: number; price: number }>(page, 'GET', `/pay/order/get?id=${id}`)).data;
}
async function payOrderStatus(page: Page, id: number): Promise<number> {
  return (await payOrder(page, id)).status;
}

/**
 * Waits until the pay button is enabled, so it suits only orders that can still be paid. Tests for
 * paid, expired or unknown orders navigate by themselves.
 */
async function openCashier(page: Page, id: number, orderType = 'goods'): Promise<void> {
  await page.goto(`${CASHIER}?id=${id}&orderType=${orderType}`);
  await expectTopPage(page, CASHIER);
  await expect(topPage(page).getByRole('button', { name: '立即支付' })).toBeEnabled();
}

/**
 * Looks the radio up in the page on top at the time of the call, so call it after the cashier has
 * opened.
 */
function method(page: Page, name: string) {
  return topPage(page).getByRole('radio', { name });
}

/**
 * Searched in the whole document, not inside the top page. `:visible` leaves out dialogs that are
 * in the DOM but hidden.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible');

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
  await signInByApi(page);
});

test('wallet pay: the methods of the web, the confirm, then the backend says paid', async ({ page }) => {
  const id = await orderToPay(page);
  // The price comes from the backend, so the amount and balance checks below follow the order
  // instead of a fixed number.
  const { price } = await payOrder(page, id);
  await openCashier(page, id);
  const cashier = topPage(page);
  await expect(cashier.getByText(`￥${yuan(price)}`)).toBeVisible();
  // Some seconds may pass between creating the order and drawing the page, so both 00:30:00 and
  // 00:29:58 have to match.
  await expect(cashier.getByRole('status')).toHaveText(/^剩余支付时间 00:(29|30):\d\d/);
  await expect(cashier.getByRole('radio')).toHaveCount(3);
  await expect(method(page, '支付宝支付')).toBeChecked();
  await expect(cashier.getByText('余额: 500.00元')).toBeVisible();
  await expect(cashier.getByText('微信支付')).toHaveCount(0);
  await expect(cashier.getByText('Apple Pay')).toHaveCount(0);
  await snapshot(page, 'cashier');

  await method(page, '余额支付').check();
  await cashier.getByRole('button', { name: '立即支付' }).click();
  await expect(dialog(page)).toContainText('确定要支付吗?');
  await dialog(page).locator('.van-dialog__confirm').click();

  await expectTopPage(page, RESULT);
  await expect(topPage(page).getByText('支付成功')).toBeVisible();
  await expect(topPage(page).getByText(`￥${yuan(price)}`)).toBeVisible();
  // Exactly the price leaves the wallet: an order of 12000 fen would leave 38000.
  expect(await balance(page)).toBe(START_BALANCE - price);
  await snapshot(page, 'result-paid');

  // The trade order, not the pay order, is what "查看订单" lists.
  await topPage(page).getByRole('button', { name: '查看订单' }).click();
  await expectTopPage(page, '/pages/order/list');
});

test('a second visit to a paid pay order says so and leads to the result', async ({ page }) => {
  const id = await orderToPay(page);
  // Settles the order behind the browser's back, so the cashier meets it already paid on first
  // load.
  expect((await api(page, 'POST', '/pay/order/submit', { id, channelCode: 'mock', channelExtras: {} })).code).toBe(0);
  await page.goto(`${CASHIER}?id=${id}`);
  await expect(dialog(page)).toContainText('订单已支付');
  await expect(topPage(page).getByText('该订单已支付')).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: '立即支付' })).toBeDisabled();
  // The methods are still listed for a paid order; only the button is disabled. An unknown order
  // lists none.
  await expect(topPage(page).getByRole('radio')).toHaveCount(3);
  await dialog(page).getByRole('button').click();
  await expect(topPage(page).getByText('支付成功')).toBeVisible();
});

test('mock pay settles at once', async ({ page }) => {
  const id = await orderToPay(page);
  await openCashier(page, id);
  await method(page, '模拟支付').check();
  await topPage(page).getByRole('button', { name: '立即支付' }).click();
  await expectTopPage(page, RESULT);
  await expect(topPage(page).getByText('支付成功')).toBeVisible();
  expect(await payOrderStatus(page, id)).toBe(10);
  // The mock channel marks the order paid without drawing on the wallet.
  expect(await balance(page)).toBe(START_BALANCE);
});

test('too small a balance is refused with the backend message and nothing moves', async ({ page }) => {
  const id = await orderToPay(page, 3);
  const { price } = await payOrder(page, id);
  // Guards the setup: if three pieces cost 500.00 or less, the wallet would cover them and the
  // refusal below could not happen.
  expect(price).toBeGreaterThan(START_BALANCE);
  await openCashier(page, id);
  await method(page, '余额支付').check();
  await topPage(page).getByRole('button', { name: '立即支付' }).click();
  await dialog(page).locator('.van-dialog__confirm').click();
  await expect(page.getByText('钱包余额不足')).toBeVisible();
  await expectTopPage(page, CASHIER);
  expect(await balance(page)).toBe(START_BALANCE);
  expect(await payOrderStatus(page, id)).toBe(0);
});

test('the redirect channel paid at the gateway page comes back paid', async ({ page }) => {
  const id = await orderToPay(page);
  await openCashier(page, id);
  // No method is chosen first: the preselected one, 支付宝支付 on the web, is the channel that leaves
  // for the gateway page.
  await topPage(page).getByRole('button', { name: '立即支付' }).click();
  await expect(page).toHaveURL(new RegExp(`/sandbox/pay/${id}\\?`));
  await expect(page.getByText(yuan((await payOrder(page, id)).price))).toBeVisible();
  await page.getByRole('button', { name: '确认支付' }).click();
  await expect(page).toHaveURL(new RegExp(`${RESULT}\\?id=${id}&orderType=goods`));
  await expect(topPage(page).getByText('支付成功')).toBeVisible();
  expect(await payOrderStatus(page, id)).toBe(10);
});

test('failed at the gateway: polling ends in 支付失败, then 我已支付 finds it paid', async ({ page }) => {
  const id = await orderToPay(page);
  await openCashier(page, id);
  await topPage(page).getByRole('button', { name: '立即支付' }).click();
  await expect(page).toHaveURL(new RegExp(`/sandbox/pay/${id}\\?`));
  // Installed while the gateway page is still open, so the result page loads with its timers
  // already under the controlled clock.
  await page.clock.install();
  await page.getByRole('button', { name: '支付失败' }).click();
  await expect(page).toHaveURL(new RegExp(`${RESULT}\\?`));
  const result = topPage(page);
  await expect(result.getByText('检测支付结果...')).toBeVisible();
  // Collects only reads sent by the result page from here on; the tests' own `page.request` calls
  // do not land in it.
  const reads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/pay/order/get')) reads.push(r.url());
  });
  // Four rounds of 2000 ms, with exactly one read expected in each: the count goes 1, 2, 3, 4 over
  // 8 seconds. Waiting for each request before moving the clock again keeps the rounds from
  // running into one another.
  for (let i = 0; i < 4; i++) {
    await page.clock.runFor(2000);
    await expect.poll(() => reads.length).toBe(i + 1);
  }
  // `exact` keeps longer texts that merely contain these words from matching.
  await expect(result.getByText('支付失败', { exact: true })).toBeVisible();
  await expect(dialog(page)).toContainText('未检测到您的支付结果,请确认您是否已经支付完成？');
  await expect(result.getByRole('button', { name: '重新支付' })).toBeVisible();
  await snapshot(page, 'result-failed');

  // Paid meanwhile (another channel), then "我已支付".
  expect((await api(page, 'POST', '/pay/order/submit', { id, channelCode: 'mock', channelExtras: {} })).code).toBe(0);
  await dialog(page).getByRole('button', { name: '我已支付' }).click();
  // Lets short timers started by the click fire; it is far less than one 2000 ms polling round.
  await page.clock.runFor(200);
  await expect(result.getByText('支付成功')).toBeVisible();
});

test('an expired pay order shows 支付已过期; an unknown one cannot be paid', async ({ page }) => {
  const id = await orderToPay(page);
  // Expires the order through the sandbox, so no clock has to be moved for this case.
  expect((await page.request.post(`/sandbox/pay/${id}/expire`)).ok()).toBeTruthy();
  await page.goto(`${CASHIER}?id=${id}`);
  await expect(topPage(page).getByRole('button', { name: '支付已过期' })).toBeDisabled();
  await expect(topPage(page).getByText(/剩余支付时间/)).toHaveCount(0);

  await page.goto(`${CASHIER}?id=999999`);
  await expect(topPage(page).getByText('未查询到支付单信息')).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: '立即支付' })).toBeDisabled();
  await expect(topPage(page).getByRole('radio')).toHaveCount(0);
});

test('the countdown runs out into 支付已过期', async ({ page }) => {
  const id = await orderToPay(page);
  // Has to come before the cashier opens, or its countdown would start on the real clock.
  await page.clock.install();
  await openCashier(page, id);
  // One minute more than the roughly 30 minutes an order starts with. `runFor` fires every tick on
  // the way, as a countdown left open would.
  await page.clock.runFor(31 * 60 * 1000);
  await expect(topPage(page).getByRole('button', { name: '支付已过期' })).toBeDisabled();
});

test('a top-up with a package bonus raises the balance page by pay price and bonus', async ({ page }) => {
  await page.goto('/pages/user/wallet/money');
  const money = topPage(page);
  await expect(money.getByTestId('wallet-balance')).toHaveText('500.00');
  await money.getByRole('button', { name: '充值', exact: true }).click();
  await expectTopPage(page, '/pages/pay/recharge');
  const recharge = topPage(page);
  await expect(recharge.locator('.recharge__balance')).toHaveText('500.00');
  // The anchor and the escaped dot keep out a name such as "150.00", where the amount only appears
  // further in.
  const pkg = recharge.getByRole('button', { name: /^50\.00/ });
  await expect(pkg).toContainText('送 5.00 元');
  await pkg.click();
  await expect(recharge.getByPlaceholder('请输入充值金额')).toHaveValue('50.00');
  await expect(pkg).toHaveAttribute('aria-pressed', 'true');
  // Started before the click, since a request sent before the wait begins would be missed.
  const created = page.waitForRequest((r) => r.url().includes('/pay/wallet-recharge/create'));
  await recharge.getByRole('button', { name: '确认充值' }).click();
  // Only the package and the price in fen are sent; the 5.00 bonus is not part of the request.
  expect((await created).postDataJSON()).toEqual({ packageId: 2, payPrice: 5000 });

  await expectTopPage(page, CASHIER);
  await method(page, '模拟支付').check();
  await topPage(page).getByRole('button', { name: '立即支付' }).click();
  await expect(topPage(page).getByText('支付成功')).toBeVisible();
  await topPage(page).getByRole('button', { name: '查看订单' }).click();
  await expectTopPage(page, '/pages/pay/recharge-log');
  await expect(topPage(page).getByText('50.00 元 （赠送 5.00 元）')).toBeVisible();
  await expect(topPage(page).getByText('已支付')).toBeVisible();
  await snapshot(page, 'recharge-log');

  // Two steps back must reach the balance page although recharge, cashier and result pages were
  // passed on the way, so extra history entries break this.
  await page.goBack();
  await page.goBack();
  await expectTopPage(page, '/pages/user/wallet/money');
  // 500.00 plus 50.00 paid plus 5.00 bonus; the two parts are also listed as separate entries.
  await expect(topPage(page).getByTestId('wallet-balance')).toHaveText('555.00');
  await expect(topPage(page).getByText('+50.00')).toBeVisible();
  await expect(topPage(page).getByText('+5.00')).toBeVisible();
  await snapshot(page, 'money');
});

test('as the phone app the cashier offers the app channels; without an SDK the attempt fails, unpaid', async ({
  page,
}) => {
  // Passes the real settings through and overrides two fields. It must be registered before the
  // cashier is opened, because the settings are read as the app loads.
  await page.route('**/settings.json', async (route) => {
    const res = await route.fetch();
    await route.fulfill({ response: res, json: { ...(await res.json()), platform: 'App', os: 'android' } });
  });
  const id = await orderToPay(page);
  await openCashier(page, id);
  const cashier = topPage(page);
  // One method more than on the web, and the preselected one is now 微信支付.
  await expect(cashier.getByRole('radio')).toHaveCount(4);
  await expect(method(page, '微信支付')).toBeChecked();
  await expect(method(page, '支付宝支付')).toBeVisible();
  await cashier.getByRole('button', { name: '立即支付' }).click();
  await expect(page.getByText(/^支付失败：requestPayment:fail/)).toBeVisible();
  await expectTopPage(page, RESULT);
  await expect(topPage(page).getByText('支付失败', { exact: true })).toBeVisible();
  // The failed attempt leaves the pay order open, which is what allows a retry with the same id.
  expect(await payOrderStatus(page, id)).toBe(0);

  // "重新支付" goes back to the cashier for the same pay order.
  await topPage(page).getByRole('button', { name: '重新支付' }).click();
  await expectTopPage(page, CASHIER);
  expect(new URL(page.url()).searchParams.get('id')).toBe(String(id));
});
