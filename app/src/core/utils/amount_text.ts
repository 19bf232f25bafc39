const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * An amount as people type it, or undefined when the text is not a number. Grouping commas ("25,000") are
 * dropped before reading, since that is how amounts are written in Nigeria.
 */
export function parseAmountText(text: string): number | undefined {
  const plain = text.trim().replaceAll(',', '');
  if (!decimalPattern.test(plain)) return undefined;
  const value = Number(plain);
  return Number.isFinite(value) ? value : undefined;
}

/** A stored amount as a field shows it for editing: its shortest form, "150" and "2.5". */
export function amountText(value: number): string {
  return String(value);
}
