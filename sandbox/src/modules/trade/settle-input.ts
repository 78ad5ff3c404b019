// What a confirmation asks the settlement for, read from an untrusted body. Prices never come
// from the client: a body that carries one is refused rather than silently re-priced, so a
// tampered client is noticed instead of "working".
import { badRequest } from '../../http/envelope.ts';
import { asFields, optInt, optStr, refuseControlChars, reqInt, type Fields } from '../../http/input.ts';
import type { RefractionResult } from '../../../../app/src/tessel/api/contract/trade.ts';
import { MEASURE_FIELDS, type MeasureField } from '../../../../app/src/tessel/api/contract/glasses.ts';
import { measureValue } from '../glasses/store.ts';
import { optBool } from '../product/catalogue.ts';
import { MAX_LINE_COUNT, MAX_LINES } from './cart.ts';

export interface SettleLineInput {
  skuId: number;
  count: number;
  cartId?: number;
}

export interface SettleInput {
  items: SettleLineInput[];
  couponId?: number;
  /** 1 express, 2 pick-up, absent: not chosen yet. */
  deliveryType?: number;
  addressId?: number;
  pickUpStoreId?: number;
  receiverName?: string;
  receiverMobile?: string;
  pointStatus: boolean;
  combinationActivityId?: number;
  combinationHeadId?: number;
  seckillActivityId?: number;
  pointActivityId?: number;
}

const PRICE_KEYS = [
  'price',
  'payPrice',
  'totalPrice',
  'discountPrice',
  'couponPrice',
  'deliveryPrice',
  'pointPrice',
  'vipPrice',
  'usePoint',
];

function refusePrices(f: Fields, where: string): void {
  const key = PRICE_KEYS.find((k) => Object.hasOwn(f, k));
  if (key) throw badRequest(`${where}不能包含 ${key}：金额由服务端计算`);
}

/** An optional id where 0 means "none" (a dropped coupon, no address chosen yet). */
function optId(f: Fields, key: string): number | undefined {
  const n = optInt(f, key, { min: 0 });
  return n === undefined || n === 0 ? undefined : n;
}

function lineOf(v: unknown, i: number): SettleLineInput {
  const f = asFields(v, `参数 items[${i}]`);
  refusePrices(f, `参数 items[${i}] `);
  const cartId = optId(f, 'cartId');
  return {
    skuId: reqInt(f, 'skuId', { min: 1 }),
    count: reqInt(f, 'count', { min: 1, max: MAX_LINE_COUNT }),
    ...(cartId !== undefined && { cartId }),
  };
}

export function parseSettleInput(body: Fields): SettleInput {
  refusePrices(body, '请求');
  const raw = body.items;
  if (!Array.isArray(raw) || raw.length === 0) throw badRequest('参数 items 不能为空');
  if (raw.length > MAX_LINES) throw badRequest(`参数 items 最多 ${MAX_LINES} 项`);
  const items = raw.map(lineOf);
  if (new Set(items.map((l) => l.skuId)).size !== items.length) throw badRequest('参数 items 中有重复的商品');
  const input: SettleInput = {
    items,
    couponId: optId(body, 'couponId'),
    deliveryType: optInt(body, 'deliveryType', { min: 1, max: 2 }),
    addressId: optId(body, 'addressId'),
    pickUpStoreId: optId(body, 'pickUpStoreId'),
    receiverName: optStr(body, 'receiverName', { max: 20, plain: true }),
    receiverMobile: optStr(body, 'receiverMobile', { max: 20, plain: true }),
    pointStatus: optBool(body, 'pointStatus') ?? false,
    combinationActivityId: optId(body, 'combinationActivityId'),
    combinationHeadId: optId(body, 'combinationHeadId'),
    seckillActivityId: optId(body, 'seckillActivityId'),
    pointActivityId: optId(body, 'pointActivityId'),
  };
  const activities = [input.seckillActivityId, input.combinationActivityId, input.pointActivityId].filter(
    (id) => id !== undefined,
  );
  if (activities.length > 1) throw badRequest('一个订单只能参加一个活动');
  if (input.combinationHeadId !== undefined && input.combinationActivityId === undefined)
    throw badRequest('参数 combinationHeadId 需与 combinationActivityId 一起提交');
  if (activities.length === 1 && items.length !== 1) throw badRequest('活动订单只能购买一种商品');
  return input;
}

const MEASURES = new Set<string>(MEASURE_FIELDS);
const EXTRA_KEY = /^[A-Za-z][A-Za-z0-9_]{0,31}$/;
const MAX_EXTRA = 12;
const MAX_TEXT = 100;

/**
 * The prescription sent with an order: the measured values checked by the test results' own
 * rules, `correctionType` 1 or 2, and a few short descriptive fields of a stored result taken
 * over (its id, place, time). Lists and nested objects (a result's tags) are not kept.
 * Nothing measured and no correction type: no prescription.
 */
export function parseRefraction(v: unknown): RefractionResult | null {
  if (v === undefined || v === null || v === '') return null;
  const f = asFields(v, '参数 refractionResult');
  const out: RefractionResult = {};
  let extra = 0;
  for (const [key, value] of Object.entries(f)) {
    if (MEASURES.has(key)) {
      out[key] = measureValue(key as MeasureField, value);
    } else if (key === 'correctionType') {
      const n = optInt(f, key, { min: 1, max: 2 });
      if (n !== undefined) out[key] = n;
    } else if (EXTRA_KEY.test(key) && (typeof value === 'string' || typeof value === 'number')) {
      if (++extra > MAX_EXTRA) throw badRequest('参数 refractionResult 字段过多');
      if (typeof value === 'number' && !Number.isFinite(value)) continue;
      if (typeof value === 'string' && [...value].length > MAX_TEXT)
        throw badRequest(`参数 refractionResult.${key} 长度不能超过 ${MAX_TEXT}`);
      out[key] = typeof value === 'string' ? refuseControlChars(value.trim(), `refractionResult.${key}`) : value;
    }
  }
  const measured = MEASURE_FIELDS.some((k) => out[k] !== undefined && out[k] !== '');
  return measured || out.correctionType !== undefined ? out : null;
}
