import { describe, expect, it } from 'vitest';
import { LineItem } from '../../domain/line_item';
import { lineFieldErrors, lineTextsOf } from './line_row_check';

describe('checking a line before the save', () => {
  it.each([
    ['a full line', 'Paint', '2', '1500', {}],
    ['a free line', 'Sample', '1', '0', {}],
    ['the untouched starting line', '', '1', '', {}],
    ['a line emptied', ' ', '', '', {}],
    ['a name without a price', 'Paint', '2', '', { unitPrice: 'Enter a price' }],
    ['a name without a quantity', 'Paint', '', '1500', { quantity: 'Enter a quantity' }],
    ['a quantity of 0', 'Paint', '0', '1500', { quantity: 'Enter a quantity above 0' }],
    ['a price without a name', '', '1', '500', { name: 'Enter the item name' }],
    ['a quantity without a name', '', '3', '', { name: 'Enter the item name', unitPrice: 'Enter a price' }],
    ['a negative price', 'Paint', '1', '-3', { unitPrice: 'Enter a positive number' }],
    ['an unreadable quantity', 'Paint', '1,2,3', '10', { quantity: 'Not understood: "1,2,3". Write it like 1234.50' }],
  ])('%s', (_, name, quantity, unitPrice, errors) => {
    const found = lineFieldErrors({ name, quantity, unitPrice });
    expect(Object.fromEntries(Object.entries(found).filter(([, text]) => text !== undefined))).toEqual(errors);
  });

  it('finds the fault in a saved line of quantity 0, and none in a saved free line', () => {
    expect(lineFieldErrors(lineTextsOf(new LineItem('Delivery', 0, 500, 0))).quantity).toBe('Enter a quantity');
    expect(lineFieldErrors(lineTextsOf(new LineItem('Sample', 1, 0, 0)))).toEqual({
      name: undefined,
      quantity: undefined,
      unitPrice: undefined,
    });
  });
});
