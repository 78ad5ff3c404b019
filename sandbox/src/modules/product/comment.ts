// Goods reviews: the paged list by rating class, and a member's review of an order item.
import { memberOnly, publicOp, type Handlers } from '../../http/context.ts';
import { badRequest, notFound, refused } from '../../http/envelope.ts';
import { optInt, optStr, reqInt, type Fields } from '../../http/input.ts';
import type { Db } from '../../db/index.ts';
import { camelRow } from '../../db/rows.ts';
import { isStoredName } from '../../files/store.ts';
import type { Services } from '../../http/context.ts';
import type { GoodsComment, SkuProperty } from '../../../../app/src/tessel/api/contract/product.ts';
import { TradeOrderStatus } from '../../../../app/src/tessel/api/contract/enums.ts';
import { advanceOrders } from '../trade/order-life.ts';
import { optBool, pageParams } from './catalogue.ts';

/** Rating classes by overall score: 1 positive (4–5), 2 neutral (3), 3 negative (1–2); 0 is all. */
const CLASS_FILTER: Record<number, string> = {
  0: '',
  1: 'AND c.scores >= 4',
  2: 'AND c.scores = 3',
  3: 'AND c.scores <= 2',
};

export const ANONYMOUS_NAME = '匿名用户';
const MAX_PICTURES = 9;
const MAX_CONTENT = 120;

interface CommentRow {
  id: number;
  user_nickname: string;
  user_avatar: string;
  anonymous: number;
  scores: number;
  content: string;
  pic_urls: string;
  reply_content: string;
  created_at: number;
  properties: string | null;
}

function commentRecord(r: CommentRow): GoodsComment {
  const { anonymous, pic_urls, properties, created_at, user_nickname, user_avatar, ...rest } = r;
  // An anonymous reviewer's name and face never leave the server.
  return {
    ...camelRow(rest),
    anonymous: anonymous === 1,
    userNickname: anonymous === 1 ? ANONYMOUS_NAME : user_nickname,
    userAvatar: anonymous === 1 ? '' : user_avatar,
    picUrls: JSON.parse(pic_urls) as string[],
    skuProperties: properties ? (JSON.parse(properties) as SkuProperty[]) : [],
    createTime: created_at,
  };
}

/** Our own stored pictures only, as "/cdn/<hash>.<ext>"; an absolute address of the same file is accepted. */
function pictureList(f: Fields, files: Services['files']): string[] {
  const v = f.picUrls;
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw badRequest('参数 picUrls 应为图片地址列表');
  if (v.length > MAX_PICTURES) throw badRequest(`最多上传 ${MAX_PICTURES} 张图片`);
  return v.map((u) => {
    const m = typeof u === 'string' ? /^(?:https?:\/\/[^/\s]+)?\/cdn\/([^/?#\s]+)$/.exec(u) : null;
    if (!m || !isStoredName(m[1]) || !files.get(m[1])) throw badRequest('图片地址无效，请重新上传');
    return `/cdn/${m[1]}`;
  });
}

interface OrderItemRow {
  order_id: number;
  spu_id: number;
  sku_id: number;
  member_id: number;
  status: number;
}

/**
 * The order item with its order's owner and status, or null. Orders live in the trade area's
 * tables; before they exist there is no order item to review.
 */
function orderItemOf(db: Db, orderItemId: number): OrderItemRow | null {
  const tables = db
    .prepare(
      "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name IN ('trade_orders', 'trade_order_items')",
    )
    .get() as { n: number };
  if (tables.n < 2) return null;
  return (
    (db
      .prepare(
        'SELECT i.order_id, i.spu_id, i.sku_id, o.member_id, o.status FROM trade_order_items i JOIN trade_orders o ON o.id = i.order_id WHERE i.id = ?',
      )
      .get(orderItemId) as OrderItemRow | undefined) ?? null
  );
}

const score = (f: Fields, key: string) => reqInt(f, key, { min: 1, max: 5 });

export const handlers: Handlers = {
  getCommentPage: publicOp(({ db, query }) => {
    const spuId = reqInt(query, 'spuId', { min: 1 });
    const type = optInt(query, 'type', { min: 0, max: 3 }) ?? 0;
    const { pageSize, offset } = pageParams(query);
    if (!db.prepare('SELECT 1 FROM product_spus WHERE id = ?').get(spuId)) throw notFound('商品不存在');
    const filter = CLASS_FILTER[type];
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM product_comments c WHERE c.spu_id = ? ${filter}`).get(spuId) as {
        n: number;
      }
    ).n;
    const rows = db
      .prepare(
        `SELECT c.id, c.user_nickname, c.user_avatar, c.anonymous, c.scores, c.content, c.pic_urls, c.reply_content,
           c.created_at, k.properties
         FROM product_comments c LEFT JOIN product_skus k ON k.id = c.sku_id
         WHERE c.spu_id = ? ${filter} ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
      )
      .all(spuId, pageSize, offset) as CommentRow[];
    return { list: rows.map(commentRecord), total };
  }),

  // Only the member's own order items, once the order is completed (received), and once each.
  createOrderItemComment: memberOnly(({ db, body, member, settings, services }) => {
    const orderItemId = reqInt(body, 'orderItemId', { min: 1 });
    const descriptionScores = score(body, 'descriptionScores');
    const benefitScores = score(body, 'benefitScores');
    // The page sends an untouched entry as it stands, so an empty text is a review of stars only.
    const content = optStr(body, 'content', { max: MAX_CONTENT, plain: true }) ?? '';
    const picUrls = pictureList(body, services.files);
    const anonymous = optBool(body, 'anonymous') ?? false;

    // An order past its automatic receipt counts as received.
    advanceOrders(db, settings, member.id);
    const item = orderItemOf(db, orderItemId);
    if (!item || item.member_id !== member.id) throw refused('订单项不存在，无法评价');
    if (item.status !== TradeOrderStatus.COMPLETED.type) throw refused('确认收货后才能评价');
    if (db.prepare('SELECT 1 FROM product_comments WHERE order_item_id = ?').get(orderItemId))
      throw refused('该商品已评价');
    const now = settings.now();
    return db.transaction(() => {
      const result = db
        .prepare(
          `INSERT INTO product_comments (spu_id, sku_id, member_id, order_item_id, user_nickname, user_avatar, anonymous,
             scores, description_scores, benefit_scores, content, pic_urls, reply_content, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?)`,
        )
        .run(
          item.spu_id,
          item.sku_id,
          member.id,
          orderItemId,
          member.nickname,
          member.avatar,
          anonymous ? 1 : 0,
          Math.round((descriptionScores + benefitScores) / 2),
          descriptionScores,
          benefitScores,
          content,
          JSON.stringify(picUrls),
          now,
        );
      // The line is reviewed; the order is once every line of it is.
      db.prepare('UPDATE trade_order_items SET comment_status = 1 WHERE id = ?').run(orderItemId);
      db.prepare(
        `UPDATE trade_orders SET comment_status = 1, updated_at = ? WHERE id = ? AND comment_status = 0
           AND NOT EXISTS (SELECT 1 FROM trade_order_items WHERE order_id = ? AND comment_status = 0)`,
      ).run(now, item.order_id, item.order_id);
      return Number(result.lastInsertRowid);
    })();
  }),
};
