/*
 * Checks the shop's decorated pages by asking a sandboxed server for them, so the answers are the
 * ones a client would get. pages() takes the home and user tabs from the template in use and
 * fetches the custom page by its id; the tests then walk the blocks and compare them with the
 * app's router, the picture addresses and the product and promotion endpoints. strings() flattens
 * a page into key and text pairs, so pictures and links are found at any depth. The tests build
 * their own sandboxes, so nothing carries over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { findRoute } from '../../app/src/tessel/router/pages.ts';
import { call, sandbox } from './helpers.ts';

// Every block type the client's dispatcher knows.
const BLOCK_TYPES = [
  'SearchBar',
  'NoticeBar',
  'MenuSwiper',
  'MenuList',
  'MenuGrid',
  'Popover',
  'FloatingActionButton',
  'ImageBar',
  'Carousel',
  'TitleBar',
  'MagicCube',
  'VideoPlayer',
  'Divider',
  'HotZone',
  'ProductCard',
  'ProductList',
  'PromotionCombination',
  'PromotionSeckill',
  'PromotionPoint',
  'MpLive',
  'CouponCard',
  'PromotionArticle',
  'UserCard',
  'UserOrder',
  'UserWallet',
  'UserCoupon',
  'TaskReferral',
  'TaskCreditCard',
];

/**
 * The fields of property differ from block to block, so it stays loosely typed.
 */
type Block = { id: string; property: Record<string, any> };
type Page = { page: object; navigationBar: object; components: Block[] };

/** Every text value of a nested value, with the key it sits under. */
function strings(v: unknown, key = ''): [string, string][] {
  if (typeof v === 'string') return [[key, v]];
  // Items of an array keep the array's own key: { url: ['a', 'b'] } gives ['url', 'a'] and ['url',
  // 'b'].
  if (Array.isArray(v)) return v.flatMap((x) => strings(x, key));
  if (v && typeof v === 'object') return Object.entries(v).flatMap(([k, x]) => strings(x, k));
  // Numbers, booleans, null and undefined hold no text and add nothing to the result.
  return [];
}

async function pages(app: FastifyInstance): Promise<{ home: Page; user: Page; custom: Page }> {
  const t = (await call(app, 'GET', '/api/promotion/diy-template/used')).data;
  const custom = (await call(app, 'GET', '/api/promotion/diy-page/get?id=1')).data.property;
  return { home: t.home, user: t.user, custom };
}

describe('decorated templates', () => {
  it('use every block type between the home and user tabs, with one unknown type on home', async () => {
    const { app } = await sandbox();
    const { home, user, custom } = await pages(app);
    const used = new Set([...home.components, ...user.components, ...custom.components].map((b) => b.id));
    for (const type of BLOCK_TYPES) expect(used, type).toContain(type);
    // The result must be exactly this one block: a second unknown type, or the same one twice,
    // fails too.
    const unknown = home.components.filter((b) => !BLOCK_TYPES.includes(b.id));
    expect(unknown.map((b) => b.id)).toEqual(['CountdownBanner']);
    expect(user.components.slice(0, 4).map((b) => b.id)).toEqual(['UserCard', 'UserOrder', 'UserWallet', 'UserCoupon']);
    for (const b of [...home.components, ...user.components, ...custom.components])
      expect(b.property.style, b.id).toBeTypeOf('object');
    // The share settings of the core template survive our update.
    expect((await call(app, 'GET', '/api/promotion/diy-template/used')).data.share.methods).toEqual([
      'forward',
      'poster',
      'link',
    ]);
  });

  it('draw every picture from the file store and link only to pages of the app', async () => {
    const { app } = await sandbox();
    const all = Object.values(await pages(app)).flatMap((p) => strings(p));
    const pics = new Set(all.filter(([, s]) => s.startsWith('/cdn/')).map(([, s]) => s));
    // A floor on the count, so the loop below cannot pass just because it found nothing to fetch.
    expect(pics.size).toBeGreaterThan(30);
    for (const url of pics) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBe(200);
      expect(res.body.startsWith('<svg '), url).toBe(true);
    }
    const links = all.filter(([k, s]) => k === 'url' && s !== '').map(([, s]) => s);
    expect(links.length).toBeGreaterThan(40);
    // The query is cut off before the lookup: '/pages/goods/index?id=1' is searched as
    // '/pages/goods/index'.
    for (const link of links) expect(findRoute(link.split('?')[0]), link).toBeDefined();
  });

  it('name only goods, activities, coupons and articles that exist', async () => {
    const { app } = await sandbox();
    const blocks = Object.values(await pages(app)).flatMap((p) => p.components);
    const fetchers: Record<string, (ids: string) => string> = {
      ProductCard: (ids) => `/api/product/spu/list-by-ids?ids=${ids}`,
      ProductList: (ids) => `/api/product/spu/list-by-ids?ids=${ids}`,
      PromotionCombination: (ids) => `/api/promotion/combination-activity/list-by-ids?ids=${ids}`,
      PromotionSeckill: (ids) => `/api/promotion/seckill-activity/list-by-ids?ids=${ids}`,
      PromotionPoint: (ids) => `/api/promotion/point-activity/list-by-ids?ids=${ids}`,
      CouponCard: (ids) => `/api/promotion/coupon-template/list-by-ids?ids=${ids}`,
    };
    for (const b of blocks) {
      const fetch = fetchers[b.id];
      if (fetch) {
        // A block keeps its ids under one of three names; the first one present is used.
        const ids: number[] = b.property.spuIds ?? b.property.activityIds ?? b.property.couponIds;
        const r = await call(app, 'GET', fetch(ids.join(',')));
        // Comparing whole lists in order catches an id the server dropped as well as a changed
        // order.
        expect(
          r.data.map((x: { id: number }) => x.id),
          b.id,
        ).toEqual(ids);
      }
      if (b.id === 'PromotionArticle')
        expect((await call(app, 'GET', `/api/promotion/article/get?id=${b.property.id}`)).data.content).toMatch(
          /^<h3>/,
        );
    }
  });

  it('put a once-only and an every-time pop-up on the custom page', async () => {
    const { app } = await sandbox();
    const r = (await call(app, 'GET', '/api/promotion/diy-page/get?id=1')).data;
    expect(r.name).toBe('眼镜护理指南');
    const popover = r.property.components.find((b: Block) => b.id === 'Popover');
    expect(popover.property.list.map((x: { showType: string }) => x.showType)).toEqual(['once', 'always']);
  });
});
