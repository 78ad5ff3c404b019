// Coupon templates the shop offers, and the coupons members hold after taking one.
import { memberOnly, optionalMember, type Handlers } from '../../http/context.ts';
import { camelRow } from '../../db/rows.ts';
import type { Coupon, CouponTemplate } from '../../../../app/src/tessel/api/contract/promotion.ts';
import {
  CommonStatus,
  CouponStatus,
  CouponTakeType,
  CouponValidityType,
  ProductScope,
} from '../../../../app/src/tessel/api/contract/enums.ts';
import type { Db } from '../../db/index.ts';
import { badRequest, notFound, refused } from '../../http/envelope.ts';
import { optInt, reqInt } from '../../http/input.ts';
import type { Member } from '../../http/sessions.ts';
import { categoryPathOf, inOrder, pageParams, placeholders, reqIds } from '../product/catalogue.ts';

/**
 * Shape of a T_COLUMNS row. A count limit of -1 means no limit. The nullable dates belong to the
 * BY_DATE validity type, while the fixed terms are days counted from the moment of taking.
 */
interface TemplateRow {
  id: number;
  name: string;
  description: string;
  status: number;
  total_count: number;
  take_limit_count: number;
  take_type: number;
  take_count: number;
  use_price: number;
  product_scope: number;
  product_scope_values: string;
  validity_type: number;
  valid_start_time: number | null;
  valid_end_time: number | null;
  fixed_start_term: number | null;
  fixed_end_term: number | null;
  discount_type: number;
  discount_percent: number | null;
  discount_price: number | null;
  discount_limit_price: number | null;
}

/**
 * Shape of a C_SELECT row. Its dates are never null, unlike a template's, because takeCoupon works
 * them out when the coupon is taken.
 */
interface CouponRow {
  id: number;
  template_id: number;
  name: string;
  status: number;
  use_price: number;
  discount_type: number;
  discount_percent: number | null;
  discount_price: number | null;
  discount_limit_price: number | null;
  product_scope: number;
  product_scope_values: string;
  valid_start_time: number;
  valid_end_time: number;
  take_time: number;
  use_time: number | null;
  description: string;
}

/**
 * In milliseconds, the unit of `now`, so that a term in days can be added to it.
 */
const DAY = 24 * 3600 * 1000;
const T_COLUMNS = `id, name, description, status, total_count, take_limit_count, take_type, take_count, use_price, product_scope,
  product_scope_values, validity_type, valid_start_time, valid_end_time, fixed_start_term, fixed_end_term, discount_type,
  discount_percent, discount_price, discount_limit_price`;
const ENABLED = CommonStatus.ENABLE.type;
const { UNUSED, USED, EXPIRED } = CouponStatus;
const BY_DATE = CouponValidityType.DATE.type;
// Offered: enabled, taken by members themselves, and not past a fixed end date.
const OFFERED = `status = ${ENABLED} AND take_type = ${CouponTakeType.USER.type} AND (validity_type <> ${BY_DATE} OR valid_end_time >= ?)`;

/**
 * Counts coupons whatever their status, so a used or expired one still counts towards the member's
 * limit.
 */
const takenBy = (db: Db, templateId: number, memberId: number) =>
  (
    db
      .prepare('SELECT COUNT(*) AS n FROM promotion_coupons WHERE template_id = ? AND member_id = ?')
      .get(templateId, memberId) as { n: number }
  ).n;

/**
 * Turns a template row into the answer sent out, working out `canTake` for this member. With a
 * limit of 2, a member holding one coupon may take another and a member holding two may not. The
 * member's coupons are only counted when there is a member and a limit, which saves a query per
 * row otherwise.
 */
function templateRecord(db: Db, r: TemplateRow, member: Member | null): CouponTemplate {
  // With a total of 100, the 99th taken still leaves one, and the 100th leaves none.
  const left = r.total_count === -1 || r.take_count < r.total_count;
  // Without a member the answer is "takeable by anyone"; taking itself asks for sign-in.
  const withinLimit = !member || r.take_limit_count === -1 || takenBy(db, r.id, member.id) < r.take_limit_count;
  return {
    ...camelRow(r),
    productScopeValues: JSON.parse(r.product_scope_values) as number[],
    canTake: r.status === ENABLED && left && withinLimit,
  };
}

/** A usable coupon past its end date is shown as expired. */
function effectiveStatus(r: CouponRow, now: number): number {
  // The end moment itself is still valid. The status is worked out on reading and not written
  // back, so a stored row may stay unused after its end; STATUS_FILTER has to apply the same rule
  // in SQL.
  return r.status === UNUSED.type && r.valid_end_time < now ? EXPIRED.type : r.status;
}

/**
 * The keys after the spread replace the stored status and the JSON text of the scope, so they must
 * stay below it.
 */
function couponRecord(r: CouponRow, now: number): Coupon {
  return {
    ...camelRow(r),
    status: effectiveStatus(r, now),
    productScopeValues: JSON.parse(r.product_scope_values) as number[],
    // A held coupon always has its dates fixed.
    validityType: BY_DATE,
  };
}

/**
 * The description is read from the template through the join, so it follows later edits there,
 * while the other fields are the coupon's own. The `c` alias is also what the filters below rely
 * on.
 */
const C_SELECT = `SELECT c.id, c.template_id, c.name, c.status, c.use_price, c.discount_type, c.discount_percent, c.discount_price,
  c.discount_limit_price, c.product_scope, c.product_scope_values, c.valid_start_time, c.valid_end_time, c.take_time, c.use_time,
  t.description FROM promotion_coupons c JOIN promotion_coupon_templates t ON t.id = c.template_id`;

/**
 * The SQL counterpart of effectiveStatus; change the two together. An unused coupon that ended at
 * 1000 is listed under expired when `now` is 1500, and no longer under unused. The unused and
 * expired filters hold one placeholder each for `now`, the used filter none, and getCouponPage
 * binds its arguments accordingly.
 */
const STATUS_FILTER: Record<number, string> = {
  [UNUSED.type]: `c.status = ${UNUSED.type} AND c.valid_end_time >= ?`,
  [USED.type]: `c.status = ${USED.type}`,
  [EXPIRED.type]: `(c.status = ${EXPIRED.type} OR (c.status = ${UNUSED.type} AND c.valid_end_time < ?))`,
};

/** Does a template's scope cover the goods? */
function covers(t: TemplateRow, spuId: number, categories: number[]): boolean {
  // Parsed before the scope is looked at, so the column must hold valid JSON even for a template
  // that covers all goods.
  const values = JSON.parse(t.product_scope_values) as number[];
  if (t.product_scope === ProductScope.ALL.type) return true;
  if (t.product_scope === ProductScope.SPU.type) return values.includes(spuId);
  // One match among the goods' categories is enough.
  if (t.product_scope === ProductScope.CATEGORY.type) return categories.some((c) => values.includes(c));
  // A scope of an unknown kind covers nothing.
  return false;
}

/** Takes one coupon for the member; all checks and writes in one transaction. */
export function takeCoupon(db: Db, now: number, memberId: number, templateId: number): number {
  // `db.transaction` returns a function, which the closing `()` runs at once. The counts checked
  // below and the writes that change them thus belong to one unit, and an exception leaves nothing
  // half written.
  return db.transaction(() => {
    const t = db.prepare(`SELECT ${T_COLUMNS} FROM promotion_coupon_templates WHERE id = ?`).get(templateId) as
      TemplateRow | undefined;
    // A disabled template gets the same answer as one that does not exist.
    if (!t || t.status !== ENABLED) throw notFound('优惠券不存在');
    if (t.take_type !== CouponTakeType.USER.type) throw refused('该优惠券不可领取');
    // A missing end date counts as 0, which makes the template expired instead of endless.
    if (t.validity_type === BY_DATE && (t.valid_end_time ?? 0) < now) throw refused('优惠券已过期');
    if (t.total_count !== -1 && t.take_count >= t.total_count) throw refused('优惠券已领完');
    if (t.take_limit_count !== -1 && takenBy(db, t.id, memberId) >= t.take_limit_count) throw refused('已达到领取上限');
    // Fixed terms count from the moment of taking: terms of 1 and 7 make the coupon valid from
    // `now` + 86,400,000 to `now` + 604,800,000 ms. A dated template without a start is valid from
    // `now`.
    const [start, end] =
      t.validity_type === BY_DATE
        ? [t.valid_start_time ?? now, t.valid_end_time ?? now]
        : [now + (t.fixed_start_term ?? 0) * DAY, now + (t.fixed_end_term ?? 0) * DAY];
    // Name, amounts and scope are copied into the coupon, so a later edit of the template does not
    // alter coupons already held. The values in `run` must follow the column order; the status is
    // written into the SQL and has no placeholder.
    const res = db
      .prepare(
        `INSERT INTO promotion_coupons (template_id, member_id, name, status, use_price, discount_type, discount_percent, discount_price,
           discount_limit_price, product_scope, product_scope_values, valid_start_time, valid_end_time, take_time)
         VALUES (?, ?, ?, ${UNUSED.type}, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        t.id,
        memberId,
        t.name,
        t.use_price,
        t.discount_type,
        t.discount_percent,
        t.discount_price,
        t.discount_limit_price,
        t.product_scope,
        t.product_scope_values,
        start,
        end,
        now,
      );
    // Keeps the template's counter in step with the row just inserted; the sold-out check above
    // relies on it.
    db.prepare('UPDATE promotion_coupon_templates SET take_count = take_count + 1 WHERE id = ?').run(t.id);
    // The driver types the row id as a number or a bigint, hence the conversion.
    return Number(res.lastInsertRowid);
  })();
}

export const handlers: Handlers = {
  getCouponTemplateListByIds: optionalMember(({ db, query, member, settings }) => {
    const ids = reqIds(query, 'ids');
    // The placeholder inside OFFERED comes first, so `now` is bound before the ids.
    const rows = db
      .prepare(
        `SELECT ${T_COLUMNS} FROM promotion_coupon_templates WHERE ${OFFERED} AND id IN (${placeholders(ids.length)})`,
      )
      .all(settings.now(), ...ids) as TemplateRow[];
    return inOrder(ids, rows).map((r) => templateRecord(db, r, member));
  }),

  // The templates usable on one goods (the goods page asks with productScope 2, "by goods").
  getCouponTemplateList: optionalMember(({ db, query, member, settings }) => {
    const spuId = reqInt(query, 'spuId', { min: 1 });
    const count = optInt(query, 'count', { min: 1, max: 50 }) ?? 10;
    const productScope = optInt(query, 'productScope', { min: 1, max: 3 });
    // The range check lets 1 to 3 through, and this line then leaves only the goods scope.
    // Omitting the parameter gives the same result as sending it.
    if (productScope !== undefined && productScope !== ProductScope.SPU.type)
      throw badRequest('参数 productScope 只支持 2（按商品查询）');
    const spu = db.prepare('SELECT category_id FROM product_spus WHERE id = ?').get(spuId) as
      { category_id: number } | undefined;
    // Unknown goods give an empty list, not an error.
    if (!spu) return [];
    const categories = categoryPathOf(db, spu.category_id);
    const rows = db
      .prepare(`SELECT ${T_COLUMNS} FROM promotion_coupon_templates WHERE ${OFFERED} ORDER BY id`)
      .all(settings.now()) as TemplateRow[];
    // The scope is JSON text, so it is matched here and not in SQL. Cutting to `count` comes after
    // the filter, so that only covering templates use up places, and before templateRecord, so
    // that its per-member query runs at most `count` times.
    return rows
      .filter((t) => covers(t, spuId, categories))
      .slice(0, count)
      .map((r) => templateRecord(db, r, member));
  }),

  getCouponTemplatePage: optionalMember(({ db, query, member, settings }) => {
    const { pageSize, offset } = pageParams(query);
    const now = settings.now();
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM promotion_coupon_templates WHERE ${OFFERED}`).get(now) as { n: number }
    ).n;
    const rows = db
      .prepare(`SELECT ${T_COLUMNS} FROM promotion_coupon_templates WHERE ${OFFERED} ORDER BY id LIMIT ? OFFSET ?`)
      .all(now, pageSize, offset) as TemplateRow[];
    return { list: rows.map((r) => templateRecord(db, r, member)), total };
  }),

  getCouponTemplate: optionalMember(({ db, query, member }) => {
    const id = reqInt(query, 'id', { min: 1 });
    // Looked up without OFFERED, so a disabled template is still shown by id, with `canTake`
    // false.
    const row = db.prepare(`SELECT ${T_COLUMNS} FROM promotion_coupon_templates WHERE id = ?`).get(id) as
      TemplateRow | undefined;
    if (!row) throw notFound('优惠券不存在');
    return templateRecord(db, row, member);
  }),

  // Only the member's own coupons: someone else's id answers "not found", not the coupon.
  getCoupon: memberOnly(({ db, query, member, settings }) => {
    const id = reqInt(query, 'id', { min: 1 });
    const row = db.prepare(`${C_SELECT} WHERE c.id = ? AND c.member_id = ?`).get(id, member.id) as
      CouponRow | undefined;
    if (!row) throw notFound('优惠券不存在');
    return couponRecord(row, settings.now());
  }),

  getCouponPage: memberOnly(({ db, query, member, settings }) => {
    const { pageSize, offset } = pageParams(query);
    const status = optInt(query, 'status', { min: 1, max: 3 });
    const now = settings.now();
    // Conditions and arguments grow side by side: each placeholder added to `where` needs its
    // value at the same position in `args`.
    const where = ['c.member_id = ?'];
    const args: unknown[] = [member.id];
    if (status !== undefined) {
      where.push(STATUS_FILTER[status]);
      // The filter for used coupons has no placeholder; an extra value would not match the
      // statement's parameters.
      if (status !== USED.type) args.push(now);
    }
    const filter = where.join(' AND ');
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM promotion_coupons c WHERE ${filter}`).get(...args) as { n: number }
    ).n;
    // The id settles ties between coupons taken at the same moment, so that rows do not shift
    // between pages.
    const rows = db
      .prepare(`${C_SELECT} WHERE ${filter} ORDER BY c.take_time DESC, c.id DESC LIMIT ? OFFSET ?`)
      .all(...args, pageSize, offset) as CouponRow[];
    return { list: rows.map((r) => couponRecord(r, now)), total };
  }),

  takeCoupon: memberOnly(({ db, body, member, settings }) => {
    // This calls the exported function above, not the handler of the same name. The new coupon's
    // id is dropped, and a refusal reaches the caller as an exception.
    takeCoupon(db, settings.now(), member.id, reqInt(body, 'templateId', { min: 1 }));
    return true;
  }),
};
