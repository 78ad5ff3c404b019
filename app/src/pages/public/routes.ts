// Every page of pages/public; the router loads this module as one lazy chunk.
import type { Component } from 'vue';
import SettingPage from './setting.vue';
import RichtextPage from './richtext.vue';
import FaqPage from './faq.vue';
import ErrorPage from './error.vue';
import WebviewPage from './webview.vue';

const routes: Record<string, Component> = {
  '/pages/public/setting': SettingPage,
  '/pages/public/richtext': RichtextPage,
  '/pages/public/faq': FaqPage,
  '/pages/public/error': ErrorPage,
  '/pages/public/webview': WebviewPage,
};

export default routes;
