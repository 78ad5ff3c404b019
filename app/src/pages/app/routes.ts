// Every page of pages/app; the router loads this module as one lazy chunk.
import type { Component } from 'vue';
import SignPage from './sign.vue';

const routes: Record<string, Component> = {
  '/pages/app/sign': SignPage,
};

export default routes;
