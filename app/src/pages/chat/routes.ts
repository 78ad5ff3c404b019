// Every page of pages/chat; the router loads this module as one lazy chunk.
import type { Component } from 'vue';
import IndexPage from './index.vue';

const routes: Record<string, Component> = {
  '/pages/chat/index': IndexPage,
};

export default routes;
