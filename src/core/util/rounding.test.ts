import { describe, expect, it } from 'vitest';
import { roundMoney, roundQty, roundTo } from './rounding';

describe('rounding money and quantities', () => {
  it.each([
    [1.1 * 25000, 27500],
    [2.3 * 1500, 3450],
    [0.1 + 0.2, 0.3],
    [1.005, 1.01],
    [-1.005, -1.01],
    [499.5, 499.5],
    [-0.001, 0],
    [12345678.125, 12345678.13],
  ])('money %d rounds to %d', (n, expected) => {
    expect(roundMoney(n)).toBe(expected);
  });

  it.each([
    [1.1 - 1, 0.1],
    [0.1 + 0.2, 0.3],
    [2.5, 2.5],
    [1 / 3, 0.333333],
  ])('quantity %d rounds to %d', (n, expected) => {
    expect(roundQty(n)).toBe(expected);
  });

  it('never turns a value that cannot carry fractions into another one', () => {
    expect(roundTo(Infinity, 2)).toBe(Infinity);
    expect(roundTo(Number.NaN, 2)).toBeNaN();
    expect(roundTo(9007199254740991, 2)).toBe(9007199254740991);
    expect(Object.is(roundTo(-0.001, 2), -0)).toBe(false);
  });
});
