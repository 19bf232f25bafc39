import { describe, expect, it } from 'vitest';
import { abbreviateAmount, initials, monthLabel } from './insight_format';

describe('abbreviateAmount', () => {
  it.each([
    [999, '₦999.00'],
    [0, '₦0.00'],
    [1000, '₦1k'],
    [1500, '₦1.5k'],
    [2500, '₦2.5k'],
    [999_999, '₦1.0M'],
    [1_000_000, '₦1M'],
    [3_000_000, '₦3M'],
    [999_999_999, '₦1.0B'],
    [1_250_000_000, '₦1.3B'],
    [-4000, '−₦4k'],
  ])('abbreviates %s as %s', (value, expected) => {
    expect(abbreviateAmount(value)).toBe(expected);
  });

  it.each([
    ['USD', 2500, '$2.5k'],
    ['KES', 999, 'KSh999.00'],
    ['XOF', 3_000_000, 'XOF3M'],
  ])('in %s abbreviates %s as %s', (currency, value, expected) => {
    expect(abbreviateAmount(value, currency)).toBe(expected);
  });
});

describe('monthLabel', () => {
  it.each([
    ['2026-01', 'Jan'],
    ['2025-12', 'Dec'],
    ['2026-13', '2026-13'],
    ['March', 'March'],
    ['', ''],
  ])('labels %j as %j', (month, expected) => {
    expect(monthLabel(month)).toBe(expected);
  });
});

describe('initials', () => {
  it.each([
    ['ada', 'A'],
    ['  Ada   Lovelace\tByron ', 'AB'],
    ['   ', '?'],
    ['', '?'],
    ['émile zola', 'ÉZ'],
  ])('of %j is %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});
