// Every page of pages/activity; the router loads this module as one lazy chunk.
import type { Component } from 'vue';
import GrouponDetailPage from './groupon/detail.vue';
import GrouponOrderPage from './groupon/order.vue';
import IndexPage from './index.vue';
import GrouponListPage from './groupon/list.vue';
import SeckillListPage from './seckill/list.vue';
import PointListPage from './point/list.vue';

/**
 * The keys are full page paths with a leading slash and no query. All six pages are imported
 * statically, so opening one loads them together. As a plain string record, a mistyped path still
 * compiles.
 */
const routes: Record<string, Component> = {
  '/pages/activity/groupon/detail': GrouponDetailPage,
  '/pages/activity/groupon/order': GrouponOrderPage,
  '/pages/activity/index': IndexPage,
  '/pages/activity/groupon/list': GrouponListPage,
  '/pages/activity/seckill/list': SeckillListPage,
  '/pages/activity/point/list': PointListPage,
};

export default routes;
