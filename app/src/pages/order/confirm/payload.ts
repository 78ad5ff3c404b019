// What the goods pages and the cart hand to the order confirmation: the JSON text of the query's `data`.
import type { Id } from '@/tessel/api/contract/shared';
import type { SettleItem } from '@/tessel/api/contract/trade';

/** The members of a payload the confirmation reads; `order_type` and `buy_type` are not among them. */
export interface OrderPayload {
  items: SettleItem[];
  combinationActivityId?: Id;
  /** The leader's record when joining a group; absent when starting one. */
  combinationHeadId?: Id;
  seckillActivityId?: Id;
  pointActivityId?: Id;
  /** Set by the coupon choice; not above 0 means no coupon. */
  couponId?: Id;
  remark?: string;
}

export const PROMOTION_KEYS = [
  'combinationActivityId',
  'combinationHeadId',
  'seckillActivityId',
  'pointActivityId',
] as const;

type Fields = Record<string, unknown>;
const isFields = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v);

/** An id as a caller may send it: a positive whole number, or its digits as text. */
function idOf(v: unknown): Id | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? v : undefined;
  if (typeof v === 'string' && /^[1-9]\d{0,15}$/.test(v)) return v;
  return undefined;
}

function countOf(v: unknown): number | undefined {
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

function itemOf(v: unknown): SettleItem | null {
  if (!isFields(v)) return null;
  const skuId = idOf(v.skuId);
  const count = countOf(v.count);
  if (skuId === undefined || count === undefined) return null;
  const item: SettleItem = { skuId, count };
  const cartId = idOf(v.cartId);
  const categoryId = idOf(v.categoryId);
  if (cartId !== undefined) item.cartId = cartId;
  if (categoryId !== undefined) item.categoryId = categoryId;
  return item;
}

/**
 * The payload, or null when the text is not one: not JSON, no items, an item without a SKU or a
 * positive count, or a promotion id that is not an id. A broken payload is refused whole, so a
 * promotion purchase never quietly turns into a normal one.
 */
export function parseOrderPayload(text: unknown): OrderPayload | null {
  if (typeof text !== 'string' || !text.trim()) return null;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isFields(raw) || !Array.isArray(raw.items) || raw.items.length === 0) return null;
  const items: SettleItem[] = [];
  for (const v of raw.items) {
    const item = itemOf(v);
    if (!item) return null;
    items.push(item);
  }
  const payload: OrderPayload = { items };
  for (const key of PROMOTION_KEYS) {
    const v = raw[key];
    // Starting a group sends a null head.
    if (v === undefined || v === null) continue;
    const id = idOf(v);
    if (id === undefined) return null;
    payload[key] = id;
  }
  return payload;
}

/** An order from the cart: its lines go from the cart once the order exists. */
export function isCartOrder(payload: OrderPayload): boolean {
  return Number(payload.items[0]?.cartId) > 0;
}
