// Every page of pages/goods; the router loads this module as one lazy chunk.
import type { Component } from 'vue';
import IndexPage from './index.vue';
import GrouponPage from './groupon.vue';
import SeckillPage from './seckill.vue';
import PointPage from './point.vue';
import ListPage from './list.vue';
import CommentAddPage from './comment/add.vue';
import CommentListPage from './comment/list.vue';

/**
 * Keys are full page paths with the leading slash. '/pages/goods/list' is also the path
 * goods-page.ts compares a launch link with, so renaming it here alone would leave links to the
 * list without their early first page.
 */
const routes: Record<string, Component> = {
  '/pages/goods/index': IndexPage,
  '/pages/goods/groupon': GrouponPage,
  '/pages/goods/seckill': SeckillPage,
  '/pages/goods/point': PointPage,
  '/pages/goods/list': ListPage,
  '/pages/goods/comment/add': CommentAddPage,
  '/pages/goods/comment/list': CommentListPage,
};

export default routes;
