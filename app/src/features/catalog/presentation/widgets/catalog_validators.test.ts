import { describe, expect, it } from 'vitest';
import { validateItemName, validatePrice } from './catalog_validators';

describe('catalog form rules', () => {
  it.each([
    ['', 'Item name is required'],
    ['  ', 'Item name is required'],
    ['R', 'Name must be at least 2 characters'],
    ['Rice', true],
  ])('item name %j gives %j', (value, expected) => {
    expect(validateItemName(value)).toBe(expected);
  });

  it.each([
    ['', 'Price is required'],
    ['   ', 'Price is required'],
    ['1,500', true],
    ['25,000.50', true],
    // Pasted with its currency, as amounts are written elsewhere.
    ['₦500', true],
    ['NGN 25000', true],
    ['12abc', 'Not understood: "abc"'],
    ['-5', 'Price cannot be negative'],
    ['0', true],
    [' 2500.50 ', true],
    ['.5', true],
  ])('price %j gives %j', (value, expected) => {
    expect(validatePrice(value)).toBe(expected);
  });
});
