import { describe, expect, it } from 'vitest';
import { tradeConfig } from '../src/db/seed.ts';
import { call, sandbox } from './helpers.ts';

describe('articles', () => {
  it.each(['用户协议', '隐私协议', '常见问题'])('finds "%s" by title alone', async (title) => {
    const { app } = await sandbox();
    const r = await call(app, 'GET', `/api/promotion/article/get?title=${encodeURIComponent(title)}`);
    expect(r.code).toBe(0);
    expect(r.data.title).toBe(title);
    expect(r.data.content).toMatch(/^<h3>/);
  });

  it('prefers the id, falls back to the title, and says when there is neither', async () => {
    const { app } = await sandbox();
    const get = (q: string) => call(app, 'GET', `/api/promotion/article/get?${q}`);
    expect((await get(`id=1&title=${encodeURIComponent('隐私协议')}`)).data.title).toBe('用户协议');
    expect((await get(`id=999&title=${encodeURIComponent('隐私协议')}`)).data.title).toBe('隐私协议');
    expect(await get('id=999')).toMatchObject({ code: 404, msg: '文章不存在' });
    expect(await get(`title=${encodeURIComponent('不存在的文章')}`)).toMatchObject({ code: 404, msg: '文章不存在' });
    expect((await get('')).code).toBe(400);
  });
});

describe('decorated pages', () => {
  it('answers the template in use with home, user and share settings, pictures served from /cdn', async () => {
    const { app } = await sandbox();
    const r = await call(app, 'GET', '/api/promotion/diy-template/used');
    expect(r.code).toBe(0);
    const { home, user, share } = r.data;
    // The shop area fills the template; its opening blocks and the member blocks are fixed.
    expect(home.components.map((c: { id: string }) => c.id).slice(0, 3)).toEqual([
      'SearchBar',
      'NoticeBar',
      'Carousel',
    ]);
    expect(user.components.map((c: { id: string }) => c.id)).toEqual(
      expect.arrayContaining(['UserCard', 'UserOrder', 'UserWallet']),
    );
    for (const page of [home, user]) {
      expect(page.page.bgColor).toMatch(/^#/);
      expect(page.navigationBar.bgColor).toMatch(/^#/);
      for (const c of page.components) expect(c.property.style).toBeTypeOf('object');
    }
    expect(share).toEqual({ methods: ['forward', 'poster', 'link'], linkAddress: '', posterInfo: {} });

    const items = home.components[2].property.items as { imgUrl: string }[];
    expect(items.length).toBeGreaterThanOrEqual(2);
    for (const { imgUrl } of items) {
      const res = await app.inject({ method: 'GET', url: imgUrl });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/svg+xml');
      expect(res.body).toMatch(/^<svg /);
    }
    expect((await call(app, 'GET', `/api/promotion/diy-template/get?id=${r.data.id}`)).data).toEqual(r.data);
  });

  it('answers a custom page and says when a template or page does not exist', async () => {
    const { app } = await sandbox();
    const page = await call(app, 'GET', '/api/promotion/diy-page/get?id=1');
    expect(page.data.name).toBe('眼镜护理指南');
    expect(Object.keys(page.data.property).sort()).toEqual(['components', 'navigationBar', 'page']);
    expect(await call(app, 'GET', '/api/promotion/diy-template/get?id=99')).toMatchObject({
      code: 404,
      msg: '装修模板不存在',
    });
    expect(await call(app, 'GET', '/api/promotion/diy-page/get?id=99')).toMatchObject({
      code: 404,
      msg: '装修页面不存在',
    });
  });
});

describe('area tree and trade settings', () => {
  it('answers provinces, cities and districts with numeric ids', async () => {
    const { app } = await sandbox();
    const r = await call(app, 'GET', '/api/system/area/tree');
    expect(r.data.length).toBeGreaterThanOrEqual(31);
    const beijing = r.data.find((p: { id: number }) => p.id === 11);
    expect(beijing.name).toBe('北京市');
    const district = beijing.children[0].children.find((d: { id: number }) => d.id === 110101);
    expect(district).toEqual({ id: 110101, name: '东城区' });
    const zhejiang = r.data.find((p: { name: string }) => p.name === '浙江省');
    expect(zhejiang.children.find((c: { id: number }) => c.id === 3301).name).toBe('杭州市');
  });

  it('answers the trade configuration', async () => {
    const { app } = await sandbox();
    const r = await call(app, 'GET', '/api/trade/config/get');
    expect(r.data).toEqual(tradeConfig);
    expect(r.data.brokerageWithdrawTypes).toEqual([1, 2, 3, 4, 5, 6]);
  });
});
