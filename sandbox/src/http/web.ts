// Everything outside /api: the built app with history fallback, the client's deployment
// settings, the version file and the content-addressed files under /cdn.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Services } from './context.ts';
import type { Db } from '../db/index.ts';
import type { ClientSettings, Settings } from '../settings.ts';
import { contentTypes, isStoredName, type StoredExt } from '../files/store.ts';
import { SpuStatus } from '../../../app/src/tessel/api/contract/enums.ts';
import { spuPage } from '../modules/product/spu.ts';

const appPackage = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../app/package.json');

/** Paths that never fall back to the app page. */
const RESERVED = ['/api', '/cdn', '/sandbox', '/ws', '/settings.json', '/version.json'];

export function isReserved(pathname: string): boolean {
  return RESERVED.some((p) => pathname === p || pathname.startsWith(`${p}/`));
}

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The host the browser used, when it is a plain host name; else our own listen address. */
function requestHost(request: FastifyRequest, settings: Settings): string {
  const h = request.headers.host;
  return typeof h === 'string' && HOST.test(h) ? h : `${settings.host}:${settings.port}`;
}

function originOf(url: string): string | null {
  if (!/^https?:\/\//i.test(url)) return null;
  try {
    // Tile templates name the subdomain "{s}"; any subdomain of that host is allowed.
    const u = new URL(url.replace(/\{s\}/g, 'tile-subdomain'));
    return `${u.protocol}//${u.host.replace('tile-subdomain', '*')}`;
  } catch {
    return null;
  }
}

/** Pages of the simulated world that the app's web view shows in a frame: only our own origin may. */
const FRAMED_BY_APP = ['/sandbox/bank/'];

export function contentSecurityPolicy(settings: Settings, host: string, framedByApp = false): string {
  const c = settings.client;
  const cdn = originOf(c.cdnUrl);
  const tiles = originOf(c.mapTileUrl);
  const backend = originOf(c.baseUrl);
  const list = (...items: (string | null)[]) => items.filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    // Back-office pictures and social avatars live on any https host.
    `img-src ${list("'self'", 'data:', 'blob:', 'https:', cdn, tiles)}`,
    `media-src ${list("'self'", 'blob:', cdn)}`,
    "font-src 'self' data:",
    `connect-src ${list("'self'", `ws://${host}`, `wss://${host}`, backend, cdn)}`,
    "worker-src 'self' blob:",
    // The web-view page shows outside addresses in a frame.
    'frame-src https: http:',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    // The web-view page frames others; nobody frames us, but for the simulated bank in our own web view.
    framedByApp ? "frame-ancestors 'self'" : "frame-ancestors 'none'",
  ].join('; ');
}

/** Headers every HTML answer carries beside its policy. */
export const HTML_HEADERS: Readonly<Record<string, string>> = {
  'referrer-policy': 'strict-origin-when-cross-origin',
  'x-content-type-options': 'nosniff',
  // The scanner and the nearby-machines map need these, for our own pages only.
  'permissions-policy': 'camera=(self), geolocation=(self), microphone=(), payment=(), usb=()',
};

export function clientSettings(settings: Settings, request: FastifyRequest): ClientSettings {
  const c = settings.client;
  return {
    ...c,
    linkAddress: c.linkAddress || `${request.protocol}://${requestHost(request, settings)}/`,
  };
}

function readVersion(): string {
  try {
    return (JSON.parse(readFileSync(appPackage, 'utf8')) as { version?: string }).version ?? '0.0.0';
  } catch {
    return '0.0.0';
  }
}

const SHELL = /<!--app-shell-->[\s\S]*?<!--\/app-shell-->/;
// The frame's own element: what goes inside it leaves with it.
const SHELL_OPEN = /<div id="app-shell"[^>]*>/;
// The end of the frame's title bar: the frame's copy of the page's first blocks goes under it.
const SHELL_BAR_END = /<\/header>/;
const HOME_PATHS = new Set(['/', '/pages/index/index']);

// Blocks this far down the home page are on its first screen, where a banner is worth preloading
// (the page draws the first PAGE_FIRST_BLOCKS of them at once and the next one right after).
const FIRST_SCREEN_BLOCKS = 4;
const ABSOLUTE = /^(?:[a-z][a-z0-9+.-]*:)?\/\//i;

type Loose = Record<string, unknown>;
const asObject = (v: unknown): Loose => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Loose) : {});

/** A picture of the template as the client addresses it: CDN paths join the CDN base, as $url.cdn does. */
function cdnAddress(cdnUrl: string, path: string): string {
  const p = path.trim();
  if (/^https?:\/\//i.test(p) || /^\/cdn(?:\/|$)/.test(p)) return p;
  if (ABSOLUTE.test(p) || /^(?:data|blob|javascript):/i.test(p)) return '';
  const base = cdnUrl.replace(/\/+$/, '');
  if (base && p.startsWith(`${base}/`)) return p;
  return `${base}/${p.replace(/^\/+/, '')}`;
}

/** A block's frame as the client's block frame reads the back office's style, sides and corners in CSS order. */
export interface FrameBox {
  /** Top, right, bottom, left; a negative margin widens or pulls up the block, as in the page. */
  margin: number[];
  /** Top, right, bottom, left; a negative padding is no padding. */
  padding: number[];
  /** Top left, top right, bottom right, bottom left. */
  radius: number[];
  /** The frame has a background of its own (a colour or a picture). */
  filled: boolean;
}

/** A block above the banner in the frame's copy of the first screen: its frame and what it draws inside, in px. */
export interface LeadBlock {
  frame: FrameBox;
  height: number;
}

/** The home page's first banner: its address, and the size and place the client draws it at. */
export interface HomeBanner {
  url: string;
  height: number;
  frame: FrameBox;
  /**
   * The blocks the page draws above the banner, when their heights are known here (so the copy
   * can stand where the page will draw the banner); null when they are not.
   */
  above: LeadBlock[] | null;
}

// A number of the template as the client reads it: a numeric string counts, anything else is the fallback.
const num = (v: unknown, fallback = 0): number => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
};
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

const SIDES = ['Top', 'Right', 'Bottom', 'Left'];
const CORNERS = ['TopLeft', 'TopRight', 'BottomRight', 'BottomLeft'];

/** The frame of a block: a side's (or corner's) own value, when set, wins over the shared one. */
export function frameBox(raw: unknown): FrameBox {
  const style = asObject(raw);
  const own = (shared: string, key: string) => num(style[key]) || num(style[shared]);
  const filled = style.bgType === 'img' ? text(style.bgImg).trim() !== '' : text(style.bgColor).trim() !== '';
  return {
    margin: SIDES.map((d) => num(style[`margin${d}`])),
    padding: SIDES.map((d) => Math.max(0, own('padding', `padding${d}`))),
    radius: CORNERS.map((c) => Math.max(0, own('borderRadius', `border${c}Radius`))),
    filled,
  };
}

// The page draws this many blocks at once; the ones under them come after its first paint.
const PAGE_FIRST_BLOCKS = 3;

/**
 * What a block that may stand above the banner draws inside its frame, in px, as the client's
 * block of that type does: 'nothing' leaves no frame behind; null is a height not known here.
 */
const LEAD_HEIGHTS: Readonly<Record<string, (property: Loose) => number | 'nothing' | null>> = {
  // The search box, at its own height (32 unless set).
  SearchBar: (p) => {
    const h = num(p.height, 32);
    return h >= 0 ? h : null;
  },
  // One line of 36 px while it has a text to show.
  NoticeBar: (p) => {
    const contents = Array.isArray(p.contents) ? p.contents : [];
    const shown = contents.some((c) => (typeof c === 'string' ? c !== '' : text(asObject(c).text) !== ''));
    return shown ? 36 : 'nothing';
  },
};

function blocksAbove(blocks: Loose[], at: number): LeadBlock[] | null {
  if (at >= PAGE_FIRST_BLOCKS) return null;
  const above: LeadBlock[] = [];
  for (const block of blocks.slice(0, at)) {
    const heightOf =
      typeof block.id === 'string' && Object.hasOwn(LEAD_HEIGHTS, block.id) ? LEAD_HEIGHTS[block.id] : null;
    const property = asObject(block.property);
    const height = heightOf ? heightOf(property) : null;
    if (height === null) return null;
    if (height !== 'nothing') above.push({ frame: frameBox(property.style), height });
  }
  return above;
}

/**
 * The home page's largest first-screen paint is the first banner picture. Its address is in
 * the template, which the scripts only read once they have run: a preload in the HTML starts
 * it with them. Nothing (no banner, a video, a bad template) gives no banner. Its size and place
 * follow the client's block frames.
 */
export function homeBanner(db: Db, cdnUrl: string): HomeBanner | null {
  const home = usedTemplatePage(db, 'home');
  const blocks = Array.isArray(home.components) ? home.components.slice(0, FIRST_SCREEN_BLOCKS).map(asObject) : [];
  const at = blocks.findIndex((b) => b.id === 'Carousel');
  const property = asObject(blocks[at]?.property);
  const items = property.items;
  const first = Array.isArray(items) ? asObject(items[0]) : {};
  if (first.type === 'video' || typeof first.imgUrl !== 'string' || !first.imgUrl.trim()) return null;
  const url = cdnAddress(cdnUrl, first.imgUrl);
  if (!url) return null;
  // As the banner block reads it: unset or 0 is 160; a negative height is not one the copy can match.
  const height = num(property.height, 160) || 160;
  const above = height > 0 ? blocksAbove(blocks, at) : null;
  return { url, height: height > 0 ? height : 160, frame: frameBox(property.style), above };
}

const px = (values: number[]) => values.map((v) => `${v}px`).join(' ');
const frameCss = (f: FrameBox) =>
  `margin: ${px(f.margin)}; padding: ${px(f.padding)}; border-radius: ${px(f.radius)}` +
  (f.filled ? '; background: var(--tv-color-surface)' : '');

/** The frame with the banner's copy: a hidden one first inside it, a placed one under its title bar. */
function withBannerCopy(html: string, banner: HomeBanner): string {
  const copy = bannerCopy(banner);
  return html.replace(SHELL, (shell) =>
    copy.after === 'open'
      ? shell.replace(SHELL_OPEN, (open) => `${open}\n      ${copy.html}`)
      : shell.replace(SHELL_BAR_END, (end) => `${end}\n      ${copy.html}`),
  );
}

/**
 * A copy of the home banner in the HTML frame. Where the blocks above it are known, it stands
 * where the page will draw it, under their empty frames: the banner shows before the scripts
 * have run, and the page later draws the same picture over it. Otherwise it is drawn at the
 * page's size but hidden under the frame's title bar: the browser still lays out and records the
 * picture (an SVG's text and all) while it waits, so the page's own banner paints without that work.
 */
function bannerCopy(banner: HomeBanner): { after: 'open' | 'bar'; html: string } {
  const img = (style: string) => `<img src="${escapeAttr(banner.url)}" alt="" style="${style}" />`;
  if (!banner.above) {
    // What the block's frame takes off the screen's width: its side margins and paddings.
    const { margin, padding } = banner.frame;
    const inset = margin[1] + margin[3] + padding[1] + padding[3];
    const size = `width: calc(100vw - ${inset}px); height: ${banner.height}px`;
    return { after: 'open', html: `<div class="shell-primer">${img(size)}</div>` };
  }
  const lead = banner.above.map(
    (b) => `<div style="${frameCss(b.frame)}"><div style="height: ${b.height}px"></div></div>`,
  );
  const own = `<div class="shell-banner" style="${frameCss(banner.frame)}">${img(`height: ${banner.height}px`)}</div>`;
  return { after: 'bar', html: `<div class="shell-screen">${lead.join('')}${own}</div>` };
}

/** A page of the template in use ('home', 'user'); an unreadable template gives an empty page. */
function usedTemplatePage(db: Db, name: 'home' | 'user'): Loose {
  try {
    const row = db.prepare('SELECT property FROM diy_templates WHERE used = 1 ORDER BY id LIMIT 1').get() as
      { property: string } | undefined;
    return asObject(asObject(row ? JSON.parse(row.property) : null)[name]);
  } catch {
    return {};
  }
}

const USER_PATH = '/pages/index/user';

/**
 * The user centre's largest paint is its first block's frame picture (the member card's
 * background), which the page only asks for once the template has arrived and the block is built.
 */
export function userCardPictureUrl(db: Db, cdnUrl: string): string {
  const user = usedTemplatePage(db, 'user');
  const first = Array.isArray(user.components) ? asObject(user.components[0]) : {};
  const style = asObject(asObject(first.property).style);
  if (style.bgType !== 'img' || typeof style.bgImg !== 'string' || !style.bgImg.trim()) return '';
  return cdnAddress(cdnUrl, style.bgImg);
}

const GOODS_PATH = '/pages/goods/index';

/**
 * The goods page's largest paint is its main picture (the first slider picture, else the
 * goods picture), which the page only asks for once the goods detail has answered: a preload
 * in the HTML starts it with the scripts. An unknown or off-shelf goods gives none.
 */
export function goodsPictureUrl(db: Db, cdnUrl: string, id: unknown): string {
  if (typeof id !== 'string' || !/^[1-9]\d{0,15}$/.test(id)) return '';
  let row: { pic_url: string; slider_pic_urls: string } | undefined;
  let slider: unknown;
  try {
    row = db
      .prepare('SELECT pic_url, slider_pic_urls FROM product_spus WHERE id = ? AND status = ?')
      .get(Number(id), SpuStatus.ENABLE.type) as typeof row;
    slider = row ? JSON.parse(row.slider_pic_urls) : null;
  } catch {
    return '';
  }
  if (!row) return '';
  const first = Array.isArray(slider) && slider.length > 0 ? slider[0] : row.pic_url;
  return typeof first === 'string' && first.trim() ? cdnAddress(cdnUrl, first) : '';
}

const GOODS_LIST_PATH = '/pages/goods/list';

/**
 * The goods list's largest paint is its first goods picture, which the page only asks for once
 * its first page of goods has answered: the same first goods, by the same filters (category or
 * keyword, the list's first sort), is read here. A list with no goods, or filters the list
 * refuses, gives none.
 */
export function goodsListPictureUrl(db: Db, settings: Settings, query: unknown): string {
  const q = asObject(query);
  const filters: Record<string, unknown> = { pageNo: '1', pageSize: '1' };
  for (const key of ['categoryId', 'keyword']) if (typeof q[key] === 'string') filters[key] = q[key];
  try {
    const first = spuPage(db, filters, null, settings).list[0];
    return first?.picUrl ? cdnAddress(settings.client.cdnUrl, first.picUrl) : '';
  } catch {
    return '';
  }
}

const CATEGORY_PATH = '/pages/index/category';

/**
 * The category tab's largest paint is the banner of the category it opens (the one its link
 * names, else the first top-level one), which the page only asks for once the category list has
 * answered. A category without a banner gives none.
 */
export function categoryBannerUrl(db: Db, cdnUrl: string, id: unknown): string {
  let rows: { id: number; pic_url: string }[];
  try {
    rows = db
      .prepare('SELECT id, pic_url FROM product_categories WHERE parent_id = 0 ORDER BY sort, id')
      .all() as typeof rows;
  } catch {
    return '';
  }
  const wanted = typeof id === 'string' && /^\d{1,16}$/.test(id) ? rows.find((r) => r.id === Number(id)) : undefined;
  const pic = (wanted ?? rows[0])?.pic_url;
  return typeof pic === 'string' && pic.trim() ? cdnAddress(cdnUrl, pic) : '';
}

const escapeAttr = (v: string) =>
  v.replace(/[&"<>]/g, (c) => ({ '&': '&amp;', '"': '&quot;', '<': '&lt;', '>': '&gt;' })[c] ?? c);

/** The scripts and stylesheets a page's own chunk needs beyond the entry, as the app addresses them. */
export interface PageChunk {
  scripts: string[];
  styles: string[];
}

const NO_CHUNK: PageChunk = { scripts: [], styles: [] };

/** Pages a cold link opens whose chunk is worth starting with the entry, by their source file in the build. */
const PAGE_SOURCES: Readonly<Record<string, string>> = {
  [GOODS_PATH]: 'src/pages/goods/index.vue',
  [GOODS_LIST_PATH]: 'src/pages/goods/list.vue',
  [CATEGORY_PATH]: 'src/pages/index/category.vue',
  '/pages/index/search': 'src/pages/index/search.vue',
};

// A build file's name as the manifest gives it: a plain relative path, never leaving the build.
const BUILD_FILE = /^(?!.*\.\.)[A-Za-z0-9_][A-Za-z0-9_./-]*\.(js|css)$/;

/**
 * The files of a chunk from the build's manifest: the chunk's own script, then what it imports,
 * with their stylesheets, leaving out what the entry brings (it is loaded by the page already).
 * A chunk the manifest does not name, or an unreadable manifest, gives nothing.
 */
export function pageChunkOf(manifest: unknown, source: string): PageChunk {
  const chunks = asObject(manifest);
  const chunk = (key: string) => asObject(Object.hasOwn(chunks, key) ? chunks[key] : null);
  const list = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);
  const walk = (key: string, seen: Set<string>, visit: (c: Loose) => void) => {
    if (seen.has(key)) return;
    seen.add(key);
    const c = chunk(key);
    visit(c);
    for (const next of list(c.imports)) walk(next, seen, visit);
  };
  const entry = new Set<string>();
  for (const key of Object.keys(chunks)) if (chunk(key).isEntry === true) walk(key, entry, () => undefined);
  if (!Object.hasOwn(chunks, source) || entry.has(source)) return NO_CHUNK;
  const scripts: string[] = [];
  const styles: string[] = [];
  const add = (to: string[], file: unknown, ext: string) => {
    if (typeof file !== 'string' || !BUILD_FILE.test(file) || !file.endsWith(ext)) return;
    if (!to.includes(`/${file}`)) to.push(`/${file}`);
  };
  walk(source, new Set(entry), (c) => {
    add(scripts, c.file, '.js');
    for (const css of list(c.css)) add(styles, css, '.css');
  });
  return { scripts, styles };
}

// Read once per build: the manifest changes only when the app is built again.
const manifests = new Map<string, { mtimeMs: number; manifest: unknown }>();

function buildManifest(appDist: string): unknown {
  const file = path.join(appDist, '.vite', 'manifest.json');
  try {
    const { mtimeMs } = statSync(file);
    const known = manifests.get(file);
    if (known && known.mtimeMs === mtimeMs) return known.manifest;
    const manifest: unknown = JSON.parse(readFileSync(file, 'utf8'));
    manifests.set(file, { mtimeMs, manifest });
    return manifest;
  } catch {
    return null;
  }
}

/** The chunk of the page at a path, when it is one a cold link opens. */
function pageChunk(appDist: string, pathname: string): PageChunk {
  const source = Object.hasOwn(PAGE_SOURCES, pathname) ? PAGE_SOURCES[pathname] : '';
  return source ? pageChunkOf(buildManifest(appDist), source) : NO_CHUNK;
}

// The pages other than home whose title bar the plain-HTML frame stands for: the tabs (their tab
// lit in its tab bar), and pages outside the tabs that cold links often open (without the tab bar).
const FRAMED_PAGES: Readonly<Record<string, { title: string; tab: boolean }>> = {
  [USER_PATH]: { title: '我的', tab: true },
  [CATEGORY_PATH]: { title: '分类', tab: true },
  [GOODS_LIST_PATH]: { title: '商品列表', tab: false },
};

/** The plain-HTML frame as another page: its title, and its tab lit or the tab bar gone. */
function framedAs(html: string, path: string): string {
  const { title, tab } = FRAMED_PAGES[path];
  return html.replace(SHELL, (shell) => {
    const titled = shell.replace('<h1>首页</h1>', `<h1>${title}</h1>`);
    return tab
      ? titled
          .replace(/(<span data-tab="[^"]*") class="on"/g, '$1')
          .replace(`<span data-tab="${path}"`, `<span data-tab="${path}" class="on"`)
      : titled.replace(/\s*<nav>[\s\S]*<\/nav>/, '');
  });
}

/**
 * The app page as served for a path: the plain-HTML frame, drawn before the scripts run, stands
 * for the tabs and the framed pages and is left out of every other page, where it would show the
 * wrong page. A page whose largest paint is a picture known here (the home banner, a goods' main
 * picture) gets its preload, and the home frame a copy of its banner; a page with a chunk of its own
 * gets that chunk's files preloaded, so they come with the entry instead of after it has run.
 */
export function appPageFor(
  html: string,
  pathname: string,
  picture = '',
  chunk: PageChunk = NO_CHUNK,
  banner: HomeBanner | null = null,
): string {
  let page = HOME_PATHS.has(pathname)
    ? banner
      ? withBannerCopy(html, banner)
      : html
    : Object.hasOwn(FRAMED_PAGES, pathname)
      ? framedAs(html, pathname)
      : html.replace(SHELL, '');
  if (picture) {
    const link = `<link rel="preload" as="image" href="${escapeAttr(picture)}" fetchpriority="high" />`;
    // First in the head: the browser's scanner meets it before the stylesheet and the scripts.
    page = page.replace(/<meta charset="UTF-8" \/>|<head>/i, (m) => `${m}\n    ${link}`);
  }
  const links = [
    ...chunk.scripts.map((f) => `<link rel="modulepreload" crossorigin href="${escapeAttr(f)}" />`),
    // Preloaded, not linked: the page applies them when it loads, and nothing waits for them before.
    ...chunk.styles.map((f) => `<link rel="preload" as="style" crossorigin href="${escapeAttr(f)}" />`),
  ];
  // Last in the head: after the entry's script and stylesheet, which come first.
  return links.length ? page.replace(/<\/head>/i, (m) => `  ${links.join('\n    ')}\n  ${m}`) : page;
}

/** The picture a page other than home should preload, read from the database. */
function pagePicture(db: Db | undefined, settings: Settings, pathname: string, query: unknown): string {
  if (!db) return '';
  if (pathname === GOODS_PATH) return goodsPictureUrl(db, settings.client.cdnUrl, asObject(query).id);
  if (pathname === USER_PATH) return userCardPictureUrl(db, settings.client.cdnUrl);
  if (pathname === GOODS_LIST_PATH) return goodsListPictureUrl(db, settings, query);
  if (pathname === CATEGORY_PATH) return categoryBannerUrl(db, settings.client.cdnUrl, asObject(query).id);
  return '';
}

function sendAppPage(
  reply: FastifyReply,
  services: Pick<Services, 'settings'> & { db?: Db },
  pathname: string,
  query?: unknown,
): FastifyReply {
  const { settings } = services;
  const index = path.join(settings.appDist, 'index.html');
  if (!existsSync(index)) {
    return reply
      .code(503)
      .type('text/plain; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(`Tavimo sandbox: the app is not built yet (no ${index}).\nrun npm run build\nthen reload this page.\n`);
  }
  // The home banner gives both the preload and the frame's copy: the template is read once.
  const banner = services.db && HOME_PATHS.has(pathname) ? homeBanner(services.db, settings.client.cdnUrl) : null;
  const picture = HOME_PATHS.has(pathname) ? (banner?.url ?? '') : pagePicture(services.db, settings, pathname, query);
  const chunk = pageChunk(settings.appDist, pathname);
  const html = appPageFor(readFileSync(index, 'utf8'), pathname, picture, chunk, banner);
  return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html);
}

/** Below this size compressing saves less than it costs. */
const COMPRESS_MIN_BYTES = 1024;
const COMPRESSIBLE = /^(application\/json|text\/html)/;

/**
 * Compresses a JSON or HTML answer built in memory for a browser that accepts it: the shop
 * template alone is about 30 KB of JSON, a second of a slow phone link. Files (streams) are
 * served pre-compressed by the static handler and pass unchanged.
 */
export function compressAnswer(
  acceptEncoding: string | undefined,
  type: unknown,
  payload: unknown,
): { encoding: 'br' | 'gzip'; body: Buffer } | null {
  if (typeof type !== 'string' || !COMPRESSIBLE.test(type)) return null;
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return null;
  const data = typeof payload === 'string' ? Buffer.from(payload) : payload;
  if (data.length < COMPRESS_MIN_BYTES) return null;
  const accepted = (acceptEncoding ?? '').toLowerCase();
  // A quick brotli level: these answers are compressed on every request.
  if (/\bbr\b/.test(accepted))
    return { encoding: 'br', body: brotliCompressSync(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } }) };
  if (/\bgzip\b/.test(accepted)) return { encoding: 'gzip', body: gzipSync(data, { level: 6 }) };
  return null;
}

// Stored files never change under their name (it is their hash): each is compressed once.
const packedFiles = new Map<string, { br: Buffer; gzip: Buffer }>();
const PACKED_FILES_MAX = 500;
// Pictures are few bytes each but many on a page: even a small SVG halves under brotli.
const PACK_FILE_MIN_BYTES = 256;

/** An SVG (text) of the CDN compressed for a browser that accepts it; pictures in other formats are packed already. */
function packedFile(name: string, data: Buffer, acceptEncoding: string | undefined) {
  const accepted = (acceptEncoding ?? '').toLowerCase();
  const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : null;
  if (!encoding || data.length < PACK_FILE_MIN_BYTES) return null;
  let packed = packedFiles.get(name);
  if (!packed) {
    packed = {
      br: brotliCompressSync(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }),
      gzip: gzipSync(data, { level: 9 }),
    };
    if (packedFiles.size >= PACKED_FILES_MAX) packedFiles.delete(packedFiles.keys().next().value as string);
    packedFiles.set(name, packed);
  }
  return { encoding, body: packed[encoding] } as const;
}

function decodedPath(pathName: string): string {
  try {
    return decodeURIComponent(pathName);
  } catch {
    return pathName;
  }
}

export function registerWeb(app: FastifyInstance, services: Services): void {
  const { settings } = services;
  const version = readVersion();

  app.get('/settings.json', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    return clientSettings(settings, request);
  });

  app.get('/version.json', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return { version };
  });

  app.get<{ Params: { name: string } }>('/cdn/:name', async (request, reply) => {
    const name = request.params.name;
    const data = isStoredName(name) ? services.files.get(name) : null;
    if (!data) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    const ext = name.slice(name.lastIndexOf('.') + 1) as StoredExt;
    const packed = ext === 'svg' ? packedFile(name, data, request.headers['accept-encoding']) : null;
    if (packed) reply.header('content-encoding', packed.encoding);
    if (ext === 'svg') reply.header('vary', 'accept-encoding');
    return (
      reply
        .type(contentTypes[ext])
        .header('cache-control', 'public, max-age=31536000, immutable')
        .header('x-content-type-options', 'nosniff')
        // Opened on its own, a stored SVG must not run anything.
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
        .send(packed ? packed.body : data)
    );
  });

  app.register(fastifyStatic, {
    root: settings.appDist,
    prefix: '/',
    index: false,
    list: false,
    cacheControl: false,
    // The build writes .br/.gz beside each text asset; they go to browsers that accept them.
    preCompressed: true,
    // The build's manifest is for this server only: it names the app's source files.
    allowedPath: (pathName) => !decodedPath(pathName).split('/').includes('.vite'),
    setHeaders(res, filePath) {
      // Vite names assets by content hash, so they can be kept forever; the rest is revalidated.
      const rel = path.relative(settings.appDist, filePath).split(path.sep);
      res.setHeader('cache-control', rel[0] === 'assets' ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });

  // Every HTML answer carries the policy, whether it came from the fallback or the static files.
  app.addHook('onSend', async (request, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('text/html')) {
      const framed = FRAMED_BY_APP.some((prefix) => request.url.startsWith(prefix));
      reply.header('content-security-policy', contentSecurityPolicy(settings, requestHost(request, settings), framed));
      reply.headers(HTML_HEADERS);
    }
    if (reply.getHeader('content-encoding') || request.method === 'HEAD') return payload;
    const packed = compressAnswer(request.headers['accept-encoding'], type, payload);
    if (!packed) return payload;
    reply.header('content-encoding', packed.encoding);
    reply.header('vary', 'accept-encoding');
    reply.removeHeader('content-length');
    return packed.body;
  });

  // These paths have their own routes: their page carries a picture preload read from the database.
  for (const p of [...HOME_PATHS, GOODS_PATH, USER_PATH, GOODS_LIST_PATH, CATEGORY_PATH])
    app.get(p, (request, reply) => sendAppPage(reply, services, p, request.query));
}

/** History fallback: a page path the app knows opens the app page. */
export function appFallback(request: FastifyRequest, reply: FastifyReply, settings: Settings): FastifyReply | null {
  const pathname = request.url.split('?')[0];
  if (request.method !== 'GET' && request.method !== 'HEAD') return null;
  if (isReserved(pathname)) return null;
  // A missing file (anything with an extension) is a 404, not the app page.
  if (/\.[A-Za-z0-9]+$/.test(pathname)) return null;
  return sendAppPage(reply, { settings }, pathname);
}
