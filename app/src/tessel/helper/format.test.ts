/*
 * Pins the texts pages show for amounts in fen and for times, including what appears when the
 * value is missing or unreadable. Amounts fall back to "0.00", whereas times fall back to an empty
 * string.
 */
import { describe, expect, it } from 'vitest';
import { yuanText } from './money';
import { formatRecordTime, timeFormat } from './time';

describe('yuanText', () => {
  // The sign is split off before dividing: -5 becomes 0 yuan and 05 fen with "-" in front, where
  // flooring -0.05 directly would give -1. The empty string is not converted to a number, so it
  // takes the fallback.
  it.each([
    [1250, '12.50'],
    [0, '0.00'],
    [5, '0.05'],
    [-5, '-0.05'],
    [-1250, '-12.50'],
    [100000001, '1000000.01'],
    [1999, '19.99'],
    ['1250', '12.50'],
    [NaN, '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['abc', '0.00'],
    ['', '0.00'],
  ])('%s fen → %s', (fen, text) => {
    expect(yuanText(fen)).toBe(text);
  });
});

describe('timeFormat', () => {
  const t = new Date(2024, 2, 5, 7, 8, 9).getTime(); // local 2024-03-05 07:08:09

  // In these patterns lower-case mm is the month and upper-case MM the minutes. The ISO row takes
  // its expected text from the same instant given as a number, so it holds in any time zone.
  it.each([
    [t, 'yyyy-mm-dd', '2024-03-05'],
    [t, 'yyyy-mm-dd hh:MM:ss', '2024-03-05 07:08:09'],
    [t, 'yyyy-mm-dd hh:MM', '2024-03-05 07:08'],
    [t, 'hh:MM', '07:08'],
    [new Date(t), 'yyyy-mm-dd hh:MM:ss', '2024-03-05 07:08:09'],
    [String(t), 'yyyy-mm-dd hh:MM:ss', '2024-03-05 07:08:09'],
    ['2024-03-05 07:08:09', 'yyyy-mm-dd hh:MM:ss', '2024-03-05 07:08:09'],
    ['2024-12-31', 'yyyy-mm-dd hh:MM:ss', '2024-12-31 00:00:00'],
    ['2024/3/5 7:08', 'yyyy-mm-dd hh:MM:ss', '2024-03-05 07:08:00'],
    ['2024-03-05T07:08:09.5', 'yyyy-mm-dd hh:MM:ss', '2024-03-05 07:08:09'],
    [
      new Date(Date.UTC(2024, 2, 5, 7, 8, 9)).toISOString(),
      'yyyy-mm-dd hh:MM:ss',
      timeFormat(Date.UTC(2024, 2, 5, 7, 8, 9), 'yyyy-mm-dd hh:MM:ss'),
    ],
    [new Date(2024, 11, 31, 23, 59, 59).getTime(), 'yyyy-mm-dd hh:MM:ss', '2024-12-31 23:59:59'],
  ])('%s with %s', (value, pattern, text) => {
    expect(timeFormat(value, pattern)).toBe(text);
  });

  it('defaults to the date pattern', () => {
    expect(timeFormat(t)).toBe('2024-03-05');
  });

  it.each([null, undefined, '', 'not a date', NaN, new Date('x')])('gives "" for %s', (value) => {
    expect(timeFormat(value as never, 'yyyy-mm-dd')).toBe('');
  });

  it('formatRecordTime shows date and minutes, "" when missing', () => {
    expect(formatRecordTime(t)).toBe('2024-03-05 07:08');
    expect(formatRecordTime(undefined)).toBe('');
    expect(formatRecordTime(null)).toBe('');
  });
});
