// What a points-ledger row shows, and the ledger's tabs.
import type { PointRecord } from '@/tessel/api/contract/member';

/** `addStatus` of each tab: income, expense, or absent for everything. */
export const LEDGER_TABS = [
  { name: '全部', addStatus: undefined },
  { name: '收入', addStatus: 'true' },
  { name: '支出', addStatus: 'false' },
] as const;

export const isIncome = (r: Pick<PointRecord, 'point'>): boolean => r.point > 0;

/** "+30" for income; anything else as it comes ("-50", "0"). */
export const pointText = (r: Pick<PointRecord, 'point'>): string => (isIncome(r) ? `+${r.point}` : String(r.point));

/** The title, followed by " - " and the description when there is one. */
export const recordTitle = (r: Pick<PointRecord, 'title' | 'description'>): string =>
  r.description ? `${r.title} - ${r.description}` : r.title;
