import { parseAmountText } from '../../../../core/utils/amount_text';

/** An item name is required (blanks alone do not count) and at least 2 characters as typed. */
export function validateItemName(value: string): string | true {
  if (!value.trim()) return 'Item name is required';
  if (value.length < 2) return 'Name must be at least 2 characters';
  return true;
}

export function validatePrice(value: string): string | true {
  if (!value.trim()) return 'Price is required';
  const price = parseAmountText(value);
  if (price === undefined) return 'Enter a valid number';
  if (price < 0) return 'Price cannot be negative';
  return true;
}
