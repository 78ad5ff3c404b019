// The per-page context: the page's hook lists and lifecycle flags. HostPageFrame provides it,
// the page-event composables register against it.
import { markRaw, reactive, ref, type Component, type InjectionKey, type Ref } from 'vue';
import { log } from '@/tessel/helper/log';
import type { HostPage, HostRoute, Query } from './types';

export interface HookMap {
  load: (query: Query) => void;
  show: () => void;
  hide: () => void;
  unload: () => void;
  reachBottom: () => void;
  pullDownRefresh: () => void;
  pageScroll: (e: { scrollTop: number }) => void;
}
export type HookName = keyof HookMap;

export interface PageContext {
  page: HostPage;
  route: HostRoute;
  component: Component;
  hooks: { [K in HookName]: Set<HookMap[K]> };
  /** load has run (the page's first render is in the DOM). */
  loaded: boolean;
  shown: boolean;
  unloaded: boolean;
  refreshing: Ref<boolean>;
  /** Inside the bottom band of the scroller: reach-bottom fires once per arrival. */
  atBottom: boolean;
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('host-page');
/** The page's own scroller, for components that watch what is near its visible part. */
export const PAGE_SCROLLER: InjectionKey<Ref<HTMLElement | null>> = Symbol('host-page-scroller');

let nextId = 1;

export function createPageContext(
  route: HostRoute,
  component: Component,
  url: { path: string; query: Query; fullPath: string },
): PageContext {
  return {
    page: reactive({ id: nextId++, path: route.path, query: url.query, fullPath: url.fullPath, title: route.title }),
    route,
    component: markRaw(component),
    hooks: {
      load: new Set(),
      show: new Set(),
      hide: new Set(),
      unload: new Set(),
      reachBottom: new Set(),
      pullDownRefresh: new Set(),
      pageScroll: new Set(),
    },
    loaded: false,
    shown: false,
    unloaded: false,
    refreshing: ref(false),
    atBottom: false,
  };
}

/** Runs one hook list; a failing handler is logged and does not stop the others or the host. */
export function runHooks<K extends HookName>(ctx: PageContext, name: K, ...args: Parameters<HookMap[K]>): void {
  for (const fn of [...ctx.hooks[name]]) {
    try {
      (fn as (...a: unknown[]) => void)(...args);
    } catch (err) {
      log.error(`page ${name} handler failed on ${ctx.page.path}`, err);
    }
  }
}
