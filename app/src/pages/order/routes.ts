// Every page of pages/order; the router loads this module as one lazy chunk.
import type { Component } from 'vue';
import DetailPage from './detail.vue';
import ConfirmPage from './confirm.vue';
import ListPage from './list.vue';
import AftersaleApplyPage from './aftersale/apply.vue';
import AftersaleReturnDeliveryPage from './aftersale/return-delivery.vue';
import AftersaleListPage from './aftersale/list.vue';
import AftersaleDetailPage from './aftersale/detail.vue';
import AftersaleLogPage from './aftersale/log.vue';
import ExpressLogPage from './express/log.vue';
import RefractionEditPage from './refraction/edit.vue';
import RefractionListPage from './refraction/list.vue';

/**
 * Keys are full page paths with a leading slash and no query. All eleven components are static
 * imports, so loading this module brings every one of them in together. A new page needs both an
 * import and an entry here. The key type is plain string, so a mistyped path still compiles and
 * simply leaves its page without an entry under the right one.
 */
const routes: Record<string, Component> = {
  '/pages/order/detail': DetailPage,
  '/pages/order/confirm': ConfirmPage,
  '/pages/order/list': ListPage,
  '/pages/order/aftersale/apply': AftersaleApplyPage,
  '/pages/order/aftersale/return-delivery': AftersaleReturnDeliveryPage,
  '/pages/order/aftersale/list': AftersaleListPage,
  '/pages/order/aftersale/detail': AftersaleDetailPage,
  '/pages/order/aftersale/log': AftersaleLogPage,
  '/pages/order/express/log': ExpressLogPage,
  '/pages/order/refraction/edit': RefractionEditPage,
  '/pages/order/refraction/list': RefractionListPage,
};

export default routes;
