// Business enumerations shared by the shop pages and the time rules that go with them.
import { ActivityStatus, type ActivityStatusName, type EnumMember } from '@/tessel/api/contract/enums';
import { toMillis, type TimeValue } from './time';

// The enumerations live in the contract, where the sandbox reads them too.
export * from '@/tessel/api/contract/enums';

/** The name of the member whose number is `value`, or "" when the enumeration has none. */
export function enumName(enumeration: Record<string, EnumMember>, value: unknown): string {
  const n = Number(value);
  for (const member of Object.values(enumeration)) if (member.type === n) return member.name;
  return '';
}

/** Before the start: waiting; after the end: ended; otherwise (both bounds included) started. */
export function getActivityStatus(start: TimeValue, end: TimeValue, now: TimeValue = Date.now()): ActivityStatusName {
  const t = toMillis(now);
  if (t < toMillis(start)) return ActivityStatus.WAIT_START;
  if (t > toMillis(end)) return ActivityStatus.END;
  return ActivityStatus.STARTED;
}

/** First moment of the current month and its last millisecond, local time. */
export function getCurrentMonthRange(now: Date = new Date()): [Date, Date] {
  const start = new Date(now.getFullYear(), now.getMonth(), 1, 0, 0, 0, 0);
  // Day 1 of the next month less 1 ms; the Date constructor rolls December over into January.
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1, 0, 0, 0, 0);
  return [start, new Date(next.getTime() - 1)];
}

/** The week around `date`, Monday 00:00:00.000 to Sunday 23:59:59.999, local time. */
export function getWeekRange(date: Date = new Date()): [Date, Date] {
  const sinceMonday = (date.getDay() + 6) % 7;
  const start = new Date(date.getFullYear(), date.getMonth(), date.getDate() - sinceMonday, 0, 0, 0, 0);
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 7, 0, 0, 0, 0);
  return [start, new Date(end.getTime() - 1)];
}
