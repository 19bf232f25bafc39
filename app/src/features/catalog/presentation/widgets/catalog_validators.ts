const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** An item name is required (blanks alone do not count) and at least 2 characters as typed. */
export function validateItemName(value: string): string | true {
  if (!value.trim()) return 'Item name is required';
  if (value.length < 2) return 'Name must be at least 2 characters';
  return true;
}

/** The price as a number, or undefined when the text is not one (grouping commas included). */
export function parsePrice(value: string): number | undefined {
  const trimmed = value.trim();
  if (!decimalPattern.test(trimmed)) return undefined;
  const price = Number(trimmed);
  return Number.isFinite(price) ? price : undefined;
}

export function validatePrice(value: string): string | true {
  if (!value.trim()) return 'Price is required';
  const price = parsePrice(value);
  if (price === undefined) return 'Enter a valid number';
  if (price < 0) return 'Price cannot be negative';
  return true;
}

/** The price as the form shows it when editing: the shortest decimal text with at least one decimal digit. */
export function priceText(price: number): string {
  const text = String(price);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
