/** The minus sign (U+2212) that leads a negative amount, before its symbol: "−₦50.00". */
export const minusSign = '\u2212';

const amountFormat = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});

/** An amount's sign (the minus sign or nothing; none for an amount that rounds to zero) and its digits. */
export interface AmountParts {
  readonly sign: string;
  readonly digits: string;
}

/** The parts of an amount, for a rendering that must draw its symbol apart (a right-to-left symbol). */
export function amountParts(amount: number): AmountParts {
  const digits = amountFormat.format(Math.abs(amount || 0));
  return { sign: amount < 0 && /[1-9]/.test(digits) ? minusSign : '', digits };
}

/**
 * An amount with `symbol` right before the grouped two-decimal digits and the minus sign before both:
 * "₦1,234.50", "−KSh2,500.50", "−~14,203.98".
 */
export function formatAmount(symbol: string, amount: number): string {
  const { sign, digits } = amountParts(amount);
  return `${sign}${symbol}${digits}`;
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
