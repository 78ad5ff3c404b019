// Every page of pages/commission; the router loads this module as one lazy chunk.
import type { Component } from 'vue';
import IndexPage from './index.vue';
import WalletPage from './wallet.vue';
import GoodsPage from './goods.vue';
import OrderPage from './order.vue';
import TeamPage from './team.vue';
import PromoterPage from './promoter.vue';
import CommissionRankingPage from './commission-ranking.vue';
import WithdrawPage from './withdraw.vue';

/**
 * Adding a page takes two edits: a static import above, which puts its code into this same chunk,
 * and an entry here under its full path. The string-keyed type accepts any path, so the compiler
 * won't notice one that is missing or misspelled.
 */
const routes: Record<string, Component> = {
  '/pages/commission/index': IndexPage,
  '/pages/commission/wallet': WalletPage,
  '/pages/commission/goods': GoodsPage,
  '/pages/commission/order': OrderPage,
  '/pages/commission/team': TeamPage,
  '/pages/commission/promoter': PromoterPage,
  '/pages/commission/commission-ranking': CommissionRankingPage,
  '/pages/commission/withdraw': WithdrawPage,
};

export default routes;
