// The display settings as a member sees them: the dark theme (chosen, or the system's), zoom, input sizes.
import { test, expect, type Page } from '@playwright/test';
import { expectTopPage, resetSandbox, signInByApi, topPage } from './support/app';

/**
 * Must equal the key the app reads its display settings from; with another key the choice written
 * by chooseTheme would have no effect.
 */
const SYS_STORE_KEY = 'sys-store';

// Emulates the reduced-motion preference for every test here, so styles that honour it do not
// animate while a computed colour is being read.
test.use({ reducedMotion: 'reduce' });

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

/** A token's colour as the browser computes it (rgb()), for comparing with computed styles. */
async function tokenColour(page: Page, name: string): Promise<string> {
  // A custom property read directly gives its text as declared, so the token goes through a real
  // colour property: a token declared as #ffffff comes back as rgb(255, 255, 255), the form
  // toHaveCSS compares. The probe has to be in the document to get computed styles. An undefined
  // token raises no error; the probe then inherits the body's text colour.
  return page.evaluate((token) => {
    const probe = document.createElement('div');
    probe.style.color = `var(${token})`;
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, name);
}

/** The member's choice as the sys store keeps it ('system': follow the system's setting). */
async function chooseTheme(page: Page, choice: 'light' | 'dark' | 'system'): Promise<void> {
  const stored = JSON.stringify(choice === 'system' ? { followSystem: true } : { theme: choice, followSystem: false });
  // An init script runs before the page's own scripts on each later navigation, never on the
  // document already open, so a goto or reload must follow before the choice shows.
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [SYS_STORE_KEY, stored]);
}

/**
 * Reads the attribute once without retrying, so callers wait for the page with expectTopPage
 * first.
 */
const themeOf = (page: Page) => page.locator('html').getAttribute('data-theme');

test('a chosen dark theme draws home in the dark tokens', async ({ page }) => {
  await page.goto('/');
  await expectTopPage(page, '/pages/index/index');
  // The baseline has to be read before the dark choice is stored and the page reloaded.
  const light = {
    surface: await tokenColour(page, '--tv-color-surface'),
    text: await tokenColour(page, '--tv-color-text'),
  };

  await chooseTheme(page, 'dark');
  await page.reload();
  await expectTopPage(page, '/pages/index/index');
  await page.waitForLoadState('networkidle');
  expect(await themeOf(page)).toBe('dark');

  const dark = {
    surface: await tokenColour(page, '--tv-color-surface'),
    page: await tokenColour(page, '--tv-color-page'),
    text: await tokenColour(page, '--tv-color-text'),
  };
  // If a token had one value in both themes, the colour checks below would also pass on a light
  // page; these two lines rule that out.
  expect(dark.surface).not.toBe(light.surface);
  expect(dark.text).not.toBe(light.text);

  await expect(page.locator('body')).toHaveCSS('background-color', dark.surface);
  await expect(page.locator('body')).toHaveCSS('color', dark.text);
  await expect(topPage(page).locator('.s-tabbar')).toHaveCSS('background-color', dark.surface);
  // The page's own background behind its blocks.
  const layout = topPage(page).locator('.s-layout');
  // A soft expectation records a failure and lets the test go on. Either the page or the surface
  // token is accepted.
  expect.soft([dark.page, dark.surface]).toContain(await layout.evaluate((el) => getComputedStyle(el).backgroundColor));

  // Its contrast in this theme is checked with the other pages, in the accessibility check.
});

test('Vant’s cells, toast and dialog take the dark tokens', async ({ page }) => {
  await signInByApi(page);
  await chooseTheme(page, 'dark');
  await page.goto('/pages/public/setting');
  await expectTopPage(page, '/pages/public/setting');
  expect(await themeOf(page)).toBe('dark');
  const [surface, text, text2, overlayText] = [
    await tokenColour(page, '--tv-color-surface'),
    await tokenColour(page, '--tv-color-text'),
    await tokenColour(page, '--tv-color-text-2'),
    await tokenColour(page, '--tv-color-overlay-text'),
  ];
  const cell = topPage(page).locator('.van-cell').first();
  await expect(cell).toHaveCSS('background-color', surface);
  await expect(cell).toHaveCSS('color', text);

  // The update check answers with a toast: light text on its dark layer, not Vant's "white" (our surface).
  await topPage(page).getByText('当前版本').click();
  const toast = page.locator('.van-toast:visible').first();
  await expect(toast).toBeVisible();
  await expect(toast).toHaveCSS('color', overlayText);

  await topPage(page).getByRole('button', { name: '退出登录' }).click();
  // Unlike the toast, this locator has no first(), so two visible dialogs at once would fail the
  // strict match.
  const dialog = page.locator('.van-dialog:visible');
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveCSS('background-color', surface);
  await expect(dialog.getByText('确认退出账号？')).toHaveCSS('color', text2);
  await expect(dialog.getByRole('button', { name: '取消' })).toHaveCSS('background-color', surface);
});

test.describe('with the system set to dark', () => {
  test.use({ colorScheme: 'dark' });

  test('the app stays light until the member chooses to follow the system, then follows it', async ({ page }) => {
    await page.goto('/pages/public/setting');
    await expectTopPage(page, '/pages/public/setting');
    expect(await themeOf(page)).toBe('light');

    await chooseTheme(page, 'system');
    await page.reload();
    await expectTopPage(page, '/pages/public/setting');
    expect(await themeOf(page)).toBe('dark');
    await expect(page.locator('body')).toHaveCSS('background-color', await tokenColour(page, '--tv-color-surface'));
    // The browser's own bar takes the theme's surface too.
    const surface = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--tv-color-surface').trim(),
    );
    // The attribute is compared as plain text, so the surface is taken as declared and trimmed,
    // not converted to rgb() by tokenColour.
    await expect(page.locator('meta[name="theme-color"]').first()).toHaveAttribute('content', surface);

    await chooseTheme(page, 'light');
    await page.reload();
    await expectTopPage(page, '/pages/public/setting');
    expect(await themeOf(page)).toBe('light');
  });
});

test('the page can be zoomed, and fields are large enough that iOS does not zoom into them', async ({ page }) => {
  await page.goto('/pages/index/search');
  await expectTopPage(page, '/pages/index/search');
  const viewport = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? '';
  expect(viewport).toContain('viewport-fit=cover');
  // Any maximum-scale fails, whatever its value, and so does user-scalable=no or 0;
  // user-scalable=yes passes.
  expect(viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*(no|0)/);

  const input = topPage(page).locator('input').first();
  await expect(input).toBeVisible();
  // A computed size such as "16px" parses to 16. iOS Safari zooms in on focusing a field with
  // smaller text.
  expect(parseFloat(await input.evaluate((el) => getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(16);
});
