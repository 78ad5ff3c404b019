// Seeds the shop: pictures into the file store, then the catalogue, promotions, coupons,
// articles and the decorated pages, in one transaction.
import type Database from 'better-sqlite3';
import type { Settings } from '../../settings.ts';
import type { FileStore } from '../../files/store.ts';
import { categoryDefs, deliveryTypesOf, goodsDefs, skusOf, type SkuDef } from './catalogue.ts';
import { commentsOf } from './comments.ts';
import { drawPictures, goodsPicture, infoCard } from './pictures.ts';
import {
  combinationDefs,
  couponDefs,
  DAY,
  discounts,
  futureDiscount,
  levelDiscounts,
  pointDefs,
  rewardDefs,
  seckillConfigDefs,
  seckillDefs,
} from './promotions.ts';
import {
  articles,
  customPage,
  homeTemplate,
  userTemplate,
  CUSTOM_PAGE_ID,
  TEMPLATE_ID,
  type Pics,
} from './templates.ts';

/**
 * Fills the shop with demo data: pictures are drawn and stored first, because rows hold their
 * addresses, then one transaction writes parents before the rows that reference them. The maps
 * built up front for pictures and SKUs are shared by the later steps, so promotion prices derive
 * from the same SKU prices that are inserted. Inserts use OR IGNORE with fixed ids, so a second
 * run leaves existing rows alone, including their old dates and any definition changed since. The
 * decorated pages differ: they are updated on each run, and only where their rows already exist.
 */
export async function seed(db: Database.Database, settings: Settings, files: FileStore): Promise<void> {
  // One reading of the clock serves the whole run, so all relative dates, such as a start a day
  // ago and an end in 60 days, are measured from the same instant.
  const now = settings.now();
  // The address is built from what put returns, at once and without awaiting, so this helper only
  // works with a store whose put is synchronous.
  const cdn = (s: string) => `/cdn/${files.put(Buffer.from(s, 'utf8'), 'svg')}`;
  // Keeps the names given by drawPictures and swaps each SVG source for its stored address; the
  // templates and articles look pictures up by these names.
  const p: Pics = Object.fromEntries(Object.entries(drawPictures()).map(([k, v]) => [k, cdn(v)]));

  // Goods pictures: the main one, a close-up and a side view, a card of selling points,
  // and one per colour of the SKUs.
  const goodsPics = new Map<number, { main: string; slider: string[]; card: string }>();
  const skuPics = new Map<number, string>();
  // Generated once per goods and read again for SKU rows, comments, discounts, group-buy, flash
  // sales and points, so none of them can refer to a SKU that differs from the inserted one.
  const allSkus = new Map<number, SkuDef[]>();
  for (const g of goodsDefs) {
    const main = cdn(goodsPicture(g.look));
    const card = cdn(
      infoCard(g.name, g.points, g.look.kind === 'frame' ? '#3a7bd5' : g.look.kind === 'sun' ? '#f39c12' : '#16a085'),
    );
    // The order of the slider matters further down: index 1 is the close-up placed in the
    // description, and the first three entries are the photographs offered to comments. The card
    // stays last so that slice(0, 3) leaves it out.
    goodsPics.set(g.id, {
      main,
      slider: [main, cdn(goodsPicture(g.look, 1)), cdn(goodsPicture(g.look, 2)), card],
      card,
    });
    const skus = skusOf(g, settings.seed);
    allSkus.set(g.id, skus);
    // Looks are compared by object identity, so a SKU that shares the goods' own look object
    // reuses the main picture, while an equal but separate object is drawn and stored again.
    for (const s of skus) skuPics.set(s.id, s.look === g.look ? main : cdn(goodsPicture(s.look)));
  }

  // A better-sqlite3 transaction takes a synchronous function, commits when it returns and rolls
  // back when it throws; the call at the end runs it. A failure therefore leaves no half-seeded
  // tables, though pictures already stored stay in the file store.
  db.transaction(() => {
    const category = db.prepare(
      'INSERT OR IGNORE INTO product_categories (id, parent_id, name, pic_url, sort) VALUES (?, ?, ?, ?, ?)',
    );
    // Top-level categories get parent 0, and the position in the list becomes the sort value. The
    // numbering starts again at 0 within each parent, so it only orders siblings.
    categoryDefs.forEach((c, i) => {
      category.run(c.id, 0, c.name, p[`category_${c.id}`], i);
      c.children.forEach((sub, k) => {
        // A sub-category shows the picture of its first goods.
        const first = goodsDefs.find((g) => g.category === sub.id);
        // A sub-category without goods gets an empty string, since pic_url is NOT NULL.
        category.run(sub.id, c.id, sub.name, first ? goodsPics.get(first.id)!.main : '', k);
      });
    });

    const spu = db.prepare(
      `INSERT OR IGNORE INTO product_spus (id, category_id, name, introduction, keyword, description, pic_url, slider_pic_urls,
         unit_name, sales_count, member_price, status, sort, created_at, delivery_types)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
    );
    const sku = db.prepare(
      'INSERT OR IGNORE INTO product_skus (id, spu_id, properties, price, market_price, stock, pic_url) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    goodsDefs.forEach((g, i) => {
      const pics = goodsPics.get(g.id)!;
      const unit = g.look.kind === 'lens' ? '副' : g.look.kind === 'contact' || g.look.kind === 'care' ? '盒' : '件';
      const description = `<p>${g.introduction}</p><p><img src="${pics.card}" width="750" height="560" alt="${g.name}"></p><p><img src="${pics.slider[1]}" width="600" height="600" alt="${g.name}细节"></p>`;
      // Status is fixed at 1, on sale, in the statement, so it is missing from these arguments;
      // they must keep the column order with that gap. The flag becomes 1 or 0 because
      // better-sqlite3 refuses to bind booleans.
      spu.run(
        g.id,
        g.category,
        g.name,
        g.introduction,
        g.keyword,
        description,
        pics.main,
        JSON.stringify(pics.slider),
        unit,
        g.sales,
        g.memberPrice ? 1 : 0,
        i,
        now - g.ageDays * DAY,
        JSON.stringify(deliveryTypesOf(g)),
      );
      for (const s of allSkus.get(g.id)!)
        sku.run(s.id, s.spuId, JSON.stringify(s.properties), s.price, s.marketPrice, s.stock, skuPics.get(s.id));
    });

    // Seeded comments belong to no member and no order item. Many rows may leave order_item_id
    // NULL despite its UNIQUE constraint, because SQLite treats NULLs as distinct.
    const comment = db.prepare(
      `INSERT OR IGNORE INTO product_comments (id, spu_id, sku_id, member_id, order_item_id, user_nickname, user_avatar, anonymous,
         scores, description_scores, benefit_scores, content, pic_urls, reply_content, created_at)
       VALUES (?, ?, ?, NULL, NULL, ?, '', ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const g of goodsDefs) {
      const pics = goodsPics.get(g.id)!;
      const skuIds = allSkus.get(g.id)!.map((k) => k.id);
      for (const c of commentsOf(g, settings.seed, skuIds, pics.slider.slice(0, 3)))
        comment.run(
          c.id,
          c.spuId,
          c.skuId,
          c.nickname,
          c.anonymous ? 1 : 0,
          c.scores,
          c.descriptionScores,
          c.benefitScores,
          c.content,
          JSON.stringify(c.picUrls),
          c.replyContent,
          now - c.ageHours * 3600 * 1000,
        );
    }

    // Relies on SKU ids being the goods id times 100 plus a number below 100: 1203 leads to goods
    // 12. An id that matches nothing fails on the lookup and rolls the whole seed back.
    const priceOf = (skuId: number) => {
      const s = allSkus.get(Math.floor(skuId / 100))!.find((k) => k.id === skuId)!;
      return s.price;
    };
    // Rounds to whole hundreds with a floor of 100: 25415 becomes 25400, and 40 would round to 0
    // but becomes 100. The floor matters because the promotion tables demand prices above 0, and
    // OR IGNORE would silently drop a row that breaks such a CHECK.
    const round = (fen: number) => Math.max(100, Math.round(fen / 100) * 100);

    const discount = db.prepare(
      'INSERT OR IGNORE INTO promotion_discount_activities (id, name, status, start_time, end_time) VALUES (?, ?, 0, ?, ?)',
    );
    const discountItem = db.prepare(
      'INSERT OR IGNORE INTO promotion_discount_products (activity_id, sku_id, discount_price) VALUES (?, ?, ?)',
    );
    discount.run(discounts.id, discounts.name, now - DAY, now + 60 * DAY);
    // Each entry pairs a SKU id with a factor on its normal price: 29900 at 0.85 gives 25415,
    // stored as 25400.
    for (const [id, f] of discounts.skus) discountItem.run(discounts.id, id, round(priceOf(id) * f));
    // Not started yet: must never show as a running promotion.
    discount.run(futureDiscount.id, futureDiscount.name, now + 30 * DAY, now + 60 * DAY);
    for (const [id, f] of futureDiscount.skus) discountItem.run(futureDiscount.id, id, round(priceOf(id) * f));

    const level = db.prepare(
      'INSERT OR IGNORE INTO promotion_member_level_discounts (level_id, discount_percent) VALUES (?, ?)',
    );
    // The rows point at member_levels, and OR IGNORE does not excuse a foreign key violation, so
    // the levels have to be present before this runs when foreign keys are enforced.
    for (const [id, pct] of levelDiscounts) level.run(id, pct);

    const reward = db.prepare(
      `INSERT OR IGNORE INTO promotion_reward_activities (id, title, status, start_time, end_time, condition_type, product_scope, product_scope_values, rules)
       VALUES (?, ?, 0, ?, ?, 10, ?, ?, ?)`,
    );
    for (const r of rewardDefs)
      reward.run(
        r.id,
        r.title,
        now - 7 * DAY,
        now + 90 * DAY,
        r.scope,
        JSON.stringify(r.values),
        JSON.stringify(r.rules),
      );

    const combo = db.prepare(
      `INSERT OR IGNORE INTO promotion_combination_activities (id, name, spu_id, user_size, limit_duration, total_limit_count, single_limit_count, status, start_time, end_time, sort)
       VALUES (?, ?, ?, ?, 24, 10, 2, 0, ?, ?, ?)`,
    );
    const comboItem = db.prepare(
      'INSERT OR IGNORE INTO promotion_combination_products (activity_id, sku_id, combination_price) VALUES (?, ?, ?)',
    );
    combinationDefs.forEach((c, i) => {
      combo.run(c.id, c.name, c.spuId, c.userSize, now - 3 * DAY, now + 45 * DAY, i);
      // Every SKU of the goods gets a group price, even one that is out of stock, unlike the flash
      // sale below.
      for (const s of allSkus.get(c.spuId)!) comboItem.run(c.id, s.id, round(s.price * c.factor));
    });

    const slot = db.prepare(
      'INSERT OR IGNORE INTO promotion_seckill_configs (id, name, start_time, end_time, slider_pic_urls, status, sort) VALUES (?, ?, ?, ?, ?, 0, ?)',
    );
    seckillConfigDefs.forEach((c, i) =>
      slot.run(c.id, c.name, c.start, c.end, JSON.stringify([p.bannerFrames, p.bannerLens]), i),
    );
    const seckill = db.prepare(
      `INSERT OR IGNORE INTO promotion_seckill_activities (id, name, spu_id, config_ids, total_stock, stock, single_limit_count, total_limit_count, status, start_time, end_time, sort)
       VALUES (?, ?, ?, ?, ?, ?, 2, 5, 0, ?, ?, ?)`,
    );
    const seckillItem = db.prepare(
      'INSERT OR IGNORE INTO promotion_seckill_products (activity_id, sku_id, seckill_price, stock) VALUES (?, ?, ?, ?)',
    );
    seckillDefs.forEach((s, i) => {
      // Without its own days an activity started yesterday and ends in 30 days. Because of ??, a
      // startDay of 0 is kept and means starting now; a positive one gives an activity that has
      // not begun.
      const start = now + (s.startDay ?? -1) * DAY;
      const end = now + (s.endDay ?? 30) * DAY;
      seckill.run(s.id, s.name, s.spuId, JSON.stringify(s.configIds), s.total, s.left, start, end, i);
      const skus = allSkus.get(s.spuId)!;
      // Only the SKUs in stock take part; the activity's stock is spread over them.
      const inStock = skus.filter((k) => k.stock > 0);
      // The first SKUs take the remainder, so the shares add up to exactly s.left: 10 over 3 SKUs
      // gives 4, 3 and 3. With nothing in stock the loop does not run, and the activity has no
      // product rows.
      inStock.forEach((k, n) =>
        seckillItem.run(
          s.id,
          k.id,
          round(k.price * s.factor),
          Math.floor(s.left / inStock.length) + (n < s.left % inStock.length ? 1 : 0),
        ),
      );
    });

    const point = db.prepare(
      'INSERT OR IGNORE INTO promotion_point_activities (id, spu_id, total_stock, stock, single_limit_count, status, sort) VALUES (?, ?, ?, ?, 2, 0, ?)',
    );
    const pointItem = db.prepare(
      'INSERT OR IGNORE INTO promotion_point_products (activity_id, sku_id, point, price, stock) VALUES (?, ?, ?, ?, ?)',
    );
    pointDefs.forEach((a, i) => {
      point.run(a.id, a.spuId, a.total, a.left, i);
      // The points asked rise by 100 with each SKU position while the money part stays the same: a
      // base of 500 gives 500, 600 and 700.
      allSkus
        .get(a.spuId)!
        .forEach((k, n) =>
          pointItem.run(a.id, k.id, a.point + n * 100, a.price, n === 0 ? a.left : Math.floor(a.left / 2)),
        );
    });

    const coupon = db.prepare(
      `INSERT OR IGNORE INTO promotion_coupon_templates (id, name, description, status, total_count, take_limit_count, take_type, take_count, use_price,
         product_scope, product_scope_values, validity_type, valid_start_time, valid_end_time, fixed_start_term, fixed_end_term,
         discount_type, discount_percent, discount_price, discount_limit_price, created_at)
       VALUES (?, ?, ?, 0, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const c of couponDefs) {
      // Validity 1 stores absolute start and end times and leaves the terms NULL; any other value
      // stores the two terms and leaves the times NULL, so one pair is in use per template.
      const fixed = c.validity === 1;
      // A row whose taken count exceeds its total, unless the total is -1, breaks the table's
      // CHECK and is skipped without an error. Only discount type 2 gets a discount limit; the
      // others store NULL.
      coupon.run(
        c.id,
        c.name,
        c.description,
        c.total,
        c.limit,
        c.taken,
        c.usePrice,
        c.scope,
        JSON.stringify(c.values),
        c.validity,
        fixed ? now - 2 * DAY : null,
        fixed ? now + 60 * DAY : null,
        fixed ? null : c.startTerm,
        fixed ? null : c.endTerm,
        c.type,
        c.percent,
        c.price,
        c.type === 2 ? 10000 : null,
        now - 10 * DAY,
      );
    }
    // The demo member already holds a usable, a used and an expired coupon (counted in take_count above).
    const held = db.prepare(
      `INSERT OR IGNORE INTO promotion_coupons (id, template_id, member_id, name, status, use_price, discount_type, discount_percent, discount_price,
         discount_limit_price, product_scope, product_scope_values, valid_start_time, valid_end_time, take_time, use_time)
       SELECT ?, t.id, 1, t.name, ?, t.use_price, t.discount_type, t.discount_percent, t.discount_price, t.discount_limit_price,
         t.product_scope, t.product_scope_values, ?, ?, ?, ? FROM promotion_coupon_templates t WHERE t.id = ?
         AND EXISTS (SELECT 1 FROM members WHERE id = 1)`,
    );
    // The arguments are coupon id, status, start, end, take time, use time and, last, the template
    // id. Terms are copied from the template row, so the templates must be inserted first; if the
    // template or member 1 is absent, the SELECT yields nothing and no coupon is added.
    held.run(1, 1, now - 2 * DAY, now + 28 * DAY, now - 2 * DAY, null, 5);
    // The use time, 20 days ago, lies between the start 40 days ago and the end 5 days ago, so the
    // used coupon has a consistent history.
    held.run(2, 2, now - 40 * DAY, now - 5 * DAY, now - 40 * DAY, now - 20 * DAY, 4);
    held.run(3, 3, now - 50 * DAY, now - 10 * DAY, now - 50 * DAY, null, 2);

    const article = db.prepare(
      'INSERT OR IGNORE INTO articles (id, title, author, pic_url, introduction, content, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const a of articles(p)) article.run(a.id, a.title, '塔维莫', p.articleFace, a.introduction, a.content, now);

    // The template and the custom page follow this code: the core seeds a small placeholder.
    // Only the two pages are ours; the share settings and anything else in the row stay.
    const row = db.prepare('SELECT property FROM diy_templates WHERE id = ?').get(TEMPLATE_ID) as
      { property: string } | undefined;
    if (row) {
      // The stored object is spread first so that home and user replace their old values while
      // every other key survives; reversing the order would let the placeholder pages win.
      const property = {
        ...(JSON.parse(row.property) as Record<string, unknown>),
        home: homeTemplate(p),
        user: userTemplate(p),
      };
      db.prepare('UPDATE diy_templates SET property = ? WHERE id = ?').run(JSON.stringify(property), TEMPLATE_ID);
    }
    // An UPDATE on a missing id changes no rows and raises no error, so the custom page appears
    // only if its row was created beforehand.
    db.prepare('UPDATE diy_pages SET name = ?, property = ? WHERE id = ?').run(
      '眼镜护理指南',
      JSON.stringify(customPage(p)),
      CUSTOM_PAGE_ID,
    );
  })();
}
