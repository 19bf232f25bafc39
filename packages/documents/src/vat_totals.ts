import { roundHalfUp, toMinorUnits } from './money';

// The totals of a document that carries its rates, in whole kobo: VAT is charged on the standard-rated
// lines after the discount. The service checks every document it is sent by the very same rule, so a
// figure the form shows is one the service takes.

export const vatCategories = ['standard', 'zero', 'exempt'] as const;

export type VatCategory = (typeof vatCategories)[number];

/** How a line's category reads on the form, the preview and the PDF. */
export const vatCategoryLabels: Record<VatCategory, string> = {
  standard: 'Standard',
  zero: 'Zero-rated',
  exempt: 'Exempt',
};

/** A line's VAT category read from the wire; undefined for a line saved before categories existed. */
export function readVatCategory(value: unknown): VatCategory | undefined {
  return vatCategories.find((category) => category === value);
}

export interface VatLine {
  readonly amount: number;
  readonly vatCategory?: VatCategory;
}

/** Percentages (7.5 is 7.5 %) and a fixed amount off, in the document's units. */
export interface VatTerms {
  readonly taxRate: number;
  readonly discountRate: number;
  readonly discountAmountFixed: number;
}

/** Every row in minor units; the bases are each category's lines after their share of the discount. */
export interface VatTotalsMinor {
  readonly subTotal: number;
  readonly discountAmount: number;
  readonly taxAmount: number;
  readonly totalAmount: number;
  readonly standardBase: number;
  readonly zeroRatedBase: number;
  readonly exemptBase: number;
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
 * The discount (the percentage of the subtotal plus the fixed amount) is shared across the categories in
 * proportion to their lines, and the rate is charged on what is left of the standard lines only. Each row
 * is rounded half up to the kobo and the total is the sum of the rounded rows. A discount above the
 * subtotal is the caller's to refuse: the bases then come out negative.
 */
export function vatTotalsMinor(lines: readonly VatLine[], terms: VatTerms): VatTotalsMinor {
  const sums = vatCategories.map(() => 0);
  for (const line of lines) {
    const index = vatCategories.indexOf(line.vatCategory ?? 'standard');
    sums[index] = (sums[index] ?? 0) + toMinorUnits(line.amount);
  }
  const subTotal = sums.reduce((total, sum) => total + sum, 0);
  const discountAmount = roundHalfUp((subTotal * terms.discountRate) / 100) + toMinorUnits(terms.discountAmountFixed);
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

/** Whether the lines are not all of one category, when a document prints its VAT summary. */
export function hasMixedVatCategories(lines: readonly VatLine[]): boolean {
  return new Set(lines.map((line) => line.vatCategory ?? 'standard')).size > 1;
}
