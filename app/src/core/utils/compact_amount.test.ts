import { describe, expect, it } from 'vitest';
import { compactAmount, type AmountUnit } from './compact_amount';

const units: AmountUnit[] = [
  { divisor: 1, suffix: '', decimals: () => 0 },
  { divisor: 1e3, suffix: 'k', decimals: () => 0 },
  { divisor: 1e6, suffix: 'M', decimals: () => 1 },
];

describe('compactAmount', () => {
  it.each([
    [0, '0'],
    [950, '950'],
    [999.6, '1k'],
    [1499, '1k'],
    [12_800, '13k'],
    [999_499, '999k'],
    [999_500, '1.0M'],
    [999_999, '1.0M'],
    [1_000_000, '1.0M'],
    [2_400_000, '2.4M'],
    // No unit above millions: the figure stays in them.
    [999_999_999, '1000.0M'],
    [-12_800, '−13k'],
    [-999_999, '−1.0M'],
    [-0.4, '0'],
  ])('writes %s as %s', (value, expected) => {
    expect(compactAmount(value, units)).toBe(expected);
  });
});
