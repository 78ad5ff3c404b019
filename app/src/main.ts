// Launch: build the app, restore the stores, start the page host and the tessel layer.
import { createApp } from 'vue';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/notify/style';
import 'vant/es/image-preview/style';
import './styles/base.css';
import Root from './Root.vue';
import { createHost, startHost } from './tessel/host';
import { setupStores, useUserStore } from './tessel/store';
import { hostRoutes, $router, TAB_PATHS, warmMainPackage } from './tessel/router';
import { prepareShell, startTessel } from './tessel/launch';
import { isGuardedUrl, homeUrl } from './tessel/router';
import { guardChunkErrors } from './tessel/chunk-guard';

guardChunkErrors();

const app = createApp(Root);
setupStores(app);
app.use(createHost({ routes: hostRoutes(), tabs: [...TAB_PATHS], home: homeUrl }));
app.mount('#app');

prepareShell();

// A deep link to a page that needs a session enters at home and goes through the
// router's guard, so the sign-in dialog opens and the page follows the sign-in.
const entry = location.pathname + location.search;
const guarded = isGuardedUrl(entry) && !useUserStore().isLogin;
if (guarded) history.replaceState(history.state, '', '/');

void startHost().then(async () => {
  warmMainPackage();
  const ok = await startTessel();
  if (ok && guarded) await $router.go(entry);
});
