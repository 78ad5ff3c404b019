// The simulated courier: which express company carries an order, its tracking number, and the
// tracking list, all worked out from the order's shipment time so that nothing needs a timer.
import type { Db } from '../../db/index.ts';
import type { ExpressCompany, ExpressTrack } from '../../../../app/src/tessel/api/contract/trade.ts';

type Company = ExpressCompany & { code: string };

/** Used only if the delivery area's list is empty. */
const FALLBACK_COMPANIES: Company[] = [{ id: 1, name: '顺丰速运', code: 'SF' }];

function companies(db: Db): Company[] {
  const rows = db.prepare('SELECT id, name, code FROM trade_delivery_express ORDER BY sort, id').all() as Company[];
  return rows.length > 0 ? rows : FALLBACK_COMPANIES;
}

export function expressCompany(db: Db, id: number | null | undefined): ExpressCompany | undefined {
  if (id == null) return undefined;
  const c = companies(db).find((x) => x.id === id);
  return c && { id: c.id, name: c.name };
}

/** What the order detail shows of a shipment: the tracking number and the company's name. */
export function shipmentInfo(
  db: Db,
  o: { logistics_id: number | null; logistics_no: string | null },
): { logisticsNo?: string; logisticsName?: string } {
  if (o.logistics_no === null) return {};
  return { logisticsNo: o.logistics_no, logisticsName: expressCompany(db, o.logistics_id)?.name ?? '' };
}

/** A company and a tracking number for an order, the same every time for the same order. */
export function shipmentFor(db: Db, orderId: number, paidAt: number): { logisticsId: number; logisticsNo: string } {
  const list = companies(db);
  const company = list[orderId % list.length];
  const prefix = /^[A-Z]{1,4}$/.test(company.code) ? company.code : 'TV';
  const digits = String((orderId * 7919 + Math.floor(paidAt / 1000)) % 1e10).padStart(10, '0');
  return { logisticsId: company.id, logisticsNo: `${prefix}${String(orderId).padStart(4, '0')}${digits}` };
}

const STEPS: ((company: string) => string)[] = [
  (company) => `【杭州市】${company}已揽收，包裹已从泰维眼镜杭州仓发出`,
  () => '【杭州市】快件已到达 杭州转运中心',
  () => '【杭州市】快件已从 杭州转运中心 发出，快递员正在派送，请保持电话畅通',
  () => '【杭州市】快件已签收，签收人：本人。感谢使用，期待再次为您服务',
];

export interface Shipment {
  deliveryTime: number;
  receiveTime: number | null;
  companyName: string;
}

/**
 * Oldest first: collected at shipment, then one step every `stepMs` up to delivered. A member who
 * confirms receipt before the courier's last step has signed for it at that moment.
 */
export function trackList(s: Shipment, now: number, stepMs: number): ExpressTrack[] {
  const cutoff = Math.min(now, s.receiveTime ?? now);
  const last = STEPS.length - 1;
  const list: ExpressTrack[] = [];
  for (let i = 0; i < last; i++) {
    const time = s.deliveryTime + i * stepMs;
    if (time <= cutoff) list.push({ content: STEPS[i](s.companyName), time });
  }
  const deliveredAt = s.deliveryTime + last * stepMs;
  if (deliveredAt <= cutoff) list.push({ content: STEPS[last](s.companyName), time: deliveredAt });
  else if (s.receiveTime !== null && s.receiveTime <= now) {
    list.push({ content: STEPS[last](s.companyName), time: s.receiveTime });
  }
  return list;
}
