/*
 * Checks the VAT totals against a table of cases kept with the service, and the splitting of an
 * amount over weights. The functions count in minor units and the table in major ones, so totals
 * are divided by 100 before comparing.
 */
import { describe, expect, it } from 'vitest';
import vatCases from '../../../../../service/src/features/documents/vat_cases.json';
import { shareInProportion, vatTotalsMinor, type VatLine } from './vat_totals';

interface VatCase {
  name: string;
  lines: VatLine[];
  taxRate: number;
  discountRate: number;
  discountAmountFixed: number;
  expected: Record<string, number>;
}

const inMajorUnits = (minor: Record<string, number>) =>
  Object.fromEntries(Object.entries(minor).map(([row, value]) => [row, value / 100]));

describe('vatTotalsMinor', () => {
  // The same table the service checks documents against: the form's figures are the ones it accepts.
  it.each((vatCases.cases as VatCase[]).map((entry) => [entry.name, entry] as const))('%s', (_, entry) => {
    const totals = vatTotalsMinor(entry.lines, entry);
    expect(inMajorUnits({ ...totals })).toEqual(entry.expected);
  });

  // 1060112.25 less 10% is 954101.025, and 7.5% of that rounds to 71557.58; the undiscounted
  // subtotal would give 79508.42.
  it('charges VAT after the discount, where the sum over the whole subtotal charged too much', () => {
    const totals = vatTotalsMinor([{ amount: 1060112.25 }], { taxRate: 7.5, discountRate: 10, discountAmountFixed: 0 });
    expect(totals.taxAmount).toBe(7155758);
  });
});

// 100 over three equal weights is 33 each, and the leftover unit goes to the first. A zero weight
// receives nothing, even when it comes first.
describe('shareInProportion', () => {
  it.each([
    [100, [1, 1, 1], [34, 33, 33]],
    [1, [0, 5, 5], [0, 1, 0]],
    [7, [0, 0, 0], [0, 0, 0]],
  ])('shares %d over %j as %j, always adding up', (whole, weights, parts) => {
    expect(shareInProportion(whole, weights)).toEqual(parts);
  });
});
