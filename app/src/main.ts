// Launch: build the app, restore the stores, start the page host and the tessel layer.
import { createApp } from 'vue';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/notify/style';
import 'vant/es/image-preview/style';
import './styles/tokens.css';
import './styles/base.css';
import Root from './Root.vue';
import { createHost, getCurrentPages, startHost } from './tessel/host';
import { setupStores, useAppStore, useUserStore } from './tessel/store';
import { hostRoutes, $router, TAB_PATHS, warmMainPackage, isGuardedUrl, homeUrl, HOME_PATH } from './tessel/router';
import { dismissShell, prepareShell, startTessel } from './tessel/launch';
import { guardChunkErrors } from './tessel/chunk-guard';

guardChunkErrors();

const app = createApp(Root);
setupStores(app);
app.use(createHost({ routes: hostRoutes(), tabs: [...TAB_PATHS], home: homeUrl }));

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
  warmMainPackage();
  // The HTML frame shows the home tab; any other first page draws over it.
  if (getCurrentPages().at(-1)?.path !== HOME_PATH) dismissShell();
  const ok = await startTessel();
  if (!ok) dismissShell();
  if (ok && guarded) await $router.go(entry);
});
