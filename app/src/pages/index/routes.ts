// Every page of pages/index; part of the main package, bundled with the entry.
import type { Component } from 'vue';
import IndexPage from './index.vue';
import UserPage from './user.vue';
import CategoryPage from './category.vue';
import CartPage from './cart.vue';
import LoginPage from './login.vue';
import SearchPage from './search.vue';
import PagePage from './page.vue';

const routes: Record<string, Component> = {
  '/pages/index/index': IndexPage,
  '/pages/index/user': UserPage,
  '/pages/index/category': CategoryPage,
  '/pages/index/cart': CartPage,
  '/pages/index/login': LoginPage,
  '/pages/index/search': SearchPage,
  '/pages/index/page': PagePage,
};

export default routes;
