import { formatAmount } from '@quillmont/documents';

// How amounts are written is a document rule, shared with the service.
export { amountParts, formatAmount, minusSign, type AmountParts } from '@quillmont/documents';

/** An amount in naira: "₦1,234.50"; negative amounts read "−₦50.00", a negated zero "₦0.00". */
export function formatNaira(amount: number): string {
  return formatAmount('\u20A6', amount);
}

/**
 * `value` rounded to a whole number, halves away from zero (2.5 → 3, −2.5 → −3). Binary noise below the
 * fifteenth digit is dropped first, so 1.005 × 100 counts as the 100.5 it stands for.
 */
export function roundHalfUp(value: number): number {
  // Nearly always a whole number already (an amount in kobo): nothing to decide.
  const nearest = Math.round(value);
  if (Math.abs(value - nearest) < 1e-6) return nearest || 0;
  const size = Number(Math.abs(value).toPrecision(15));
  const rounded = Math.floor(size + 0.5);
  return value < 0 && rounded !== 0 ? -rounded : rounded;
}

/** Minor units (kobo, cents) in a major unit: every currency the app offers has two decimals. */
const minorPerMajor = 100;

/** A two-decimal amount in whole minor units, rounded half up: 291181.4875 → 29118149. */
export function toMinorUnits(amount: number): number {
  return roundHalfUp(amount * minorPerMajor);
}

/** Whole minor units as the two-decimal amount the service stores. */
export function fromMinorUnits(minor: number): number {
  return minor / minorPerMajor;
}
