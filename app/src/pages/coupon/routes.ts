// Every page of pages/coupon; the router loads this module as one lazy chunk.
import type { Component } from 'vue';
import ListPage from './list.vue';
import DetailPage from './detail.vue';

const routes: Record<string, Component> = {
  '/pages/coupon/list': ListPage,
  '/pages/coupon/detail': DetailPage,
};

export default routes;
