const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
// Commas count only where they group thousands: "1,5" or "1.500,00" is written another way and is no
// amount here, rather than a number ten or a thousand times off.
const groupedPattern = /^[+-]?[1-9]\d{0,2}(,\d{3})+(\.\d*)?$/;

/**
 * An amount as people type it, or undefined when the text is not a number. Grouping commas ("25,000") are
 * dropped before reading, since that is how amounts are written in Nigeria.
 */
export function parseAmountText(text: string): number | undefined {
  const trimmed = text.trim();
  // A comma just typed at the end is on its way to the next group: "25," before "25,000".
  const body = trimmed.endsWith(',') ? trimmed.slice(0, -1) : trimmed;
  if (body.includes(',') && !groupedPattern.test(body)) return undefined;
  const plain = body.replaceAll(',', '');
  if (!decimalPattern.test(plain)) return undefined;
  const value = Number(plain);
  return Number.isFinite(value) ? value : undefined;
}

/** A stored amount as a field shows it for editing: its shortest form, "150" and "2.5". */
export function amountText(value: number): string {
  return String(value);
}
