// Time formatting for the pages. Backend times are milliseconds since the epoch;
// date texts ("2024-05-01 10:00:00") are read as local time. No date library here: this file
// is on the home tab's first load, and reading these texts takes one pattern.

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
  return parseText(text);
}

// "2024-05-01", "2024/5/1 10:00", "2024-05-01T10:00:00.123": local time. Texts with a zone
// ("…Z", "…+08:00") and anything else go to the platform's own parser.
const LOCAL = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

function parseText(text: string): number {
  const m = LOCAL.exec(text);
  if (!m) return new Date(text).getTime();
  const [, year, month, day, hours, minutes, seconds, fraction] = m;
  const ms = Number((fraction ?? '0').slice(0, 3).padEnd(3, '0'));
  return new Date(
    Number(year),
    month ? Number(month) - 1 : 0,
    day ? Number(day) : 1,
    Number(hours ?? 0),
    Number(minutes ?? 0),
    Number(seconds ?? 0),
    ms,
  ).getTime();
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
