/*
 * Checks that exact sums ignore the order of their values, keep apart totals that differ very
 * slightly, print in decimal and reject a numeric string. Each list of values goes through a
 * helper that starts a fresh sum.
 */
import { describe, expect, it } from 'vitest';
import { ExactSum } from './exact_sum.js';

const sumOf = (values: unknown[]) => {
  const sum = new ExactSum();
  for (const value of values) sum.add(value);
  return sum;
};

describe('an exact sum', () => {
  it('is the same in any order, where adding doubles is not', () => {
    // As doubles, left to right gives 25000.5, but backwards 25000.5 is rounded to 25000 beside
    // -1e16 and the total ends near 25000.6.
    const values = [0.1, 0.2, 0.3, 1e16, -1e16, 25_000.5, 5e-324];
    expect(values.reduce((a, b) => a + b, 0)).not.toBe([...values].reverse().reduce((a, b) => a + b, 0));
    expect(sumOf(values).equals(sumOf([...values].reverse()))).toBe(true);
  });

  // Past 2^53 doubles lie two apart, so in the second case both double totals would round to the
  // same number.
  it.each([
    ['one unit in the last place', [0.1, 0.2], [0.1, 0.2 + Number.EPSILON / 8]],
    ['one millisecond beside 2^53', [1_766_000_000_000, 2 ** 53], [1_766_000_000_001, 2 ** 53]],
  ])('tells apart sums that differ by %s', (_, a, b) => {
    expect(sumOf(a).equals(sumOf(b))).toBe(false);
  });

  it.each([
    ['whole numbers', [1, 2, 3], '6'],
    ['fractions', [0.5, 0.25], '0.75'],
    ['a negative beside a null', [-1.5, null], '-1.5'],
    ['integers past 2^53', [12_345_678_901_234_567n, 1n], '12345678901234568'],
    ['nothing', [], '0'],
  ])('reads %s as their decimal total', (_, values, text) => {
    expect(sumOf(values).toString()).toBe(text);
  });

  it('refuses what is not a number', () => {
    expect(() => sumOf(['12'])).toThrow(/not a number/);
  });
});
