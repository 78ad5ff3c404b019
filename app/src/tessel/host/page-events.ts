// Page events as composables. They register against the page that owns the calling component,
// so a component deep inside a page can listen to its page's show/hide as well.
import { computed, getCurrentInstance, inject, onUnmounted } from 'vue';
import { log } from '@/tessel/helper/log';
import { PAGE_KEY, runHooks, type HookMap, type HookName, type PageContext } from './page-context';
import { DEFAULT_TITLE, topContext } from './stack';
import type { HostPage, Query } from './types';

/** Distance from the scroller's end at which a page counts as having reached the bottom. */
export const REACH_BOTTOM_DISTANCE = 50;

function ownPage(): PageContext | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null;
}

function register<K extends HookName>(name: K, cb: HookMap[K]): void {
  const ctx = ownPage();
  if (!ctx) {
    log.warn(`page ${name} handler registered outside a page component`);
    return;
  }
  ctx.hooks[name].add(cb);
  onUnmounted(() => ctx.hooks[name].delete(cb));
  // A component rendered after its page has loaded/shown still learns the current state.
  if (name === 'load' && ctx.loaded && !ctx.unloaded) (cb as HookMap['load'])({ ...ctx.page.query });
  if (name === 'show' && ctx.shown) (cb as HookMap['show'])();
}

export function onLoad(cb: (query: Query) => void): void {
  register('load', cb);
}
export function onShow(cb: () => void): void {
  register('show', cb);
}
export function onHide(cb: () => void): void {
  register('hide', cb);
}
export function onUnload(cb: () => void): void {
  register('unload', cb);
}
export function onReachBottom(cb: () => void): void {
  register('reachBottom', cb);
}
export function onPullDownRefresh(cb: () => void): void {
  register('pullDownRefresh', cb);
}
export function onPageScroll(cb: (e: { scrollTop: number }) => void): void {
  register('pageScroll', cb);
}

/** The page the calling component belongs to. */
export function usePage(): HostPage | undefined {
  return ownPage()?.page;
}

/** The visible page's title, for a frame whose page passes none of its own. */
export const currentPageTitle = computed(() => topContext.value?.page.title ?? '');

/** Sets a page's title; the browser tab's title follows the visible page's. */
export function setPageTitle(page: HostPage, title: string): void {
  const text = String(title ?? '');
  page.title = text;
  const top = topContext.value;
  if (!top || top.page.id === page.id) document.title = text || DEFAULT_TITLE;
}

export function setNavigationBarTitle(title: string): void {
  const top = topContext.value;
  const text = String(title ?? '');
  if (top) setPageTitle(top.page, text);
  else document.title = text || DEFAULT_TITLE;
}

// The content height each page last reached the bottom at.
const bottomHeights = new WeakMap<PageContext, number>();

/** Called by the frame on its scroller's scroll events. */
export function pageScrolled(ctx: PageContext, el: HTMLElement): void {
  const scrollTop = el.scrollTop;
  runHooks(ctx, 'pageScroll', { scrollTop });
  const height = el.scrollHeight;
  const near = height - scrollTop - el.clientHeight <= REACH_BOTTOM_DISTANCE;
  if (!near) {
    ctx.atBottom = false;
    return;
  }
  // Still at the bottom of content that has grown since (a page was appended): a scroll that lands
  // on the new bottom in one event (End key, scrollbar drag, a fling) is a new arrival.
  if (ctx.atBottom && bottomHeights.get(ctx) === height) return;
  ctx.atBottom = true;
  bottomHeights.set(ctx, height);
  runHooks(ctx, 'reachBottom');
}

/** The pull gesture ended past the threshold (the indicator is already showing). */
export function pullDownRefreshStarted(ctx: PageContext): void {
  if (!ctx.route.pullDownRefresh) return;
  ctx.refreshing.value = true;
  runHooks(ctx, 'pullDownRefresh');
}

/** Starts a pull-down refresh of the top page as the gesture would; false where the route has none. */
export function triggerPullDownRefresh(): boolean {
  const top = topContext.value;
  if (!top || !top.route.pullDownRefresh || !top.loaded) return false;
  pullDownRefreshStarted(top);
  return true;
}

export function stopPullDownRefresh(): void {
  const top = topContext.value;
  if (top) top.refreshing.value = false;
}

/** Whether the top page's refresh indicator is showing. */
export function isPullDownRefreshing(): boolean {
  return topContext.value?.refreshing.value ?? false;
}
