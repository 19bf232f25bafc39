/*
 * Tests the shared VAT arithmetic directly, without the service. `vatTotalsMinor` is run over the
 * same table of cases that the invoice route is tested with, and `shareInProportion` over small
 * hand-made splits and one large one.
 */
import { describe, expect, it } from 'vitest';
import { vatCases, type VatCase } from './test_payloads.js';
import { shareInProportion, vatTotalsMinor } from '@quillmont/documents';

/**
 * The table holds naira and the rule returns kobo. Rounding is needed because a product such as
 * 1.15 * 100 comes out as 114.99999999999999.
 */
const inKobo = (expected: VatCase['expected']) =>
  Object.fromEntries(Object.entries(expected).map(([key, value]) => [key, Math.round(value * 100)]));

describe('VAT after the discount, on standard lines only', () => {
  it.each(vatCases)('$name', (vatCase) => {
    expect(vatTotalsMinor(vatCase.lines, vatCase)).toEqual(inKobo(vatCase.expected));
  });

  it('treats a line without a category as standard', () => {
    const terms = { taxRate: 7.5, discountRate: 0, discountAmountFixed: 0 };
    expect(vatTotalsMinor([{ amount: 1000 }], terms)).toEqual(
      vatTotalsMinor([{ amount: 1000, vatCategory: 'standard' }], terms),
    );
  });
});

describe('shareInProportion', () => {
  it.each([
    { whole: 2, weights: [1, 1, 1], parts: [1, 1, 0] },
    { whole: 100, weights: [1, 2], parts: [33, 67] },
    { whole: 7, weights: [0, 5, 0], parts: [0, 7, 0] },
    { whole: 5, weights: [0, 0], parts: [0, 0] },
    { whole: 10601123, weights: [100011225, 3000000, 2999999], parts: [10001123, 300000, 300000] },
  ])('$whole over $weights is $parts, adding up', ({ whole, weights, parts }) => {
    // For 100 over [1, 2] the exact shares are 33.33 and 66.67, so the parts are 33 and 67. With
    // all weights 0 there is nothing to share over: the parts stay 0 and cannot add up to the
    // whole, hence the condition below.
    const shares = shareInProportion(whole, weights);
    expect(shares).toEqual(parts);
    if (weights.some((weight) => weight > 0)) expect(shares.reduce((a, b) => a + b, 0)).toBe(whole);
  });
});
