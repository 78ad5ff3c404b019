// The page stack: open, replace, back n, tab switch, relaunch. Lower pages stay mounted with their
// state; tab pages live once each and are kept while another tab (or a page over it) is shown.
import { computed, shallowReactive, type Plugin } from 'vue';
import { log } from '@/tessel/helper/log';
import { createPageContext, runHooks, type PageContext } from './page-context';
import { parseUrl } from './url';
import {
  backToPage,
  pushPage,
  rebindCurrent,
  replaceFromBottom,
  replacePage,
  resetAt,
  resetHistory,
  startHistory,
  type PopTarget,
} from './history';
import type { HostOptions, HostPage, HostRoute, Query } from './types';

export const DEFAULT_TITLE = 'Tavimo';

const routes = new Map<string, HostRoute>();
const aliases = new Map<string, string>();
let tabs: string[] = [];
let homeUrl = '/';
let notFoundUrl: string | undefined;
let configured = false;

/** Bottom..top. */
const stack = shallowReactive<PageContext[]>([]);
/** Every live tab page, on the stack or kept hidden. */
const tabPages = shallowReactive<PageContext[]>([]);

/** Everything HostView renders, in creation order so existing page nodes never move. */
export const liveContexts = computed(() => {
  const all = new Set<PageContext>([...tabPages, ...stack]);
  return [...all].sort((a, b) => a.page.id - b.page.id);
});
export const topContext = computed<PageContext | undefined>(() => stack[stack.length - 1]);

// ---- configuration -------------------------------------------------------------------

export function configureHost(o: HostOptions): void {
  routes.clear();
  aliases.clear();
  for (const r of o.routes) {
    routes.set(parseUrl(r.path).path, r);
    if (r.aliasPath) aliases.set(parseUrl(r.aliasPath).path, parseUrl(r.path).path);
  }
  tabs = o.tabs.map((t) => parseUrl(t).path);
  homeUrl = o.home;
  notFoundUrl = o.notFound;
  configured = true;
}

export function createHost(o: HostOptions): Plugin {
  configureHost(o);
  return { install() {} };
}

function canonicalPath(path: string): string {
  const p = parseUrl(path).path;
  return aliases.get(p) ?? p;
}

export function isTabPath(path: string): boolean {
  return tabs.includes(canonicalPath(path));
}

interface Resolved {
  route: HostRoute;
  path: string;
  query: Query;
  fullPath: string;
}

function resolve(url: string): Resolved | null {
  if (typeof url !== 'string' || !url.trim()) return null;
  const parsed = parseUrl(url);
  const path = aliases.get(parsed.path) ?? parsed.path;
  const route = routes.get(path);
  if (!route) return null;
  return { route, path, query: parsed.query, fullPath: path + parsed.search };
}

/** The address a page shows in the browser: a route with an alias shows at its alias. */
function urlFor(ctx: PageContext): string {
  const search = ctx.page.fullPath.slice(ctx.page.path.length);
  return ctx.route.aliasPath ? ctx.route.aliasPath + search : ctx.page.fullPath;
}

async function create(r: Resolved): Promise<PageContext | null> {
  try {
    const component = await r.route.load();
    return createPageContext(r.route, component, r);
  } catch (err) {
    log.error(`page failed to load: ${r.path}`, err);
    return null;
  }
}

// ---- one navigation at a time ----------------------------------------------------------

let chain: Promise<unknown> = Promise.resolve();
let busy = 0;

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  busy += 1;
  const run = chain.then(op).finally(() => {
    busy -= 1;
  });
  chain = run.catch(() => undefined);
  return run;
}

// ---- lifecycle -------------------------------------------------------------------------

function unload(ctx: PageContext): void {
  if (ctx.unloaded) return;
  ctx.unloaded = true;
  if (ctx.loaded) runHooks(ctx, 'unload');
}

/** Takes a page off the stack; a tab page stays alive unless the whole app relaunches. */
function drop(ctx: PageContext, keepTabs: boolean): void {
  const tab = tabPages.indexOf(ctx);
  if (tab >= 0 && keepTabs) return;
  if (tab >= 0) tabPages.splice(tab, 1);
  unload(ctx);
}

/** Fires hide on pages that stopped being the top and show on the new top. */
function syncVisibility(): void {
  const top = stack[stack.length - 1];
  for (const ctx of liveContexts.value) {
    if (ctx !== top && ctx.shown) {
      ctx.shown = false;
      runHooks(ctx, 'hide');
    }
  }
  if (top && top.loaded && !top.shown && !top.unloaded) {
    top.shown = true;
    document.title = top.page.title || DEFAULT_TITLE;
    runHooks(top, 'show');
  }
}

/** Called by the page's frame once its first render is in the DOM. */
export function pageMounted(ctx: PageContext): void {
  if (ctx.unloaded || ctx.loaded) return;
  ctx.loaded = true;
  runHooks(ctx, 'load', { ...ctx.page.query });
  syncVisibility();
}

/** Called by the page's frame before it leaves the DOM (also when the whole app unmounts). */
export function pageUnmounting(ctx: PageContext): void {
  unload(ctx);
}

function setAlone(ctx: PageContext, keepTabs: boolean): PageContext | undefined {
  const bottom = stack[0];
  for (const p of [...stack].reverse()) if (p !== ctx) drop(p, keepTabs);
  if (!keepTabs) for (const t of [...tabPages]) if (t !== ctx) drop(t, false);
  stack.splice(0, stack.length, ctx);
  return bottom;
}

function popTo(k: number, write: boolean): void {
  const target = stack[k];
  const removed = stack.splice(k + 1);
  for (const p of removed.reverse()) drop(p, true);
  if (write) backToPage(target.page.id);
  syncVisibility();
}

// ---- operations ----------------------------------------------------------------------

function unknown(url: string): false {
  log.warn(`no page at ${String(url).slice(0, 120)}`);
  return false;
}

async function doSwitchTab(url: string): Promise<boolean> {
  const r = resolve(url);
  if (!r) return unknown(url);
  if (!tabs.includes(r.path)) {
    log.warn(`not a tab page: ${r.path}`);
    return false;
  }
  let ctx = tabPages.find((t) => t.route === r.route);
  if (!ctx) {
    const made = await create(r);
    if (!made) return false;
    ctx = made;
    tabPages.push(ctx);
  }
  if (stack.length === 1 && stack[0] === ctx) return true;
  const bottom = setAlone(ctx, true);
  if (bottom) replaceFromBottom(bottom.page.id, ctx.page.id, urlFor(ctx));
  syncVisibility();
  return true;
}

async function doNavigateTo(url: string): Promise<boolean> {
  const r = resolve(url);
  if (!r) return unknown(url);
  if (tabs.includes(r.path)) return doSwitchTab(url);
  const ctx = await create(r);
  if (!ctx) return false;
  stack.push(ctx);
  pushPage(ctx.page.id, urlFor(ctx));
  syncVisibility();
  return true;
}

async function doRedirectTo(url: string): Promise<boolean> {
  const r = resolve(url);
  if (!r) return unknown(url);
  if (tabs.includes(r.path)) return doSwitchTab(url);
  const ctx = await create(r);
  if (!ctx) return false;
  const old = stack.pop();
  if (old) drop(old, true);
  stack.push(ctx);
  if (old) replacePage(ctx.page.id, urlFor(ctx));
  else pushPage(ctx.page.id, urlFor(ctx));
  syncVisibility();
  return true;
}

async function doReLaunch(url: string): Promise<boolean> {
  const r = resolve(url);
  if (!r) return unknown(url);
  const ctx = await create(r);
  if (!ctx) return false;
  if (tabs.includes(r.path)) tabPages.push(ctx);
  const bottom = setAlone(ctx, false);
  if (bottom) replaceFromBottom(bottom.page.id, ctx.page.id, urlFor(ctx));
  syncVisibility();
  return true;
}

function doBack(delta: number): void {
  const n = Math.max(1, Math.floor(Number(delta) || 1));
  if (stack.length === 0) return;
  if (stack.length === 1) {
    // Nothing below: from the home page there is nowhere to go; from any other page go home.
    const only = stack[0];
    const home = resolve(homeUrl);
    if (!home || only.route === home.route) return;
    void enqueue(() => (tabs.includes(home.path) ? doSwitchTab(homeUrl) : doReLaunch(homeUrl)));
    return;
  }
  popTo(Math.max(0, stack.length - 1 - n), true);
}

export function navigateTo(url: string): Promise<boolean> {
  return enqueue(() => doNavigateTo(url));
}
export function redirectTo(url: string): Promise<boolean> {
  return enqueue(() => doRedirectTo(url));
}
export function switchTab(url: string): Promise<boolean> {
  return enqueue(() => doSwitchTab(url));
}
export function reLaunch(url: string): Promise<boolean> {
  return enqueue(() => doReLaunch(url));
}
/** Pops n pages (default 1); runs at once unless an opening page is still loading. */
export function navigateBack(delta = 1): void {
  if (busy) void enqueue(async () => doBack(delta));
  else doBack(delta);
}

export function getCurrentPages(): HostPage[] {
  return stack.map((c) => c.page);
}

// ---- browser back / forward --------------------------------------------------------------

function onPop(t: PopTarget): void {
  if (t.entry) {
    const id = t.entry.pageId;
    const k = stack.findIndex((c) => c.page.id === id);
    if (k >= 0) {
      if (k < stack.length - 1) popTo(k, false);
      return;
    }
    const tab = tabPages.find((c) => c.page.id === id);
    if (tab) {
      setAlone(tab, true);
      syncVisibility();
      return;
    }
  }
  // The entry's page is gone (forward after back, or an entry from before a reload): open its URL.
  const entry = t.entry;
  void enqueue(async () => {
    const r = resolve(t.url) ?? resolve(notFoundUrl ?? homeUrl);
    if (!r) return false;
    let ctx: PageContext | null | undefined = tabs.includes(r.path)
      ? tabPages.find((c) => c.route === r.route)
      : undefined;
    if (!ctx) ctx = await create(r);
    if (!ctx) return false;
    if (tabs.includes(r.path)) {
      if (!tabPages.includes(ctx)) tabPages.push(ctx);
      setAlone(ctx, true);
    } else if (entry && t.direction > 0) {
      stack.push(ctx);
    } else {
      const old = stack.pop();
      if (old) drop(old, true);
      stack.push(ctx);
    }
    if (entry) rebindCurrent(ctx.page.id, urlFor(ctx));
    else resetAt(ctx.page.id, urlFor(ctx));
    syncVisibility();
    return true;
  });
}

// ---- start -------------------------------------------------------------------------------

/** Opens the page of the current location (a deep link) or home, and starts following history. */
export function startHost(): Promise<void> {
  if (!configured) return Promise.reject(new Error('createHost() must run before startHost()'));
  return enqueue(async () => {
    const entered = location.pathname + location.search;
    let r = resolve(entered);
    if (!r) {
      if (entered !== '/') log.warn(`unknown entry path ${location.pathname}`);
      r = resolve(notFoundUrl ?? homeUrl) ?? resolve(homeUrl);
    }
    if (!r) {
      log.error('home page is not in the route list');
      return;
    }
    const ctx = await create(r);
    if (!ctx) return;
    if (tabs.includes(r.path)) tabPages.push(ctx);
    setAlone(ctx, false);
    startHistory(ctx.page.id, urlFor(ctx), onPop);
    syncVisibility();
  });
}

/** Closes every page and forgets the history mirror; tests restart the host in one window. */
export function resetHost(): void {
  for (const c of [...stack, ...tabPages]) unload(c);
  stack.splice(0);
  tabPages.splice(0);
  resetHistory();
  chain = Promise.resolve();
  busy = 0;
}
