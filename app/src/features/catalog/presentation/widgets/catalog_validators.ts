import { negativeNumberMessage, readNumberText } from '../../domain/number_text';

/** An item name is required (blanks alone do not count) and at least 2 characters as typed. */
export function validateItemName(value: string): string | true {
  if (!value.trim()) return 'Item name is required';
  if (value.length < 2) return 'Name must be at least 2 characters';
  return true;
}

/** A price as typed or pasted ("₦25,000.50", "NGN 25000"): what was not understood is named. */
export function validatePrice(value: string): string | true {
  if (!value.trim()) return 'Price is required';
  const { value: price, error } = readNumberText(value);
  if (error === negativeNumberMessage) return 'Price cannot be negative';
  if (error !== undefined) return error;
  return price === undefined ? 'Enter a valid number' : true;
}
