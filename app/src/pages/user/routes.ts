// Every page of pages/user; the router loads this module as one lazy chunk.
import type { Component } from 'vue';
import InfoPage from './info.vue';
import GoodsCollectPage from './goods-collect.vue';
import GoodsLogPage from './goods-log.vue';
import AddressListPage from './address/list.vue';
import AddressEditPage from './address/edit.vue';
import GoodsDetailsStoreIndexPage from './goods_details_store/index.vue';
import WalletMoneyPage from './wallet/money.vue';
import WalletScorePage from './wallet/score.vue';

/**
 * Keys carry the full path with its leading slash, exactly as navigation calls write it: the
 * address row's edit button goes to '/pages/user/address/edit', here `AddressEditPage`. The
 * `string` key type lets a misspelt path compile, so change a key and its callers together.
 */
const routes: Record<string, Component> = {
  '/pages/user/info': InfoPage,
  '/pages/user/goods-collect': GoodsCollectPage,
  '/pages/user/goods-log': GoodsLogPage,
  '/pages/user/address/list': AddressListPage,
  '/pages/user/address/edit': AddressEditPage,
  '/pages/user/goods_details_store/index': GoodsDetailsStoreIndexPage,
  '/pages/user/wallet/money': WalletMoneyPage,
  '/pages/user/wallet/score': WalletScorePage,
};

export default routes;
