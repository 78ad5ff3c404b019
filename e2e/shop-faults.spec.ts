/*
 * Drives the shop in a browser and checks what it draws, by element counts, texts, computed styles
 * and measured boxes. Several tests change the sandbox's answers on their way to the page, through
 * routes set before the load that needs them, so one fault can be staged while the rest of the
 * data stays real. Each test begins on a reset sandbox, and the edits live in the routes of its
 * own page. Blocks low on the home page are scrolled to first, because they are built as they come
 * near.
 */
import { test, expect, type Page, type Route } from '@playwright/test';
import { resetSandbox, topPage, expectTopPage, signIn, scrollTo } from './support/app';

const TEMPLATE_USED = '**/api/promotion/diy-template/used';

/**
 * Names just the two fields the edits touch; the object spread in each edit carries along whatever
 * else a block holds.
 */
interface Block {
  id: string;
  property: Record<string, unknown>;
}

/** Serves the real template with the home page's blocks changed by `edit`. */
async function editHome(page: Page, edit: (blocks: Block[]) => Block[]): Promise<void> {
  // The real request is made first, and fulfilling with its response keeps the status and headers
  // while `json` replaces the body. A route acts on requests made after it is set, so callers set
  // it before the goto or reload that fetches the template.
  await page.route(TEMPLATE_USED, async (route: Route) => {
    const res = await route.fetch();
    const body = await res.json();
    body.data.home.components = edit(body.data.home.components);
    await route.fulfill({ response: res, json: body });
  });
}

/** Serves the real answer of an operation with its `data` changed by `edit`. */
async function editAnswer<T>(page: Page, glob: string, edit: (data: T) => unknown): Promise<void> {
  // `T` is the caller's word for the shape of `data`; nothing checks it at run time. The callers'
  // patterns end in a star so that they also match a query string.
  await page.route(glob, async (route: Route) => {
    const res = await route.fetch();
    const body = await res.json();
    body.data = edit(body.data as T);
    await route.fulfill({ response: res, json: body });
  });
}

/**
 * Finds the home page by its path, whether it is shown or not, while `topPage` takes whichever
 * page is visible.
 */
const home = (page: Page) => page.locator('.host-page[data-page-path="/pages/index/index"]');

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

for (const columns of [1, 2, 3]) {
  test(`coupon tiles of a ${columns}-column strip draw whole texts on the face and the button beside them`, async ({
    page,
  }) => {
    // Matches the block by its id and overrides `columns` alone; the other blocks pass through as
    // they are.
    await editHome(page, (blocks) =>
      blocks.map((b) => (b.id === 'CouponCard' ? { ...b, property: { ...b.property, columns } } : b)),
    );
    await page.goto('/');
    const tiles = home(page).locator('.s-coupon-block .su-coupon');
    await expect(tiles.first()).toBeVisible();
    // Without this count the measurement below could pass on an empty list. `count` does not wait,
    // which is why a visible first tile is awaited before it.
    expect(await tiles.count()).toBeGreaterThan(1);
    // The callback runs inside the page, so it can use nothing from the test's scope and returns
    // plain strings. `flatMap` joins the messages of the tiles into one list, and a failure then
    // names the coupon and the text.
    const faults = await tiles.evaluateAll((els) =>
      els.flatMap((tile) => {
        const id = tile.getAttribute('data-coupon-id');
        const t = tile.getBoundingClientRect();
        // The ticket's divider sits at 70 % of the tile: texts left of it, the button right of it.
        const divider = t.left + t.width * 0.7;
        const out: string[] = [];
        // Takes spans at any depth but only those divs without child elements, so a wrapper's box
        // is not measured as if it were a text.
        const texts = tile.querySelectorAll('.su-coupon__face span, .su-coupon__face div:not(:has(*))');
        for (const el of Array.from(texts) as HTMLElement[]) {
          const r = el.getBoundingClientRect();
          if (!el.textContent?.trim() || r.width === 0) continue;
          // Inline elements report a `clientWidth` of 0, so the cut check leaves them out. The
          // extra pixel allows for rounding: with a client width of 80, a scroll width of 81
          // passes and 82 is reported.
          if (el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0) out.push(`${id}: "${el.textContent}" is cut`);
          // For a tile at left 10 with width 200 the divider is at 150, so a text ending at 151
          // passes and one ending at 152 is reported.
          if (r.right > divider + 1 || r.left < t.left - 1) out.push(`${id}: "${el.textContent}" crosses the divider`);
          if (r.top < t.top - 1 || r.bottom > t.bottom + 1) out.push(`${id}: "${el.textContent}" leaves the tile`);
        }
        const btn = tile.querySelector('.s-coupon-block__take')!.getBoundingClientRect();
        if (btn.left < divider - 1 || btn.right > t.right + 1) out.push(`${id}: the button is not beside the face`);
        if (btn.top < t.top - 1 || btn.bottom > t.bottom + 1) out.push(`${id}: the button leaves the tile`);
        return out;
      }),
    );
    expect(faults).toEqual([]);
    // The percentage coupon's title is drawn whole.
    await expect(
      home(page)
        .locator('.s-coupon-block')
        .getByText(/打8\.5折/),
    ).toBeVisible();
  });
}

test('the video block: the poster alone without a video, the player with one', async ({ page }) => {
  await page.goto('/');
  const block = home(page).locator('.s-video-block');
  await scrollTo(page, block);
  await expect(block.locator('img')).toBeVisible();
  await expect(block.locator('video')).toHaveCount(0);
  await expect(block.locator('.van-icon-play, [class*="play"]')).toHaveCount(0);

  // Set after the first load, which therefore saw the template unedited; the reload below is what
  // fetches the edited one.
  await editHome(page, (blocks) =>
    blocks.map((b) =>
      b.id === 'VideoPlayer' ? { ...b, property: { ...b.property, videoUrl: '/cdn/lesson.mp4' } } : b,
    ),
  );
  await page.reload();
  const video = home(page).locator('.s-video-block video');
  await scrollTo(page, video);
  await expect(video).toHaveAttribute('src', /lesson\.mp4$/);
  // A boolean attribute written without a value reads as an empty string.
  await expect(video).toHaveAttribute('controls', '');
  await expect(video).toHaveAttribute('poster', /.+/);
});

test('a sold-out points goods offers no "立即兑换" on its tile', async ({ page }) => {
  // Both counts are filled in by the route handler when the list passes through it, so they hold 0
  // until then. They are read after `scrollTo` has found a tile, which means the list has arrived.
  let soldOut = 0;
  let onSale = 0;
  await editAnswer(page, '**/api/promotion/point-activity/list-by-ids*', (list: { id: number; stock: number }[]) => {
    // Empties the first activity's stock, then counts over the edited list so that goods already
    // at 0 are included. Stocks of 5, 2 and 9 become 0, 2 and 9, giving 1 sold out and 2 on sale.
    const edited = list.map((a, i) => (i === 0 ? { ...a, stock: 0 } : a));
    soldOut = edited.filter((a) => a.stock <= 0).length;
    onSale = edited.length - soldOut;
    return edited;
  });
  await page.goto('/');
  const block = home(page).locator('.s-block[data-block-type="PromotionPoint"]');
  await scrollTo(page, block.locator('.s-goods-column'));
  await expect(block.locator('.s-goods-column')).toHaveCount(soldOut + onSale);
  const first = block.locator('.goods-layout__col--left .s-goods-column').first();
  await expect(first.locator('.buy-button')).toHaveText('已兑完');
  await expect(first.getByText('立即兑换')).toHaveCount(0);
  await expect(block.getByText('已兑完')).toHaveCount(soldOut);
  await expect(block.getByText('立即兑换')).toHaveCount(onSale);
  // Keeps the test from passing on a list with nothing on sale, where the count above would be
  // compared with 0.
  expect(onSale).toBeGreaterThan(0);
});

test('the floating menu button never covers the end of the home page', async ({ page }) => {
  await page.goto('/');
  const button = home(page).locator('.s-float-menu__main');
  await expect(button).toBeVisible();
  // Scrolled to the very end, whichever element scrolls the page.
  await home(page).locator('.s-block').last().scrollIntoViewIfNeeded();
  // Wheel events go to whatever lies under the pointer, so it is placed over the page before the
  // wheel turns.
  await page.mouse.move(100, 400);
  let previous = -1;
  // Each round scrolls again and compares the last block's bottom with the round before. Readings
  // of 2400, 700 and 700 settle on the third, provided the end marker is there by then. `previous`
  // sits outside the callback to survive between rounds.
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 5000);
      const now = await home(page)
        .locator('.s-block')
        .last()
        .evaluate((el) => el.getBoundingClientRect().bottom);
      // The blocks below the first screen are built as the end comes near: the end is only
      // reached once the last of them is there.
      const built = (await home(page).locator('.decorated-blocks__end--all').count()) > 0;
      const settled = built && now === previous;
      previous = now;
      return settled;
    })
    .toBe(true);
  // Both figures come from one call, so they share a scroll position. The button's own block and
  // blocks without height are left out, and the maximum is taken because the last block in the
  // document need not reach lowest.
  const { lastBottom, buttonTop } = await home(page).evaluate((root) => {
    const frames = Array.from(root.querySelectorAll('.s-block')).filter(
      (el) => el.getAttribute('data-block-type') !== 'FloatingActionButton' && el.getBoundingClientRect().height > 0,
    );
    return {
      lastBottom: Math.max(...frames.map((el) => el.getBoundingClientRect().bottom)),
      buttonTop: root.querySelector('.s-float-menu__main')!.getBoundingClientRect().top,
    };
  });
  expect(lastBottom).toBeLessThanOrEqual(buttonTop);
});

test('the user-centre header draws light texts on its dark picture and the settings icon clear of the picture', async ({
  page,
}) => {
  await page.goto('/pages/index/user');
  const card = topPage(page).locator('.s-user-card');
  await card.getByText('点击登录').click();
  await signIn(page);
  // Waits for the member's details to replace the prompt, so the colours and boxes below belong to
  // the signed-in header.
  await expect(card.locator('.s-user-card__name')).not.toHaveText('点击登录');
  await expect(card.locator('.s-user-card__meta')).toContainText('****');
  for (const part of ['.s-user-card__name', '.s-user-card__meta']) {
    await expect(card.locator(part)).toHaveCSS('color', 'rgb(255, 255, 255)');
  }
  // The header picture draws its glasses in its lower right; the settings icon stays in the top corner.
  const box = (await card.boundingBox())!;
  const settings = (await card.getByRole('button', { name: '系统设置' }).boundingBox())!;
  // On a card at y 0 that is 200 high, the icon has to end at 90 or above.
  expect(settings.y + settings.height).toBeLessThanOrEqual(box.y + box.height * 0.45);
  expect(settings.x + settings.width).toBeLessThanOrEqual(box.x + box.width);
});

/**
 * Each piece has its own check below: the style sheet would hide the bars and redden the body, the
 * fixed paragraph would cover the top of the screen, and the broken image would set
 * `window.__hit`.
 */
const HOSTILE_ARTICLE =
  '<style>.s-navbar, .s-tabbar { display: none !important; } body { background: red; }</style>' +
  '<h3>镜片的折射率</h3>' +
  '<p style="position: fixed; top: 0; left: 0; right: 0; height: 300px; z-index: 9999; background: red">盖住</p>' +
  '<p>正文段落</p><img src="/no-such.png" onerror="window.__hit = 1" alt="图">';

test('an article keeps its styles inside the rich text, on its page and in the home block', async ({ page }) => {
  // Stays in force for the whole test, so the article page and the home block receive the same
  // content.
  await editAnswer(page, '**/api/promotion/article/get*', (article: Record<string, unknown>) => ({
    ...article,
    content: HOSTILE_ARTICLE,
  }));

  await page.goto('/pages/public/richtext?id=101');
  await expectTopPage(page, '/pages/public/richtext');
  const article = topPage(page).locator('.richtext-page__content');
  await expect(article.locator('h3')).toHaveText('镜片的折射率');
  await expect(article.getByText('正文段落')).toBeVisible();
  await expect(article.locator('style')).toHaveCount(0);
  await expect(topPage(page).locator('.s-navbar')).toBeVisible();
  const box = (await article.boundingBox())!;
  const fixed = (await article.getByText('盖住').boundingBox())!;
  // Still fixed to the window, the paragraph would sit at y 0, above the article's top edge; at or
  // below that edge, it lies within the content.
  expect(fixed.y).toBeGreaterThanOrEqual(box.y - 1);
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();

  await page.goto('/');
  // The block loads its article once it comes near the screen.
  await scrollTo(page, home(page).locator('.s-richtext-frame'));
  const block = home(page).locator('.s-richtext-block');
  await expect(block.getByText('正文段落')).toBeVisible();
  await expect(block.locator('style')).toHaveCount(0);
  await expect(home(page).locator('.s-tabbar')).toBeVisible();
  const blockBox = (await block.boundingBox())!;
  const cover = (await block.getByText('盖住').boundingBox())!;
  expect(cover.y).toBeGreaterThanOrEqual(blockBox.y - 1);
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).not.toBe('rgb(255, 0, 0)');
});

test('the category tab left blank by a failed load loads again on its next show', async ({ page }) => {
  // Counts down to 0, so the first request fails and later ones go through.
  let failures = 1;
  await page.route('**/api/product/category/list', async (route) => {
    if (failures > 0) {
      failures -= 1;
      await route.abort('internetdisconnected');
      // A route may be handled once, so the aborted request must not go on to `continue`.
      return;
    }
    await route.continue();
  });
  await page.goto('/pages/index/category');
  await expectTopPage(page, '/pages/index/category');
  const menu = topPage(page).locator('.category__menu');
  await expect(menu).toBeVisible();
  await expect(menu.locator('.category__menu-item')).toHaveCount(0);

  // Moving by the tab bar keeps the app running; a `goto` would start it afresh and prove nothing
  // about showing the tab again.
  await topPage(page).locator('.s-tabbar').getByText('首页', { exact: true }).click();
  await expectTopPage(page, '/pages/index/index');
  // Listening starts before the tap, since a quick answer could otherwise arrive unnoticed. The
  // promise is awaited once the tab is on top.
  const reloaded = page.waitForResponse((r) => r.url().includes('/api/product/category/list'));
  await topPage(page).locator('.s-tabbar').getByText('分类', { exact: true }).click();
  await expectTopPage(page, '/pages/index/category');
  await reloaded;
  await expect(topPage(page).locator('.category__menu-item').first()).toBeVisible();
  await expect(topPage(page).locator('.category__pane')).toBeVisible();
});
