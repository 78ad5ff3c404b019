// Time formatting for the pages. Backend times are milliseconds since the epoch;
// date texts ("2024-05-01 10:00:00") are read as local time.
import dayjs from 'dayjs';

export type TimeValue = number | string | Date | null | undefined;

/** The moment as epoch milliseconds, or NaN when the value names no moment. */
export function toMillis(value: TimeValue): number {
  if (value === null || value === undefined) return NaN;
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  const text = String(value).trim();
  if (text === '') return NaN;
  // A plain digit string is an epoch count as the backend sends it.
  if (/^\d+$/.test(text)) return Number(text);
  const parsed = dayjs(text);
  return parsed.isValid() ? parsed.valueOf() : NaN;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Formats with the pages' patterns: "yyyy" year, "mm" month, "dd" day, "hh" hours (0-23),
 * "MM" minutes, "ss" seconds, e.g. "yyyy-mm-dd hh:MM:ss". An unreadable time gives "".
 */
export function timeFormat(value: TimeValue, pattern = 'yyyy-mm-dd'): string {
  const ms = toMillis(value);
  if (Number.isNaN(ms)) return '';
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '';
  const parts: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    mm: pad(d.getMonth() + 1),
    dd: pad(d.getDate()),
    hh: pad(d.getHours()),
    MM: pad(d.getMinutes()),
    ss: pad(d.getSeconds()),
  };
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, (token) => parts[token]);
}

/** Eye-test record times: "yyyy-mm-dd hh:MM" in local time; a missing time gives "". */
export function formatRecordTime(value: TimeValue): string {
  return timeFormat(value, 'yyyy-mm-dd hh:MM');
}
