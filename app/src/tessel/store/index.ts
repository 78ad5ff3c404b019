// The state stores of the tessel layer, and their set-up with persistence.
import type { App } from 'vue';
import { createPinia, type Pinia } from 'pinia';
import { createPersistedState } from 'pinia-plugin-persistedstate';
import { persistStorage } from '@/tessel/host/storage';
import { connectSession } from './user';

export { useUserStore, connectSession } from './user';
export type { MemberProfile, UserWallet } from './user';
export { useModalStore, showAuthModal, closeAuthModal, showShareModal, closeShareModal } from './modal';
export { useAppStore } from './app';
export { useCartStore } from './cart';
export { useSysStore } from './sys';
export { getAccessToken, getRefreshToken, saveTokens, clearTokens } from './token';

let disconnect: (() => void) | null = null;

/**
 * Creates Pinia with persisted state and installs it; the persisted stores restore on first
 * use, through the one storage module (so storage that throws cannot stop the start).
 */
export function setupStores(app: App): Pinia {
  const pinia = createPinia();
  pinia.use(createPersistedState({ storage: persistStorage }));
  app.use(pinia);
  disconnect?.();
  disconnect = connectSession(pinia);
  return pinia;
}
