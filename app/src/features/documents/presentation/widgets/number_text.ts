import { amountText, parseAmountText } from '../../../../core/utils/amount_text';

// Digits with grouping commas ("25,000", never a comma first), at most one decimal point, more digits.
const numericPattern = /^(?:\d[\d,]*)?\.?\d*/;

/**
 * The longest leading part of `text` that a quantity, price or percentage field accepts. No sign or
 * exponent gets in; grouping commas do, since that is how amounts are written and pasted here.
 */
export function numericPrefix(text: string): string {
  return numericPattern.exec(text)?.[0] ?? '';
}

/** The number a numeric field holds, grouping commas dropped; text that does not read as one ("" or ".") counts as 0. */
export function parseNumberText(text: string): number {
  return parseAmountText(text) ?? 0;
}

/** A number as a field shows it: whole numbers without decimals ("3"), others in their shortest form ("2.5"), zero as "". */
export function numberText(value: number): string {
  return value === 0 ? '' : amountText(value);
}
