import { describe, expect, it } from 'vitest';
import { formatAmount, formatNaira, fromMinorUnits, roundHalfUp, toMinorUnits } from './currency';

describe('formatNaira', () => {
  it.each([
    [1234.5, '₦1,234.50'],
    [0, '₦0.00'],
    [1000000, '₦1,000,000.00'],
    [-50, '−₦50.00'],
    [-106011.23, '−₦106,011.23'],
    [-0, '₦0.00'],
    [-0.004, '₦0.00'],
    [1234.567, '₦1,234.57'],
    [0.005, '₦0.01'],
    [999.999, '₦1,000.00'],
    [-1234567.891, '−₦1,234,567.89'],
    [Number.NaN, '₦0.00'],
  ])('formats %s as %s', (amount, expected) => {
    expect(formatNaira(amount)).toBe(expected);
  });
});

describe('formatAmount', () => {
  it.each([
    ['$', 150, '$150.00'],
    ['~', -14203.98, '−~14,203.98'],
    ['KSh', -2500.5, '−KSh2,500.50'],
    ['', -50, '−50.00'],
  ])('%s %s reads %s', (symbol, amount, text) => {
    expect(formatAmount(symbol, amount)).toBe(text);
  });
});

describe('minor units', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [-0.4, 0],
    [2130596.25, 2130596],
    [1420397.5, 1420398],
  ])('roundHalfUp(%s) is %s', (value, rounded) => {
    expect(roundHalfUp(value)).toBe(rounded);
  });

  it.each([
    [1.005, 101],
    [291181.48750000005, 29118149],
    [0.1 + 0.2, 30],
    [-14203.975, -1420398],
  ])('toMinorUnits(%s) is %s', (amount, minor) => {
    expect(toMinorUnits(amount)).toBe(minor);
  });

  it('gives back the two-decimal amount', () => {
    expect(fromMinorUnits(29118148)).toBe(291181.48);
  });
});
