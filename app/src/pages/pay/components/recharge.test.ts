/*
 * Covers the request built from typed text: "50.00" alone names package 2, unreadable text gives
 * 0, and rounding turns 0.07 × 100 = 7.000000000000001 into 7 fen.
 */
import { describe, expect, it } from 'vitest';
import { rechargeRequest } from './recharge';

const packages = [
  { id: 1, payPrice: 1000, bonusPrice: 0 },
  { id: 2, payPrice: 5000, bonusPrice: 500 },
];

describe('top-up request', () => {
  it.each([
    ['50.00', { packageId: 2, payPrice: 5000 }],
    ['50.0', { payPrice: 5000 }],
    ['50', { payPrice: 5000 }],
    ['50.001', { payPrice: 5000 }],
    ['0.07', { payPrice: 7 }],
    ['19.99', { payPrice: 1999 }],
    ['', { payPrice: 0 }],
    ['abc', { payPrice: 0 }],
  ])('%j asks for %j', (text, expected) => {
    expect(rechargeRequest(text, packages)).toEqual(expected);
  });
});
