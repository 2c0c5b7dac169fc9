/*
 * Pins how prices and quantities are multiplied, summed and rounded to whole cents, with amounts
 * whose binary float results would round differently.
 */
import { describe, expect, it } from 'vitest';
import {
  fromCents,
  multiplyMoney,
  multiplyToCents,
  roundMoney,
  sumCents,
  sumMoney,
  toCents,
} from './money';

describe('money in integer cents', () => {
  // For 0.35 × 1.5 the digits give 35 × 15 = 525 with three decimals. Dropping one digit leaves 52
  // and a rest of 5, exactly half, so it rounds to 53; negative amounts mirror this to -53.
  it.each([
    [0.35, 1.5, 53],
    ['0.35', '1.5', 53],
    [1.005, 1, 101],
    [2.675, 1, 268],
    [1.15, 3, 345],
    [19.99, 3, 5997],
    [0.1, 3, 30],
    ['12.50', '2.50', 3125],
    [10, 0, 0],
    [-0.35, 1.5, -53],
    [0.35, -1.5, -53],
    [0.333, 1, 33],
    [1e-7, 1, 0],
    [1e3, '0.0005', 50],
  ])('%s × %s is %i cents', (price, quantity, cents) => {
    expect(multiplyToCents(price, quantity)).toBe(cents);
    expect(multiplyMoney(price, quantity)).toBe(cents / 100);
  });

  it('rounds where binary floating point rounds the other way', () => {
    // 0.35 * 1.5 is 0.5249999… as a float and 1.005 * 100 is 100.49999…
    expect(Math.round(0.35 * 1.5 * 100)).toBe(52);
    expect(multiplyMoney(0.35, 1.5)).toBe(0.53);
    expect(Math.round(1.005 * 100)).toBe(100);
    expect(toCents(1.005)).toBe(101);
  });

  it.each([
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['  4.5 ', 450],
    ['1e2', 10000],
    ['.5', 50],
    ['-0.005', -1],
    ['abc', NaN],
    ['1.2.3', NaN],
    ['.', NaN],
    [Number.NaN, NaN],
    [Infinity, NaN],
  ])('toCents(%s) is %s', (value, cents) => {
    // `toBe` treats NaN as equal to itself, so the unreadable inputs can share this check.
    expect(toCents(value)).toBe(cents);
  });

  it('sums in cents, so 0.1 + 0.2 is 0.3', () => {
    expect(0.1 + 0.2).not.toBe(0.3);
    expect(sumMoney([0.1, 0.2])).toBe(0.3);
    // 1999 + 1 + 0 cents: the absent amount counts as zero.
    expect(sumCents(['19.99', 0.01, null])).toBe(2000);
    expect(sumMoney([])).toBe(0);
    expect(sumMoney([1, 'x'])).toBeNaN();
  });

  it('rounds an amount to the cent and back', () => {
    expect(roundMoney('0.125')).toBe(0.13);
    expect(roundMoney(-0.125)).toBe(-0.13);
    expect(fromCents(53)).toBe(0.53);
  });
});
