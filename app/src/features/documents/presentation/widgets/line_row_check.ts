import { amountText } from '../../../../core/utils/amount_text';
import type { LineItem } from '../../domain/line_item';
import { numberText, readNumberText } from '../../../catalog/domain/number_text';

/** A line's texts as typed. */
export interface LineTexts {
  readonly name: string;
  readonly quantity: string;
  readonly unitPrice: string;
}

/** What is wrong with each field of a line; nothing for a line that can be sent or is left blank. */
export interface LineFieldErrors {
  readonly name?: string;
  readonly quantity?: string;
  readonly unitPrice?: string;
}

/** A saved line's texts as its fields show them; a price of 0 stays "0", since it was given. */
export function lineTextsOf(item: LineItem): LineTexts {
  return { name: item.name, quantity: numberText(item.quantity), unitPrice: amountText(item.unitPrice) };
}

/** The quantity a new line starts with. */
export const startingQuantity = '1';

/** A line nobody has written in: no name, no price, the quantity as it started or empty. */
export function isBlankLine(line: LineTexts): boolean {
  const quantity = line.quantity.trim();
  return line.name.trim() === '' && line.unitPrice.trim() === '' && (quantity === '' || quantity === startingQuantity);
}

/**
 * The errors a line shows once the user tries to save. A line with anything in it needs a name, a
 * quantity above 0 and a price (0 is a price: a free line is allowed); a blank line is left out instead.
 */
export function lineFieldErrors(line: LineTexts): LineFieldErrors {
  if (isBlankLine(line)) return {};
  const quantity = readNumberText(line.quantity);
  const unitPrice = readNumberText(line.unitPrice);
  let quantityError = quantity.error;
  if (quantityError === undefined && quantity.value === undefined) quantityError = 'Enter a quantity';
  else if (quantity.value === 0) quantityError = 'Enter a quantity above 0';
  return {
    name: line.name.trim() === '' ? 'Enter the item name' : undefined,
    quantity: quantityError,
    unitPrice: unitPrice.error ?? (unitPrice.value === undefined ? 'Enter a price' : undefined),
  };
}

export function hasLineFieldErrors(errors: LineFieldErrors): boolean {
  return Boolean(errors.name ?? errors.quantity ?? errors.unitPrice);
}
