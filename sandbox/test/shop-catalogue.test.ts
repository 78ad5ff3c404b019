/*
 * Exercises the product routes of the sandbox shop: categories, goods details, lists by id, and
 * the paged search with its filters and sorts. Expected results are mostly computed from
 * goodsDefs, the seed definitions, so the checks follow the catalogue as it changes. The price
 * sort is the exception: it is compared with prices rebuilt from the settlement route, fetched
 * with the same token as the listing.
 */
import { describe, expect, it } from 'vitest';
import { goodsDefs } from '../src/db/areas/shop.ts';
import { call, login, sandbox } from './helpers.ts';

type Goods = {
  id: number;
  name: string;
  introduction: string;
  categoryId: number;
  price: number;
  salesCount: number;
  createTime: number;
};

describe('categories', () => {
  it('lists six top-level areas first, each with sub-categories, pictures and goods', async () => {
    const { app } = await sandbox();
    const { data } = await call(app, 'GET', '/api/product/category/list');
    const top = data.filter((c: { parentId: number }) => c.parentId === 0);
    expect(top.map((c: { name: string }) => c.name)).toEqual(['镜框', '镜片', '太阳镜', '隐形眼镜', '护理', '配件']);
    // Equality with the filtered list proves that no sub-category is mixed in among the first six
    // entries.
    expect(data.slice(0, 6)).toEqual(top);
    for (const c of data) {
      expect(c.picUrl).toMatch(/^\/cdn\/[0-9a-f]{64}\.svg$/);
      // One item per page is enough, as only the total is read.
      const page = await call(app, 'GET', `/api/product/spu/page?categoryId=${c.id}&pageSize=1`);
      expect(page.data.total, `goods of ${c.name}`).toBeGreaterThan(0);
    }
    for (const t of top) expect(data.some((c: { parentId: number }) => c.parentId === t.id)).toBe(true);

    const byIds = await call(app, 'GET', '/api/product/category/list-by-ids?ids=203,1,999');
    // The answer keeps the order asked, 203 before 1, and drops the unknown 999.
    expect(byIds.data.map((c: { id: number }) => c.id)).toEqual([203, 1]);
  });
});

describe('goods', () => {
  it('derives price, market price and stock from the SKUs; SKUs carry both properties', async () => {
    const { app } = await sandbox();
    const frame = (await call(app, 'GET', '/api/product/spu/get-detail?id=1')).data;
    expect(frame.skus).toHaveLength(9); // 3 colours × 3 sizes
    // The list price is that of the cheapest SKU, while stock is the sum over all of them.
    expect(frame.price).toBe(Math.min(...frame.skus.map((s: { price: number }) => s.price)));
    expect(frame.stock).toBe(frame.skus.reduce((n: number, s: { stock: number }) => n + s.stock, 0));
    expect(frame.skus[0].properties.map((p: { propertyName: string }) => p.propertyName)).toEqual(['颜色', '尺寸']);
    expect(frame.description).toContain('<img src="/cdn/');

    const lens = (await call(app, 'GET', '/api/product/spu/get-detail?id=10')).data;
    expect(lens.skus[0].properties.map((p: { propertyName: string }) => p.propertyName)).toEqual(['折射率', '膜层']);
    // The dearer index costs more than the base one.
    const priceOf = (idx: string, coat: string) =>
      lens.skus.find(
        (s: { properties: { valueName: string }[] }) =>
          s.properties[0].valueName === idx && s.properties[1].valueName === coat,
      ).price;
    // The coating is the same on both sides, so the difference of 110000 comes from the index
    // alone.
    expect(priceOf('1.74', '绿膜') - priceOf('1.56', '绿膜')).toBe(110000);
    // Equal values share one id across goods, as the selector compares them by id.
    const other = (await call(app, 'GET', '/api/product/spu/get-detail?id=12')).data;
    // Finds the first SKU whose leading property is 1.56 and returns that value's id, whichever
    // coating the SKU has.
    const id156 = (g: typeof lens) =>
      g.skus.find((s: { properties: { valueName: string }[] }) => s.properties[0].valueName === '1.56').properties[0]
        .valueId;
    expect(id156(other)).toBe(id156(lens));

    const soldOut = (await call(app, 'GET', '/api/product/spu/get-detail?id=21')).data;
    // Goods with no stock keep their detail page; the 404 below is for an unknown id.
    expect(soldOut.stock).toBe(0);
    expect(await call(app, 'GET', '/api/product/spu/get-detail?id=999')).toMatchObject({
      code: 404,
      msg: '商品不存在或已下架',
    });
  });

  it('lists goods by ids in the order asked, skipping unknown ones, and refuses malformed lists', async () => {
    const { app } = await sandbox();
    const r = await call(app, 'GET', '/api/product/spu/list-by-ids?ids=12,1,999,4');
    expect(r.data.map((g: Goods) => g.id)).toEqual([12, 1, 4]);
    // Covers an empty list, a letter, a wrong separator and a negative id.
    for (const bad of ['', '1,a', '1;2', '-1'])
      expect((await call(app, 'GET', `/api/product/spu/list-by-ids?ids=${bad}`)).code).toBe(400);
  });

  it('pages by category: a top-level id takes in its sub-categories, a sub-category only itself', async () => {
    const { app } = await sandbox();
    const all = (await call(app, 'GET', '/api/product/spu/page?categoryId=1&pageSize=100')).data;
    // Goods carry sub-category ids whose hundreds give the parent: 104 / 100 rounds down to 1, so
    // it belongs to category 1.
    expect(all.total).toBe(goodsDefs.filter((g) => Math.floor(g.category / 100) === 1).length);
    const sub = (await call(app, 'GET', '/api/product/spu/page?categoryId=104&pageSize=100')).data;
    // Both sides use the default sort, which compares ids as text. That is enough here, since
    // equal sets end up in the same order.
    expect(sub.list.map((g: Goods) => g.id).sort()).toEqual(
      goodsDefs
        .filter((g) => g.category === 104)
        .map((g) => g.id)
        .sort(),
    );
    // An unknown category yields an empty page instead of an error.
    expect((await call(app, 'GET', '/api/product/spu/page?categoryId=999')).data).toEqual({ list: [], total: 0 });
    const two = (await call(app, 'GET', '/api/product/spu/page?categoryIds=401,501&pageSize=100')).data;
    expect(new Set(two.list.map((g: Goods) => g.categoryId))).toEqual(new Set([401, 501]));
  });

  it.each([
    ['镜框', (g: Goods) => g.name.includes('镜框')],
    // Only in introductions.
    ['记忆材质', (g: Goods) => g.introduction.includes('记忆材质')],
    // LIKE wildcards are taken literally, so they match nothing here.
    ['%', () => false],
    ['_', () => false],
  ])('finds keyword "%s" in names and introductions', async (keyword, expected) => {
    const { app } = await sandbox();
    // The keyword has to be encoded, because a bare % in a query string is a broken escape.
    const r = (await call(app, 'GET', `/api/product/spu/page?pageSize=100&keyword=${encodeURIComponent(keyword)}`))
      .data;
    // The predicate reads only name and introduction, which is why the cast suffices. The result
    // is compared with ids sorted ascending, so goodsDefs must list its matches in ascending id
    // order too.
    const want = goodsDefs.filter((g) => expected(g as unknown as Goods)).map((g) => g.id);
    expect(r.list.map((g: Goods) => g.id).sort((a: number, b: number) => a - b)).toEqual(want);
    expect(r.total).toBe(want.length);
  });

  it.each([
    ['salesCount', 'false', (a: Goods, b: Goods) => a.salesCount >= b.salesCount],
    ['createTime', 'false', (a: Goods, b: Goods) => a.createTime >= b.createTime],
    ['createTime', 'true', (a: Goods, b: Goods) => a.createTime <= b.createTime],
  ])('sorts by %s (ascending %s) across pages', async (field, asc, inOrder) => {
    const { app } = await sandbox();
    const seen: Goods[] = [];
    let total = 0;
    // Six pages of six reach at most 36 goods. A larger catalogue would fail the length check
    // below until the loop is extended.
    for (let pageNo = 1; pageNo <= 6; pageNo++) {
      const r = (
        await call(app, 'GET', `/api/product/spu/page?pageNo=${pageNo}&pageSize=6&sortField=${field}&sortAsc=${asc}`)
      ).data;
      total = r.total;
      seen.push(...r.list);
    }
    expect(seen).toHaveLength(total);
    // Goods with equal sort values could be repeated on one page and missing from another if ties
    // were not ordered steadily; distinct ids rule that out.
    expect(new Set(seen.map((g) => g.id)).size).toBe(total);
    // Comparing neighbours also covers the page borders, and the comparisons accept equal values.
    for (let i = 1; i < seen.length; i++)
      expect(inOrder(seen[i - 1], seen[i]), `${seen[i - 1].id} before ${seen[i].id}`).toBe(true);
  });

  // The tile shows the lowest running promotion price below the list price; a sort by price
  // that ignored it put 169 before 149. A member with a level discount sees member prices too.
  it.each([
    ['true', 'signed out'],
    ['false', 'signed out'],
    ['true', 'signed in'],
  ])('sorts by the price the tile shows (ascending %s, %s)', async (asc, who) => {
    const { app } = await sandbox();
    // An undefined token makes the same calls run as a signed-out visitor.
    const token = who === 'signed in' ? (await login(app)).accessToken : undefined;
    const seen: Goods[] = [];
    for (let pageNo = 1; pageNo <= 6; pageNo++)
      seen.push(
        ...(
          await call(app, 'GET', `/api/product/spu/page?pageNo=${pageNo}&pageSize=6&sortField=price&sortAsc=${asc}`, {
            token,
          })
        ).data.list,
      );
    // Every item must have been collected before prices are compared, or a gap in the paging could
    // go unnoticed.
    expect(seen).toHaveLength(goodsDefs.length);
    // The settlement call uses the same token as the listing, so both see the prices of the same
    // visitor.
    const settlement = (
      await call(app, 'GET', `/api/trade/order/settlement-product?spuIds=${seen.map((g) => g.id).join(',')}`, { token })
    ).data as {
      spuId: number;
      skus: { promotionPrice: number }[];
    }[];
    const promo = new Map(settlement.map((e) => [e.spuId, Math.min(...e.skus.map((k) => k.promotionPrice))]));
    // Goods without a settlement entry fall back to Infinity, which leaves the list price. With a
    // list price of 200 and a lowest promotion price of 180 the result is 180.
    const shown = (g: Goods) => Math.min(g.price, promo.get(g.id) ?? Infinity);
    // The fixture has goods whose tile price is below their list price, or the test shows nothing.
    expect(seen.some((g) => shown(g) < g.price)).toBe(true);
    // Prices are compared instead of ids, so goods with the same shown price may come in either
    // order.
    const prices = seen.map(shown);
    const sorted = [...prices].sort((a, b) => (asc === 'true' ? a - b : b - a));
    expect(prices).toEqual(sorted);
  });

  it('refuses an unknown sort field and a page size over 100; empty filters are ignored', async () => {
    const { app } = await sandbox();
    // Names an ordinary object inherits must not pass for sort fields.
    for (const bad of ['name', 'price;DROP', '__proto__', 'constructor', 'toString', 'hasOwnProperty'])
      expect((await call(app, 'GET', `/api/product/spu/page?sortField=${bad}`)).code, bad).toBe(400);
    // 101 is the first size over the limit; 100 is accepted in the tests above.
    expect((await call(app, 'GET', '/api/product/spu/page?pageSize=101')).code).toBe(400);
    // Empty sortField, sortAsc and keyword count as absent, so the full catalogue is reported and
    // the empty sort field is not refused like the names above.
    const r = await call(app, 'GET', '/api/product/spu/page?pageNo=1&pageSize=6&sortField=&sortAsc=&keyword=');
    expect(r.data.total).toBe(goodsDefs.length);
    expect(r.data.list).toHaveLength(6);
    const ids = await call(app, 'GET', '/api/product/spu/page?ids=3,5&pageSize=10');
    expect(ids.data.list.map((g: Goods) => g.id)).toEqual([3, 5]);
  });
});
