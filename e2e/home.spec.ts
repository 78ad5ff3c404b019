/*
 * Browser tests for the home tab, a custom page and the user-centre tab, run against the sandbox
 * backend, which is reset before each test. Expected values mostly come from that backend: a test
 * reads the template or page data through `page.request` and compares the drawn DOM with it. Other
 * tests put a route between the page and the server to change a response, hold back the scripts or
 * leave a request unanswered. Such routes and listeners are set up before the step that causes the
 * traffic, because they see nothing sent earlier.
 */
import { test, expect, type Page, type Route } from '@playwright/test';
import { resetSandbox, topPage, expectTopPage, signIn } from './support/app';

/**
 * Matches by path alone, so it also finds the home page while another page lies above it; the
 * share-link test counts on that.
 */
const HOME = '.host-page[data-page-path="/pages/index/index"]';
const TEMPLATE_USED = '**/api/promotion/diy-template/used';

interface Block {
  id: string;
  property: Record<string, unknown>;
}

/** The template the sandbox serves as in use. */
async function usedTemplate(page: Page): Promise<{ home: { components: Block[] }; user: { components: Block[] } }> {
  // `page.request` bypasses `page.route`, so this reads the server's own template even when
  // `editHome` has installed its handler.
  const res = await page.request.get('/api/promotion/diy-template/used');
  const body = await res.json();
  expect(body.code).toBe(0);
  return body.data;
}

/** Serves the real template with the home page's blocks changed by `edit`. */
async function editHome(page: Page, edit: (blocks: Block[]) => Block[]): Promise<void> {
  // Must be installed before the page loads the template. The real response supplies status and
  // headers, and only the JSON body is replaced; the user centre's blocks pass through unchanged.
  await page.route(TEMPLATE_USED, async (route: Route) => {
    const res = await route.fetch();
    const body = await res.json();
    body.data.home.components = edit(body.data.home.components);
    await route.fulfill({ response: res, json: body });
  });
}

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

test('the home tab draws every block of the template in order and skips an unknown type', async ({ page }) => {
  const template = await usedTemplate(page);
  const types = template.home.components.map((b) => b.id);
  expect(types.length).toBeGreaterThan(0);
  // The unknown block goes after the first real one: types A, B, C are expected as A, NoSuchBlock,
  // B, C, in four frames. A template with a single block gets it at the end.
  const middle = Math.min(1, types.length);
  await editHome(page, (blocks) => [
    ...blocks.slice(0, middle),
    { id: 'NoSuchBlock', property: { style: { marginTop: 30, bgType: 'color', bgColor: '#ff0000' } } },
    ...blocks.slice(middle),
  ]);

  await page.goto('/');
  await expectTopPage(page, '/pages/index/index');
  const home = page.locator(HOME);
  await expect(home.locator('.s-tabbar')).toBeVisible();
  const frames = home.locator('.s-block');
  await expect(frames).toHaveCount(types.length + 1);
  // `evaluateAll` does not wait for elements, so the frame count above has to settle first.
  const drawn = await frames.evaluateAll((els) => els.map((e) => e.getAttribute('data-block-type')));
  expect(drawn).toEqual([...types.slice(0, middle), 'NoSuchBlock', ...types.slice(middle)]);
  // The unknown block leaves nothing on screen; the blocks after it are drawn.
  await expect(home.locator('.s-block[data-block-type="NoSuchBlock"]')).toBeHidden();
  // With a one-block template nothing follows the unknown block, so the first type is looked up
  // instead.
  await expect(home.locator(`.s-block[data-block-type="${types[middle] ?? types[0]}"]`).first()).toBeAttached();
});

test("the HTML frame's copy of the first banner stands where the page then draws it", async ({ page }) => {
  // The scripts are held until the frame alone has been read.
  let release = () => undefined as void;
  // The promise executor runs at once, so `release` is already the real resolver when the route
  // handler below can first run.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // Gives x, y, width and height rounded to a tenth of a pixel, so 10.04 and 10.01 both become 10
  // and sub-pixel noise does not break the deep comparison.
  const boxes = (selector: string) =>
    page.locator(selector).evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 10) / 10);
      }),
    );
  // The default wait is for the load event, which a held script of the document keeps back; since
  // `release` comes later, the test would wait for itself.
  await page.goto('/', { waitUntil: 'commit' });
  const copy = page.locator('#app-shell .shell-banner img');
  await expect(copy).toBeVisible();
  // `complete` is also true for a picture that failed to load, so a natural width above zero is
  // needed to know that the box measured next is that of a real picture.
  await expect.poll(() => copy.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const framed = {
    frames: await boxes('#app-shell .shell-screen > div'),
    banner: await boxes('#app-shell .shell-banner img'),
  };
  // The demo home: the search bar and the notice bar above the banner.
  expect(framed.frames).toHaveLength(3);
  release();
  await expectTopPage(page, '/pages/index/index');
  // The frame must be gone before measuring, so that the boxes below belong to the page's final
  // layout.
  await expect(page.locator('#app-shell')).toHaveCount(0);
  const frames = await boxes(`${HOME} .s-block`);
  const banner = await boxes(`${HOME} .s-image-banner__media`);
  // The page may draw more blocks and banner slides than the frame copies, so just the first three
  // blocks and the first slide are compared.
  expect({ frames: frames.slice(0, 3), banner: banner.slice(0, 1) }).toEqual(framed);
});

test('a "once" pop-up picture shows on the first visit and never after a reload', async ({ page }) => {
  const res = await page.request.get('/api/promotion/diy-page/get?id=1');
  const body = await res.json();
  const popover = (body.data.property.components as Block[]).find((b) => b.id === 'Popover');
  expect(popover, 'the custom page has a pop-up block').toBeTruthy();
  const pictures = popover!.property.list as { imgUrl: string; showType: string }[];
  // `findIndex` gives -1 when no picture is marked "once", which the next check turns into a
  // failure.
  const onceIndex = pictures.findIndex((p) => p.showType === 'once');
  expect(onceIndex).toBeGreaterThanOrEqual(0);
  const others = pictures.filter((p) => p.showType !== 'once');
  expect(others.length, 'the custom page also has a picture shown every time').toBeGreaterThan(0);

  const shownPopup = () => page.locator('.host-page:visible .s-popup-image:visible img.s-popup-image__img');

  await page.goto('/pages/index/page?id=1');
  await expectTopPage(page, '/pages/index/page');
  // One at a time, in order; closing one shows the next.
  for (let i = 0; i < pictures.length; i++) {
    // A count of one proves that the remaining pictures wait their turn; the `src` check then
    // proves the order.
    await expect(shownPopup()).toHaveCount(1);
    await expect(shownPopup()).toHaveAttribute('src', pictures[i].imgUrl);
    await page.locator('.host-page:visible .s-popup-image:visible .s-popup-image__close').click();
  }
  await expect(shownPopup()).toHaveCount(0);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('modal-store') || '{}'));
  // Closing any picture records its URL, not just those marked "once". The order of the history
  // and extra entries in it do not matter here.
  expect(stored.advHistory).toEqual(expect.arrayContaining(pictures.map((p) => p.imgUrl)));

  await page.reload();
  await expectTopPage(page, '/pages/index/page');
  // For a list of "once" A and repeating B, the first pop-up is now B. This wait also gives the
  // absence check below its meaning, as that one would pass at once on a page still loading.
  await expect(shownPopup()).toHaveAttribute('src', others[0].imgUrl);
  await expect(page.locator(`.s-popup-image img[src="${pictures[onceIndex].imgUrl}"]:visible`)).toHaveCount(0);
});

test('taking a coupon from the coupon block lowers its remaining count', async ({ page }) => {
  await page.goto('/pages/index/user');
  await topPage(page).getByText('点击登录').click();
  await signIn(page);
  await expect(topPage(page).locator('.s-user-card__name')).not.toHaveText('点击登录');

  await topPage(page).locator('.s-tabbar').getByText('首页', { exact: true }).click();
  await expectTopPage(page, '/pages/index/index');
  const tile = topPage(page).locator('.s-coupon-block .su-coupon').first();
  await expect(tile).toBeVisible();
  const before = await tile.locator('.su-coupon__surplus').innerText();
  // "仅剩12张" gives 12. A text without a number gives `Number(undefined)`, which is NaN and fails
  // the integer check.
  const count = Number(before.match(/仅剩(\d+)张/)?.[1]);
  expect(Number.isInteger(count)).toBe(true);

  // Both waits start before the click, since a response that arrives earlier than its
  // `waitForResponse` is missed.
  const took = page.waitForResponse((r) => r.url().includes('/api/promotion/coupon/take'));
  const reloaded = page.waitForResponse((r) => r.url().includes('/api/promotion/coupon-template/list-by-ids'));
  await tile.getByRole('button', { name: '立即领取' }).click();
  expect((await (await took).json()).code).toBe(0);
  await reloaded;
  await expect(tile.locator('.su-coupon__surplus')).toHaveText(`仅剩${count - 1}张`);
});

test('pull-down on home ends after 800 ms even while the template request hangs', async ({ page }) => {
  // The clock has to be installed before the page loads, so that the page's timers run on it.
  await page.clock.install();
  await page.goto('/');
  await expectTopPage(page, '/pages/index/index');
  await expect(page.locator(HOME).locator('.s-block').first()).toBeVisible();

  let asked = 0;
  // Installed after the first load, which needs a real answer. A handler that neither fulfils nor
  // continues leaves the request pending.
  await page.route(TEMPLATE_USED, () => {
    asked += 1; // never answered
  });
  // The clock can only be paused at a later moment than its present one, hence the minute ahead.
  // From here timers move just by `runFor`.
  await page.clock.pauseAt(Date.now() + 60_000);

  const cdp = await page.context().newCDPSession(page);
  // A touch end must carry no touch points, so leaving out `y` sends an empty list.
  const touch = (type: string, y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 195, y }] });
  await touch('touchStart', 200);
  // Eleven moves of 20 px take the finger from 200 to 420, a pull of 220 px in small steps as a
  // real drag would send.
  for (let y = 220; y <= 420; y += 20) await touch('touchMove', y);
  await touch('touchEnd');

  const spinner = page.locator(`${HOME} .van-pull-refresh__head .van-loading`);
  await expect(spinner).toBeVisible();
  await expect.poll(() => asked).toBe(1);
  // 700 ms is still short of the 800 ms limit; the further 150 ms makes 850 and passes it.
  await page.clock.runFor(700);
  await expect(spinner).toBeVisible();
  await page.clock.runFor(150);
  await expect(spinner).toHaveCount(0);
});

test('a share link with `page` opens that page above the home tab', async ({ page }) => {
  const target = '/pages/goods/list?categoryId=1';
  await page.goto(`/?page=${encodeURIComponent(target)}`);
  await expectTopPage(page, '/pages/goods/list');
  // The home page is already in the DOM beneath the list, so going back lands on it and does not
  // leave the app.
  await expect(page.locator(HOME)).toHaveCount(1);
  await page.goBack();
  await expectTopPage(page, '/pages/index/index');
});

test('the user-centre tab refreshes the member data on every return', async ({ page }) => {
  let profileLoads = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/member/user/get')) profileLoads += 1;
  });
  await page.goto('/pages/index/user');
  await topPage(page).getByText('点击登录').click();
  await signIn(page);
  const user = page.locator('.host-page[data-page-path="/pages/index/user"]');
  await expect(user.locator('.s-user-card__name')).not.toHaveText('点击登录');
  await expect(user.locator('[data-wallet="余额"] .s-wallet-card__value')).toHaveText(/^\d+\.\d{2}$/);

  // Two rounds show that the refresh is not limited to the first return.
  for (let round = 0; round < 2; round++) {
    const before = profileLoads;
    await topPage(page).locator('.s-tabbar').getByText('首页', { exact: true }).click();
    await expectTopPage(page, '/pages/index/index');
    await topPage(page).locator('.s-tabbar').getByText('我的', { exact: true }).click();
    await expectTopPage(page, '/pages/index/user');
    // The request may go out after the page is already on top, so the counter is polled.
    await expect.poll(() => profileLoads).toBeGreaterThan(before);
  }
});
