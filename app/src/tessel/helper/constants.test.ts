/*
 * Checks the enumeration lookup, the activity phases and the calendar ranges against fixed inputs.
 * Moments are passed in rather than read from the clock, so results do not depend on the day of
 * the run. Dates are built from local parts, matching the local-time arithmetic of the range
 * functions.
 */
import { describe, expect, it } from 'vitest';
import {
  ActivityStatus,
  CouponDiscountType,
  DeliveryType,
  PromotionType,
  enumName,
  getActivityStatus,
  getCurrentMonthRange,
  getWeekRange,
} from './constants';

describe('enumerations', () => {
  it('pair the backend numbers with their names', () => {
    expect(enumName(PromotionType, 3)).toBe('拼团');
    expect(enumName(PromotionType, '4')).toBe('积分商城');
    expect(enumName(CouponDiscountType, 2)).toBe('折扣');
    expect(enumName(DeliveryType, 2)).toBe('用户自提');
    // No member carries 9, so the lookup falls through to the empty string instead of undefined.
    expect(enumName(DeliveryType, 9)).toBe('');
  });
});

describe('getActivityStatus', () => {
  const start = 1_000_000;
  const end = 2_000_000;
  it.each([
    [start - 1, ActivityStatus.WAIT_START],
    [start, ActivityStatus.STARTED],
    [end, ActivityStatus.STARTED],
    [end + 1, ActivityStatus.END],
  ])('at %d is %s', (now, status) => {
    expect(getActivityStatus(start, end, now)).toBe(status);
  });

  it('reads date texts as local time', () => {
    // Noon equals the end bound, which still counts as started.
    const now = new Date(2024, 0, 1, 12).getTime();
    expect(getActivityStatus('2024-01-01 00:00:00', '2024-01-01 12:00:00', now)).toBe('进行中');
  });
});

describe('month and week ranges', () => {
  it('ends December one millisecond before 1 January of the next year', () => {
    const [start, end] = getCurrentMonthRange(new Date(2024, 11, 15, 10));
    expect(start).toEqual(new Date(2024, 11, 1, 0, 0, 0, 0));
    expect(end.getTime()).toBe(new Date(2025, 0, 1).getTime() - 1);
  });

  // Starting from day 31 matters: the range builds day 1 of the next month, so a shorter February
  // cannot push the end into March.
  it('covers 31 January whole', () => {
    const [start, end] = getCurrentMonthRange(new Date(2024, 0, 31, 23, 30));
    expect(start).toEqual(new Date(2024, 0, 1));
    expect(end).toEqual(new Date(2024, 0, 31, 23, 59, 59, 999));
  });

  // Sunday has getDay() 0, so (0 + 6) % 7 = 6 days back from the 19th gives Monday the 13th; a
  // Monday gives 0.
  it.each([
    ['a Wednesday', new Date(2024, 4, 15, 9)],
    ['the Monday itself at midnight', new Date(2024, 4, 13, 0, 0, 0)],
    ['a Sunday late', new Date(2024, 4, 19, 23, 59)],
  ])('runs Monday to Sunday around %s', (_label, date) => {
    const [start, end] = getWeekRange(date);
    expect(start).toEqual(new Date(2024, 4, 13, 0, 0, 0, 0));
    expect(start.getDay()).toBe(1);
    expect(end).toEqual(new Date(2024, 4, 19, 23, 59, 59, 999));
  });

  it('crosses a month and year boundary', () => {
    // Two days back from 1 January is day -1, which the Date constructor turns into 30 December.
    const [start, end] = getWeekRange(new Date(2025, 0, 1)); // a Wednesday
    expect(start).toEqual(new Date(2024, 11, 30));
    expect(end).toEqual(new Date(2025, 0, 5, 23, 59, 59, 999));
  });
});
