// $router: go / redirect / back over the page host, with the sign-in guard.
// Imports no page modules, so pages and components can import it freely.
import { navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '@/tessel/host';
import { showShareModal } from '@/tessel/store/modal';
import { log } from '@/tessel/helper/log';
import { findRoute, HOME_PATH } from './pages';
import { pageUrl, pathOf, type QueryInput } from './url';
import { passGuard, type NavKind, type PendingNav } from './guard';

export const WEBVIEW_PATH = '/pages/public/webview';

const actions: Record<string, () => void> = {
  showShareModal: () => showShareModal(),
};

/** Short form of a target for a log line (back-office data can be long). */
function brief(target: unknown): string {
  const text = typeof target === 'string' ? target : String(target);
  return text.length > 120 ? text.slice(0, 120) + '…' : text;
}

function open({ kind, url }: PendingNav): Promise<boolean> {
  if (findRoute(url)?.tabIndex !== undefined) return switchTab(url);
  return kind === 'redirect' ? redirectTo(url) : navigateTo(url);
}

async function navigate(kind: NavKind, target: unknown, query?: QueryInput): Promise<boolean> {
  if (typeof target !== 'string' || !target.trim()) {
    log.warn('navigation ignored: empty target', brief(target));
    return false;
  }
  const text = target.trim();

  if (text.startsWith('action:')) {
    const action = actions[text.slice('action:'.length)];
    if (!action) {
      log.warn('navigation ignored: unknown action', brief(text));
      return false;
    }
    action();
    return true;
  }

  // Web addresses from the back office open inside the app; the web-view page decodes `url`.
  if (/^https?:\/\/[^\s]/i.test(text)) {
    return navigate(kind, WEBVIEW_PATH, { url: encodeURIComponent(text) });
  }

  const path = pathOf(text);
  const route = findRoute(path);
  if (!route) {
    log.warn('navigation ignored: unknown target', brief(text));
    return false;
  }
  const url = pageUrl(route.path + text.slice(path.length), query);
  const nav: PendingNav = { kind, url };
  if (!passGuard(route.meta?.auth === true, nav, open)) return false;
  return open(nav);
}

export const $router = {
  /** Opens the page on top of the current one (a tab path shows that tab). */
  go: (path: string, query?: QueryInput) => navigate('go', path, query),
  /** As go, but replaces the current page. */
  redirect: (path: string, query?: QueryInput) => navigate('redirect', path, query),
  /** Closes the current page (n pages with a delta). */
  back: (delta = 1) => navigateBack(delta),
  /** Shows one of the four tab pages (never a second copy of it). */
  switchTab: (path: string) => {
    const route = findRoute(pathOf(path));
    if (route?.tabIndex === undefined) {
      log.warn('tab switch ignored: not a tab page', brief(path));
      return Promise.resolve(false);
    }
    return switchTab(route.path);
  },
  /** Clears the page stack and opens the page alone (home when no path is given). */
  relaunch: (path: string = HOME_PATH, query?: QueryInput) => {
    const route = findRoute(pathOf(path));
    if (!route) {
      log.warn('relaunch ignored: unknown target', brief(path));
      return Promise.resolve(false);
    }
    return reLaunch(pageUrl(route.path + path.slice(pathOf(path).length), query));
  },
};

export const homeUrl = HOME_PATH;

/** True when the URL's page needs a session. */
export function isGuardedUrl(url: string): boolean {
  return findRoute(pathOf(url))?.meta?.auth === true;
}
