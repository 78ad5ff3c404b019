/*
 * Checks what the server adds to the HTML so that a page's first picture and scripts start loading
 * early. The tests write a small build into a temporary folder, start a sandbox on it, change the
 * template or a product in the database where needed, and read the HTML with regular expressions.
 * The expected addresses mostly come from the same API the page calls, because a preload helps
 * when both addresses are equal. Further tests cover the copy of the banner inside the app frame,
 * the goods page's chunk taken from a build manifest, and the compression of pictures.
 */
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { sandbox } from './helpers.ts';
import { pageChunkOf } from '../src/http/web.ts';

/**
 * The title gives the tests a fixed point in the head: a preload has to come before it.
 */
const PAGE =
  '<!doctype html><html><head><meta charset="UTF-8" /><title>t</title></head><body><div id="app"></div></body></html>';

/**
 * Every call makes a new folder, so a test may rewrite its index.html or add a manifest without
 * touching another test's build.
 */
function dist(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavimo-dist-'));
  mkdirSync(path.join(dir, 'assets'));
  writeFileSync(path.join(dir, 'index.html'), PAGE);
  return dir;
}

/**
 * Matches the tag with its attributes in this exact order and captures the address; the result is
 * null when the page preloads no picture.
 */
const preloadOf = (html: string) => /<link rel="preload" as="image" href="([^"]+)" fetchpriority="high" \/>/.exec(html);

type App = Awaited<ReturnType<typeof sandbox>>['app'];
/** Changes the template in use as the back office would save it. */
function editTemplate(app: App, edit: (property: Record<string, any>) => void): void {
  // The row is changed underneath the running app, so the tests also show that the next request
  // sees a saved template without a restart.
  const db = app.services.db;
  const row = db.prepare('SELECT id, property FROM diy_templates WHERE used = 1 ORDER BY id LIMIT 1').get() as {
    id: number;
    property: string;
  };
  const property = JSON.parse(row.property);
  // The edit changes the parsed object in place and its return value is ignored, so a callback may
  // be a bare assignment.
  edit(property);
  db.prepare('UPDATE diy_templates SET property = ? WHERE id = ?').run(JSON.stringify(property), row.id);
}

/**
 * Asks the API rather than the table, so the address is compared in the form the page receives it.
 */
async function firstBanner(app: Awaited<ReturnType<typeof sandbox>>['app']): Promise<string> {
  const t = (await app.inject({ method: 'GET', url: '/api/promotion/diy-template/used' })).json().data;
  const banner = t.home.components.find((b: { id: string }) => b.id === 'Carousel');
  return banner.property.items[0].imgUrl;
}

describe('the home page HTML', () => {
  it('preloads the first banner picture of the template in use, first in the head, on the home paths only', async () => {
    const { app } = await sandbox({ appDist: dist() });
    const banner = await firstBanner(app);
    for (const url of ['/', '/pages/index/index']) {
      const html = (await app.inject({ method: 'GET', url })).body;
      expect(preloadOf(html)?.[1], url).toBe(banner);
      // Both positions are offsets in the same text, so a smaller one means the preload comes
      // earlier in the head.
      expect(html.indexOf('rel="preload"')).toBeLessThan(html.indexOf('<title>'));
    }
    // The search page lies under the same /pages/index/ path but does not open with the banner, so
    // it must get no preload.
    const other = (await app.inject({ method: 'GET', url: '/pages/index/search' })).body;
    expect(preloadOf(other)).toBeNull();
  });

  it("preloads the user centre's member-card picture (its first frame's background), and nothing without one", async () => {
    const { app } = await sandbox({ appDist: dist() });
    let picture = '';
    // This call changes nothing; it borrows the parsed template to check the background type and
    // remember the picture.
    editTemplate(app, (p) => {
      expect(p.user.components[0].property.style.bgType).toBe('img');
      picture = p.user.components[0].property.style.bgImg;
    });
    const html = (await app.inject({ method: 'GET', url: '/pages/index/user' })).body;
    expect(preloadOf(html)?.[1]).toBe(picture);
    // The picture address stays in the template, so it is the background type alone that turns the
    // preload off.
    editTemplate(app, (p) => (p.user.components[0].property.style.bgType = 'color'));
    expect(preloadOf((await app.inject({ method: 'GET', url: '/pages/index/user' })).body)).toBeNull();
  });

  // The first item decides. A bare file name gets the /cdn/ prefix, a quote is escaped so that it
  // cannot end the attribute, and a script address gives no preload at all.
  it.each([
    ['a video first', [{ type: 'video', imgUrl: 'a.svg', videoUrl: 'v.mp4' }], null],
    ['no pictures', [], null],
    ['a picture off the CDN by name', [{ type: 'img', imgUrl: 'pic/a.svg' }], '/cdn/pic/a.svg'],
    ['a quote in the address', [{ type: 'img', imgUrl: 'https://x.test/a".svg' }], 'https://x.test/a&quot;.svg'],
    ['a script address', [{ type: 'img', imgUrl: 'javascript:alert(1)' }], null],
  ])('with %s in the banner', async (_name, items, expected) => {
    const { app } = await sandbox({ appDist: dist() });
    editTemplate(
      app,
      (p) => (p.home.components.find((b: { id: string }) => b.id === 'Carousel').property.items = items),
    );
    const html = (await app.inject({ method: 'GET', url: '/' })).body;
    // No match yields undefined here, which is turned into null to fit the table above.
    expect(preloadOf(html)?.[1] ?? null).toBe(expected);
    // Whatever the banner holds, the page itself is still delivered.
    expect(html).toContain('<div id="app">');
  });
});

describe("the home frame's copy of the banner", () => {
  // The frame as index.html draws it, between its markers.
  const FRAMED =
    '<!doctype html><html><head><meta charset="UTF-8" /><title>t</title></head><body><!--app-shell-->' +
    '<div id="app-shell" aria-hidden="true"><header class="shell-bar"><h1>首页</h1></header></div>' +
    '<!--/app-shell--><div id="app"></div></body></html>';
  // Builds the usual folder first, then overwrites its index.html with the page that has the app
  // frame.
  function framedDist(): string {
    const dir = dist();
    writeFileSync(path.join(dir, 'index.html'), FRAMED);
    return dir;
  }
  // Finds the hidden form of the copy, which comes first inside the frame, and captures the
  // picture's address and style.
  const primerOf = (html: string) =>
    /<div id="app-shell"[^>]*>\s*<div class="shell-primer"><img src="([^"]+)" alt="" style="([^"]+)" \/><\/div>/.exec(
      html,
    );

  // Finds the visible form, which follows the title bar. It captures the frames above the banner,
  // the banner's own frame style, the picture address and the picture style, in that order.
  const screenOf = (html: string) =>
    /<\/header>\s*<div class="shell-screen">(.*?)<div class="shell-banner" style="([^"]+)"><img src="([^"]+)" alt="" style="([^"]+)" \/><\/div><\/div>/.exec(
      html,
    );
  // Turns the empty frames above the banner into pairs of outer style and inner height, from top
  // to bottom; without any frames the list is empty.
  const leadOf = (lead: string) =>
    [...lead.matchAll(/<div style="([^"]+)"><div style="height: (\d+)px"><\/div><\/div>/g)].map((m) => [m[1], m[2]]);
  // Looks the banner up by its type, so edits that put blocks in front of it do not matter.
  const carousel = (p: Record<string, any>) => p.home.components.find((b: { id: string }) => b.id === 'Carousel');

  it('stands under the title bar, below empty frames of the blocks above it, where the page draws it', async () => {
    const { app } = await sandbox({ appDist: framedDist() });
    const banner = await firstBanner(app);
    for (const url of ['/', '/pages/index/index']) {
      const html = (await app.inject({ method: 'GET', url })).body;
      const screen = screenOf(html);
      expect(screen, url).not.toBeNull();
      // The copy takes one of two forms, and the visible one must not come together with the
      // hidden one.
      expect(html).not.toContain('shell-primer');
      const [, lead, frame, src, size] = screen!;
      // The demo home: the search bar (its paddings around a 32 px box), then the notice bar (one line).
      expect(leadOf(lead)).toEqual([
        [
          'margin: 0px 0px 0px 0px; padding: 8px 8px 8px 8px; border-radius: 0px 0px 0px 0px; background: var(--tv-color-surface)',
          '32',
        ],
        [
          'margin: 0px 0px 8px 0px; padding: 0px 0px 0px 0px; border-radius: 0px 0px 0px 0px; background: var(--tv-color-surface)',
          '36',
        ],
      ]);
      // These are the banner's margins, rounded corners and height as the demo template sets them;
      // the picture is the one the API names.
      expect([frame, src, size]).toEqual([
        'margin: 8px 10px 8px 10px; padding: 0px 0px 0px 0px; border-radius: 8px 8px 8px 8px',
        banner,
        'height: 160px',
      ]);
    }
  });

  it.each([
    [
      'a notice bar without a text (it draws nothing) under a search box of its own height',
      (p: Record<string, any>) => {
        // The height is text on purpose: a number written as a string has to be understood as
        // well.
        p.home.components[0].property.height = '40';
        // An empty text, a null and a bare number give the notice bar nothing to show, so it must
        // leave no empty frame.
        p.home.components[1].property.contents = [{ text: '' }, null, 7];
      },
      ['40'],
    ],
    [
      'no block above the banner',
      (p: Record<string, any>) => {
        // With the search and notice bars gone the banner comes first and the list of frames is
        // empty.
        p.home.components = p.home.components.filter((b: { id: string }) => b.id === 'Carousel');
      },
      [],
    ],
  ])('leaves out what the page does not draw: %s', async (_name, edit, heights) => {
    const { app } = await sandbox({ appDist: framedDist() });
    editTemplate(app, edit);
    const screen = screenOf((await app.inject({ method: 'GET', url: '/' })).body);
    expect(screen).not.toBeNull();
    // Just the heights are compared; the full styles are covered by the test before.
    expect(leadOf(screen![1]).map((l) => l[1])).toEqual(heights);
  });

  // The server cannot tell how tall this block will be, so it cannot place the banner below it and
  // uses the hidden form.
  const unknownFirst = (p: Record<string, any>) =>
    p.home.components.unshift({ id: 'Divider', property: { style: {} } });
  // The width is the screen less the banner's side margins and paddings: 10 + 10 + 0 + 0 = 20 with
  // the demo values. A negative banner height falls back to 160.
  it.each([
    ['a block of a height not known here above it', unknownFirst, 'width: calc(100vw - 20px); height: 160px'],
    [
      'the banner as the fourth block (the page draws it after its first paint)',
      (p: Record<string, any>) => p.home.components.unshift({ id: 'SearchBar', property: { height: 32, style: {} } }),
      'width: calc(100vw - 20px); height: 160px',
    ],
    [
      'a negative banner height',
      (p: Record<string, any>) => (carousel(p).property.height = -20),
      'width: calc(100vw - 20px); height: 160px',
    ],
    [
      'a search box of a negative height above it',
      (p: Record<string, any>) => (p.home.components[0].property.height = -1),
      'width: calc(100vw - 20px); height: 160px',
    ],
    [
      'its own side padding over the shared one, and a height',
      (p: Record<string, any>) => {
        // A padding for one side wins over the shared one: margins 10 and 12 plus paddings 4 and 6
        // make 32. The margin given as text counts like a number.
        Object.assign(carousel(p).property.style, { padding: 6, paddingLeft: 4, marginRight: '12' });
        carousel(p).property.height = 200;
        unknownFirst(p);
      },
      'width: calc(100vw - 32px); height: 200px',
    ],
    [
      'a negative margin, a negative padding and unreadable values',
      (p: Record<string, any>) => {
        // The negative margin is kept, while the unreadable margin and the negative padding count
        // as 0, which leaves -30 and so a picture wider than the screen.
        Object.assign(carousel(p).property.style, { marginLeft: -30, marginRight: 'wide', padding: -4 });
        // A height that is not a number gives the default of 160.
        carousel(p).property.height = 'tall';
        unknownFirst(p);
      },
      'width: calc(100vw - -30px); height: 160px',
    ],
  ])('is hidden, at the size the page draws it, with %s', async (_name, edit, size) => {
    const { app } = await sandbox({ appDist: framedDist() });
    editTemplate(app, edit);
    // Read after the edit, so it is the banner of the changed template.
    const banner = await firstBanner(app);
    for (const url of ['/', '/pages/index/index']) {
      const html = (await app.inject({ method: 'GET', url })).body;
      // The first entry of a match is the whole matched text, so slice(1) leaves the address and
      // the style.
      expect(primerOf(html)?.slice(1), url).toEqual([banner, size]);
      expect(html).not.toContain('shell-screen');
    }
  });

  it('is left out without a picture banner and on the other tabs', async () => {
    const { app } = await sandbox({ appDist: framedDist() });
    for (const url of ['/pages/index/user', '/pages/index/category', '/pages/index/search'])
      expect((await app.inject({ method: 'GET', url })).body, url).not.toContain('shell-primer');
    editTemplate(app, (p) => {
      p.home.components.find((b: { id: string }) => b.id === 'Carousel').property.items = [
        { type: 'video', imgUrl: 'a.svg', videoUrl: 'v.mp4' },
      ];
    });
    const home = (await app.inject({ method: 'GET', url: '/' })).body;
    // The frame stays in the page; just the copy of the banner is left out of it.
    expect(home).toContain('<div id="app-shell"');
    expect(home).not.toContain('shell-primer');
    expect(home).not.toContain('shell-screen');
  });
});

describe('the goods page HTML', () => {
  type Spu = { id: number; pic_url: string; slider_pic_urls: string };
  // Picks a product that is on sale and has slider pictures, so that the tests do not depend on a
  // certain id.
  const onSale = (app: Awaited<ReturnType<typeof sandbox>>['app']) =>
    app.services.db
      .prepare(
        "SELECT id, pic_url, slider_pic_urls FROM product_spus WHERE status = 1 AND slider_pic_urls != '[]' LIMIT 1",
      )
      .get() as Spu;

  it('preloads the main picture at the address the page asks for, first in the head, without the home frame', async () => {
    const { app } = await sandbox({ appDist: dist() });
    const spu = onSale(app);
    const res = await app.inject({ method: 'GET', url: `/pages/goods/index?id=${spu.id}` });
    const html = res.body;
    // The same address the page's first slider picture gets, so the browser uses the preload.
    const detail = (await app.inject({ method: 'GET', url: `/api/product/spu/get-detail?id=${spu.id}` })).json().data;
    // The page shows the first slider picture, so that one is expected and not the product's main
    // picture field.
    expect(preloadOf(html)?.[1]).toBe(detail.sliderPicUrls[0]);
    expect(html.indexOf('rel="preload"')).toBeLessThan(html.indexOf('<title>'));
    // The security policy header has to be sent with the changed HTML too.
    expect(res.headers['content-security-policy']).toBeDefined();
  });

  // The product's id is known once the sandbox runs, so the query carries the text OFF until the
  // test puts the id in. The non-numeric id begins with a digit, so reading just its leading
  // number would wrongly accept it.
  it.each([
    ['an unknown goods', () => 'id=999999'],
    ['an off-shelf goods', () => 'id=OFF'],
    ['no id', () => ''],
    ['a non-numeric id', () => 'id=1%22%3E%3Cscript%3E'],
    ['a repeated id', () => 'id=1&id=2'],
    ['a zero id', () => 'id=0'],
  ])('gives no preload for %s', async (_name, query) => {
    const { app } = await sandbox({ appDist: dist() });
    const spu = onSale(app);
    // Taken off the shelf in all the cases, though it matters to those that name this product.
    app.services.db.prepare('UPDATE product_spus SET status = 0 WHERE id = ?').run(spu.id);
    const res = await app.inject({
      method: 'GET',
      url: `/pages/goods/index?${query().replace('OFF', String(spu.id))}`,
    });
    // A missing picture is no error: the page is still served and can show its own message.
    expect(res.statusCode).toBe(200);
    expect(preloadOf(res.body)).toBeNull();
    expect(res.body).toContain('<div id="app">');
  });

  // The slider value is JSON text, so the second case holds an escaped quote that becomes a plain
  // one when parsed and &quot; in the HTML. The main picture is used for an empty list, but not
  // for a refused address or a list that cannot be parsed.
  it.each([
    ['the goods picture when there are no slider pictures', '[]', 'https://img.test/a.svg', 'https://img.test/a.svg'],
    ['a quote escaped', '["https://img.test/a\\".svg"]', 'x', 'https://img.test/a&quot;.svg'],
    ['nothing for a script address', '["javascript:alert(1)"]', 'x', null],
    ['nothing for a broken list', '[', 'x', null],
  ])('takes %s', async (_name, slider, pic, expected) => {
    const { app } = await sandbox({ appDist: dist() });
    const spu = onSale(app);
    // Written straight to the table, so values such as a broken list reach the HTML code
    // unchanged.
    app.services.db
      .prepare('UPDATE product_spus SET slider_pic_urls = ?, pic_url = ? WHERE id = ?')
      .run(slider, pic, spu.id);
    const html = (await app.inject({ method: 'GET', url: `/pages/goods/index?id=${spu.id}` })).body;
    expect(preloadOf(html)?.[1] ?? null).toBe(expected);
  });
});

describe("the goods page's chunk", () => {
  // A build's manifest as Vite writes it: the entry, a chunk it shares with the goods page, the
  // goods page (a lazy chunk) with what it imports, and a popup the page loads on a tap.
  const MANIFEST = {
    'index.html': { file: 'assets/index-a1.js', isEntry: true, imports: ['_vue-b2.js'], css: ['assets/index-a1.css'] },
    '_vue-b2.js': { file: 'assets/vue-b2.js' },
    '_button-c3.js': {
      file: 'assets/button-c3.js',
      imports: ['index.html', '_vue-b2.js'],
      css: ['assets/button-c3.css'],
    },
    '_swipe-d4.js': { file: 'assets/swipe-d4.js', imports: ['_button-c3.js'] },
    'src/pages/goods/index.vue': {
      file: 'assets/goods-e5.js',
      isDynamicEntry: true,
      imports: ['_button-c3.js', 'index.html', '_swipe-d4.js', '_button-c3.js'],
      dynamicImports: ['src/pop.vue'],
      css: ['assets/goods-e5.css'],
    },
    'src/pop.vue': { file: 'assets/pop-f6.js', isDynamicEntry: true },
  };
  // The manifest is keyed by source path, and its imports name other keys rather than built files.
  const GOODS = 'src/pages/goods/index.vue';

  it('is the page script, then what it imports with their styles, without the entry or what loads later', () => {
    // The walk starts at the page and follows its imports in order. The button chunk appears once
    // though it is reached three times, the entry is skipped, and so is the vue chunk, which the
    // entry already loads.
    expect(pageChunkOf(MANIFEST, GOODS)).toEqual({
      scripts: ['/assets/goods-e5.js', '/assets/button-c3.js', '/assets/swipe-d4.js'],
      styles: ['/assets/goods-e5.css', '/assets/button-c3.css'],
    });
  });

  // In these cases there is nothing to add to the HTML, and callers get two empty lists instead of
  // null.
  it.each([
    ['no manifest', null],
    ['a manifest without the page', { 'index.html': MANIFEST['index.html'] }],
    ['a page that is the entry', { [GOODS]: { file: 'assets/goods.js', isEntry: true } }],
  ])('is nothing for %s', (_name, manifest) => {
    expect(pageChunkOf(manifest, GOODS)).toEqual({ scripts: [], styles: [] });
  });

  it('leaves out a file name that is not a plain build path', () => {
    // The style name contains characters that would break out of an HTML attribute, so it must not
    // reach the page.
    const odd = { [GOODS]: { file: 'assets/goods.js', imports: ['_a', '_b', '_c'], css: ['"><script>.css'] } };
    // One script climbs out of the build folder and one points to another host; both are dropped.
    // The third imports itself, which must not send the walk round forever.
    Object.assign(odd, {
      _a: { file: '../secret.js' },
      _b: { file: 'https://x.test/a.js' },
      _c: { file: 'assets/c.js', imports: ['_c'] },
    });
    expect(pageChunkOf(odd, GOODS)).toEqual({ scripts: ['/assets/goods.js', '/assets/c.js'], styles: [] });
  });

  it('is preloaded from the goods page HTML, after the entry, and follows a new build', async () => {
    const dir = dist();
    // Puts the entry script into the head as a build does, so the order of the added links can be
    // checked against it.
    const head = '<script type="module" crossorigin src="/assets/index-a1.js"></script></head>';
    writeFileSync(path.join(dir, 'index.html'), PAGE.replace('</head>', head));
    mkdirSync(path.join(dir, '.vite'));
    const manifest = path.join(dir, '.vite', 'manifest.json');
    writeFileSync(manifest, JSON.stringify(MANIFEST));
    const { app } = await sandbox({ appDist: dir });
    // Lists the chunk's links with their kind. The lookahead skips picture preloads, which are
    // tested on their own.
    const links = (html: string) => [
      ...html.matchAll(/<link rel="(modulepreload|preload)"(?! as="image")[^>]*href="([^"]+)"/g),
    ];
    // This product does not exist, so the links to the chunk cannot depend on finding one.
    const html = (await app.inject({ method: 'GET', url: '/pages/goods/index?id=999999' })).body;
    expect(links(html).map((m) => `${m[1]} ${m[2]}`)).toEqual([
      'modulepreload /assets/goods-e5.js',
      'modulepreload /assets/button-c3.js',
      'modulepreload /assets/swipe-d4.js',
      'preload /assets/goods-e5.css',
      'preload /assets/button-c3.css',
    ]);
    expect(html).toContain('<link rel="preload" as="style" crossorigin href="/assets/goods-e5.css" />');
    // The entry's script comes first in the HTML, so the browser meets it before the page's own
    // chunk.
    expect(html.indexOf('/assets/goods-e5.js')).toBeGreaterThan(html.indexOf('/assets/index-a1.js'));
    // The home page does not use the goods chunk and must not load it early.
    expect(links((await app.inject({ method: 'GET', url: '/' })).body)).toEqual([]);
    // The manifest itself is not served: it names the app's source files.
    for (const url of ['/.vite/manifest.json', '/%2Evite/manifest.json', '/assets/../.vite/manifest.json'])
      expect((await app.inject({ method: 'GET', url })).statusCode, url).toBe(404);

    // Copies the manifest with a new file name for the goods page, as a rebuild with changed code
    // would produce.
    const rebuilt = { ...MANIFEST, [GOODS]: { ...MANIFEST[GOODS], file: 'assets/goods-z9.js' } };
    writeFileSync(manifest, JSON.stringify(rebuilt));
    // Sets the modification time five seconds ahead, so the file is plainly newer even if both
    // writes happen within the clock's resolution.
    utimesSync(manifest, new Date(), new Date(Date.now() + 5000));
    // The same running app answers, so the new name has to be picked up without a restart.
    const next = (await app.inject({ method: 'GET', url: '/pages/goods/index?id=1' })).body;
    expect(next).toContain('href="/assets/goods-z9.js"');
    expect(next).not.toContain('goods-e5.js');
  });
});

describe('CDN pictures', () => {
  it('sends SVGs compressed to browsers that accept it, the same bytes unpacked', async () => {
    const { app } = await sandbox();
    const url = await firstBanner(app);
    // No accept-encoding header is sent, so this answer gives the uncompressed bytes to compare
    // with.
    const plain = await app.inject({ method: 'GET', url });
    expect(plain.headers['content-type']).toBe('image/svg+xml');
    expect(plain.headers['content-encoding']).toBeUndefined();
    // When a browser accepts both, br is chosen over gzip; gzip is used when it is the one
    // offered.
    for (const [accept, encoding, unpack] of [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
    ] as const) {
      // Asks twice, so that a repeated request has to give the same result as the first.
      for (let i = 0; i < 2; i++) {
        const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
        expect(res.headers['content-encoding']).toBe(encoding);
        // Tells caches to keep the variants apart, so a compressed copy is not handed to a browser
        // that cannot unpack it.
        expect(res.headers.vary).toContain('accept-encoding');
        expect(unpack(res.rawPayload).equals(plain.rawPayload)).toBe(true);
        expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length);
      }
    }
  });
});

describe('the goods list HTML', () => {
  it('preloads the first picture of the list the link opens (by category or keyword), and none for an empty list', async () => {
    const { app } = await sandbox({ appDist: dist() });
    // Asks the list API with the same query as the page and returns its first picture, or null
    // when the list is empty.
    const firstOf = async (query: string) => {
      const res = await app.inject({ method: 'GET', url: `/api/product/spu/page?pageNo=1&pageSize=10&${query}` });
      return (JSON.parse(res.body) as { data: { list: { picUrl: string }[] } }).data.list[0]?.picUrl ?? null;
    };
    for (const query of ['categoryId=1', 'keyword=%E9%95%9C', '']) {
      const html = (await app.inject({ method: 'GET', url: `/pages/goods/list?${query}` })).body;
      const expected = await firstOf(query);
      // Without this check a query with no results would compare two missing values and hide that
      // nothing was tested.
      expect(expected, query).not.toBeNull();
      expect(preloadOf(html)?.[1], query).toBe(expected);
    }
    // This keyword finds no goods, so there is no first picture to load early.
    const none = (await app.inject({ method: 'GET', url: '/pages/goods/list?keyword=%E6%B2%A1%E6%9C%89' })).body;
    expect(preloadOf(none)).toBeNull();
  });
});

describe('the category tab HTML', () => {
  it("preloads the banner of the category the link opens, else the first one's", async () => {
    const { app } = await sandbox({ appDist: dist() });
    const list = (await app.inject({ method: 'GET', url: '/api/product/category/list' })).json().data as {
      id: number;
      parentId: number;
      picUrl: string;
    }[];
    // A parent of 0 marks a top-level category; the tab opens on one of these.
    const top = list.filter((c) => c.parentId === 0);
    // The second category is used below, so there must be at least two.
    expect(top.length).toBeGreaterThan(1);
    const html = async (query: string) =>
      (await app.inject({ method: 'GET', url: `/pages/index/category${query}` })).body;
    expect(preloadOf(await html(''))?.[1]).toBe(top[0].picUrl);
    // Opening the second category shows that the id in the link is used and not simply the first
    // banner.
    expect(preloadOf(await html(`?id=${top[1].id}`))?.[1]).toBe(top[1].picUrl);
    // an unknown id opens the first category, as the page does
    expect(preloadOf(await html('?id=99999'))?.[1]).toBe(top[0].picUrl);
  });
});
