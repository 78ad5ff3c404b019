// The facade pages reach shared services through.
import { $router } from './router';
import { $platform } from './platform';
import { $helper } from './helper';
import { $url } from './helper/url';
import { useUserStore, useModalStore, useAppStore, useCartStore, useSysStore } from './store';

/**
 * Holds the store functions themselves, uncalled, so building this table creates no store; a new
 * entry widens StoreId with it.
 */
const stores = {
  user: useUserStore,
  modal: useModalStore,
  app: useAppStore,
  cart: useCartStore,
  sys: useSysStore,
};

export type StoreId = keyof typeof stores;

/** A store by its id: $store('user').isLogin */
export function $store<K extends StoreId>(id: K): ReturnType<(typeof stores)[K]> {
  // Calling on each access leaves the choice of instance to the store function; the cast ties the
  // result to K.
  return stores[id]() as ReturnType<(typeof stores)[K]>;
}

export { $router, $platform, $helper, $url };

export default { $router, $store, $helper, $url, $platform };
