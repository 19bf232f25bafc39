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
