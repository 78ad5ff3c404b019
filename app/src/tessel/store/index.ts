// The state stores of the tessel layer, and their set-up with persistence.
import type { App } from 'vue';
import { createPinia, type Pinia } from 'pinia';
import piniaPluginPersistedstate from 'pinia-plugin-persistedstate';

export { useUserStore } from './user';
export { useModalStore, showAuthModal, closeAuthModal, showShareModal, closeShareModal } from './modal';
export { useAppStore } from './app';
export { useCartStore } from './cart';
export { useSysStore } from './sys';
export { getAccessToken, getRefreshToken, saveTokens, clearTokens } from './token';

/** Creates Pinia with persisted state and installs it; the persisted stores restore on first use. */
export function setupStores(app: App): Pinia {
  const pinia = createPinia();
  pinia.use(piniaPluginPersistedstate);
  app.use(pinia);
  return pinia;
}
