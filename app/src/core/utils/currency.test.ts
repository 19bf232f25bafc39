import { describe, expect, it } from 'vitest';
import { formatNaira } from './currency';

describe('formatNaira', () => {
  it.each([
    [1234.5, '₦1,234.50'],
    [0, '₦0.00'],
    [1000000, '₦1,000,000.00'],
    [-50, '-₦50.00'],
    [-0, '₦0.00'],
    [1234.567, '₦1,234.57'],
    [0.005, '₦0.01'],
    [999.999, '₦1,000.00'],
    [-1234567.891, '-₦1,234,567.89'],
    [12, '₦12.00'],
  ])('formats %s as %s', (amount, expected) => {
    expect(formatNaira(amount)).toBe(expected);
  });
});
