import { minorUnits } from '../payments/money.js';

// The totals of a document that carries its rates, in whole kobo. This module is pure so that the app's
// form can run the very same rule (and the same table of cases, vat_cases.json) as the service's check.

/** A number of minor units rounded half up to a whole one; a tie a double cannot hold still rounds up. */
export function roundHalfUp(minor: number): number {
  return Math.floor(minor + 0.5 + Math.abs(minor) * 4 * Number.EPSILON);
}

/** An amount in whole kobo, rounded half up (1.005 is 100.49999999999999 kobo in a double, and rounds to 101). */
export function halfUpMinor(amount: number): number {
  return minorUnits(amount) ?? roundHalfUp(amount * 100);
}

export const vatCategories = ['standard', 'zero', 'exempt'] as const;

export type VatCategory = (typeof vatCategories)[number];

export interface VatLine {
  amount: number;
  vatCategory?: VatCategory;
}

/** Percentages (7.5 is 7.5 %) and a fixed amount off, in the document's units. */
export interface VatTerms {
  taxRate: number;
  discountRate: number;
  discountAmountFixed: number;
}

/** Every row in minor units; the bases are each category's lines after their share of the discount. */
export interface VatTotalsMinor {
  subTotal: number;
  discountAmount: number;
  taxAmount: number;
  totalAmount: number;
  standardBase: number;
  zeroRatedBase: number;
  exemptBase: number;
}

/**
 * Splits `whole` across `weights` in proportion, rounding down and giving the minor units left over one
 * each to the largest remainders (the earlier weight on a tie), so the parts always add up to `whole`.
 */
export function shareInProportion(whole: number, weights: readonly number[]): number[] {
  const sum = weights.reduce((total, weight) => total + weight, 0);
  if (sum <= 0) return weights.map(() => 0);
  const exact = weights.map((weight) => (whole * weight) / sum);
  const parts = exact.map((share) => Math.floor(share));
  let leftover = whole - parts.reduce((total, part) => total + part, 0);
  const byRemainder = exact
    .map((share, index) => ({ index, remainder: share - Math.floor(share) }))
    .sort((a, b) => b.remainder - a.remainder || a.index - b.index);
  for (const { index } of byRemainder) {
    if (leftover <= 0) break;
    parts[index] = (parts[index] ?? 0) + 1;
    leftover -= 1;
  }
  return parts;
}

/**
 * VAT after the discount: the discount (the percentage of the subtotal, rounded half up, plus the fixed
 * amount) is shared across the categories in proportion to their lines, and the rate is charged on what
 * is left of the standard lines only; zero-rated and exempt lines carry no VAT. Each row is rounded half
 * up to the kobo and the total is the sum of the rounded rows. A discount above the subtotal is the
 * caller's to refuse: the bases then come out negative.
 */
export function vatTotalsMinor(lines: readonly VatLine[], terms: VatTerms): VatTotalsMinor {
  const byCategory = new Map<VatCategory, number>(vatCategories.map((category) => [category, 0]));
  for (const line of lines) {
    const category = line.vatCategory ?? 'standard';
    byCategory.set(category, (byCategory.get(category) ?? 0) + halfUpMinor(line.amount));
  }
  const sums = vatCategories.map((category) => byCategory.get(category) ?? 0);
  const subTotal = sums.reduce((total, sum) => total + sum, 0);
  const discountAmount = roundHalfUp((subTotal * terms.discountRate) / 100) + halfUpMinor(terms.discountAmountFixed);
  const [standardOff = 0, zeroOff = 0, exemptOff = 0] = shareInProportion(discountAmount, sums);
  const [standard = 0, zero = 0, exempt = 0] = sums;
  const standardBase = standard - standardOff;
  const taxAmount = roundHalfUp((Math.max(standardBase, 0) * terms.taxRate) / 100);
  return {
    subTotal,
    discountAmount,
    taxAmount,
    totalAmount: subTotal - discountAmount + taxAmount,
    standardBase,
    zeroRatedBase: zero - zeroOff,
    exemptBase: exempt - exemptOff,
  };
}
