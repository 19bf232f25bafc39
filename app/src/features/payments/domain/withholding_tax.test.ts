import { describe, expect, it } from 'vitest';
import { cashForTax, isConsistentWithholding, isWithholdingRate, splitGross, taxForCash } from './withholding_tax';

describe('withholding tax', () => {
  it.each([
    // gross, rate, cash, tax
    [47_500, 10, 42_750, 4_750],
    [100_000, 5, 95_000, 5_000],
    [1, 10, 1, 0],
    [5, 10, 4, 1], // 0.5 kobo of tax rounds up
    [15, 10, 13, 2], // 1.5 kobo rounds up
    [333, 7.5, 308, 25], // 24.975 kobo
    [25_746_250, 5, 24_458_937, 1_287_313],
  ])('splits %i kobo at %f %% into %i cash and %i tax', (gross, rate, cash, tax) => {
    expect(splitGross(gross, rate)).toEqual({ cashMinor: cash, taxMinor: tax });
    expect(isConsistentWithholding(cash, tax, rate)).toBe(true);
  });

  it.each([
    // cash, rate, tax that goes with it
    [42_750, 10, 4_750],
    [95_000, 5, 5_000],
    [100, 10, 11], // 11.11 kobo
    [1, 15, 0],
    [7_500_00, 2.5, 19_231],
  ])('gives %i kobo of cash at %f %% a tax of %i kobo', (cash, rate, tax) => {
    expect(taxForCash(cash, rate)).toBe(tax);
    expect(isConsistentWithholding(cash, tax, rate)).toBe(true);
  });

  it.each([
    [4_750, 10, 42_750],
    [5_000, 5, 95_000],
    [11, 10, 99],
    [1, 15, 6],
  ])('gives %i kobo of tax at %f %% a cash amount of %i kobo', (tax, rate, cash) => {
    expect(cashForTax(tax, rate)).toBe(cash);
    expect(isConsistentWithholding(cash, tax, rate)).toBe(true);
  });

  it('keeps every typed cash amount and its tax within the service check', () => {
    for (const rate of [5, 7.5, 10, 12.25, 15])
      for (let cash = 1; cash <= 5_000; cash += 7) {
        expect(isConsistentWithholding(cash, taxForCash(cash, rate), rate)).toBe(true);
        const tax = cash; // any tax typed
        expect(isConsistentWithholding(cashForTax(tax, rate), tax, rate)).toBe(true);
      }
  });

  it.each([
    [42_750, 4_750, 10, true],
    [42_750, 4_751, 10, false], // 10 % of 475.01 is 47.501: off by more than half a kobo
    [4, 1, 10, true], // exactly half a kobo off
    [3, 1, 10, false],
    [95_000, 4_750, 10, false],
  ])('holds %i cash with %i tax at %f %% consistent: %s', (cash, tax, rate, consistent) => {
    expect(isConsistentWithholding(cash, tax, rate)).toBe(consistent);
  });

  it.each([
    [5, true],
    [15, true],
    [0, false],
    [15.01, false],
    [-5, false],
    [Number.NaN, false],
  ])('takes %f %% as a rate: %s', (rate, valid) => {
    expect(isWithholdingRate(rate)).toBe(valid);
  });
});
