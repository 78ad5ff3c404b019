// Launch: build the app, restore the stores, start the page host and the tessel layer.
import { createApp } from 'vue';
// The toast, the dialog and the image previewer bring their own styles when they first load.
import './styles/tokens.css';
import './styles/base.css';
import Root from './Root.vue';
import { createHost, getCurrentPages, startHost } from './tessel/host';
import { preloadDialog } from './tessel/host/feedback';
import { setupStores, useAppStore, useSysStore, useUserStore } from './tessel/store';
import { $router, TAB_PATHS, isGuardedUrl, homeUrl } from './tessel/router';
import { hostRoutes, warmMainPackage } from './tessel/router/host-routes';
import { dismissShell, FRAMED_TABS, prepareShell, startTessel } from './tessel/launch';
import { log } from './tessel/helper/log';
import { guardChunkErrors, isChunkError, recoverFromChunkError } from './tessel/chunk-guard';
import { askFirstGoodsDetail } from './pages/goods/early-detail';
import { askFirstGoodsPage } from './pages/goods/goods-page';

guardChunkErrors();
// A shared goods or goods-list link waits for its goods: asked first, before the app is built.
askFirstGoodsDetail(location.pathname, location.search);
askFirstGoodsPage(location.pathname, location.search);

/** An address that matches no page shows this state, with its way home. */
const NOT_FOUND_URL = '/pages/public/error?errCode=PageNotFound';

/**
 * Builds and starts the app. It runs in a task of its own after the modules have been evaluated:
 * two shorter tasks rather than one long one, so the browser can paint and answer input between.
 */
function launch(): void {
  const app = createApp(Root);
  // A piece of a page (an async component) whose chunk fails goes through the same guard as a page.
  app.config.errorHandler = (err, _instance, info) => {
    if (isChunkError(err)) void recoverFromChunkError(err);
    else log.error(`uncaught error (${info})`, err);
  };
  setupStores(app);
  // The member's theme and text size apply before the first page draws (no flash of the light theme).
  useSysStore().syncSystem();
  app.use(createHost({ routes: hostRoutes(), tabs: [...TAB_PATHS], home: homeUrl, notFound: NOT_FOUND_URL }));

  // Launch order: the shell's own parts (tab bar, permission notice), then the tessel layer.
  prepareShell();
  // The home tab waits for the template: ask for it now, while the settings load.
  useAppStore().prefetch();
  app.mount('#app');

  // A deep link to a page that needs a session enters at home and goes through the
  // router's guard, so the sign-in dialog opens and the page follows the sign-in.
  const entry = location.pathname + location.search;
  const guarded = isGuardedUrl(entry) && !useUserStore().isLogin;
  if (guarded) history.replaceState(history.state, '', '/');

  void startHost().then(async () => {
    // The dialog's code follows in the background too, so a modal asked for later shows at once.
    warmMainPackage([preloadDialog]);
    // The HTML frame shows the home or user-centre tab, which remove it once drawn; any other first page draws over it.
    if (!FRAMED_TABS.includes(getCurrentPages().at(-1)?.path ?? '')) dismissShell();
    const ok = await startTessel();
    if (!ok) dismissShell();
    if (ok && guarded) await $router.go(entry);
  });
}

// A message rather than a timer: the launch must not wait on timers (a page's clock may be held).
const nextTask = new MessageChannel();
nextTask.port1.onmessage = () => {
  nextTask.port1.close();
  launch();
};
nextTask.port2.postMessage(null);
