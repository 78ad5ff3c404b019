// Every page of pages/pay; the router loads this module as one lazy chunk.
import type { Component } from 'vue';
import IndexPage from './index.vue';
import ResultPage from './result.vue';
import RechargePage from './recharge.vue';
import RechargeLogPage from './recharge-log.vue';

const routes: Record<string, Component> = {
  '/pages/pay/index': IndexPage,
  '/pages/pay/result': ResultPage,
  '/pages/pay/recharge': RechargePage,
  '/pages/pay/recharge-log': RechargeLogPage,
};

export default routes;
