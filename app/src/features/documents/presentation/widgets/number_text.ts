const numericPattern = /^\d*\.?\d*/;

/**
 * The longest leading part of `text` that a quantity, price or percentage field accepts: digits, at most
 * one decimal point, more digits. No sign, exponent or thousands separator gets in.
 */
export function numericPrefix(text: string): string {
  return numericPattern.exec(text)?.[0] ?? '';
}

/** The number a numeric field holds; text that does not read as one ("" or ".") counts as 0. */
export function parseNumberText(text: string): number {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : 0;
}

/** A number as a field shows it: whole numbers without decimals ("3"), others in their shortest form ("2.5"), zero as "". */
export function numberText(value: number): string {
  return value === 0 ? '' : String(value);
}
