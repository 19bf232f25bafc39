import { describe, expect, it } from 'vitest';
import { parsePrice, priceText, validateItemName, validatePrice } from './catalog_validators';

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
    ['1,500', 'Enter a valid number'],
    ['₦500', 'Enter a valid number'],
    ['12abc', 'Enter a valid number'],
    ['-5', 'Price cannot be negative'],
    ['0', true],
    [' 2500.50 ', true],
    ['.5', true],
  ])('price %j gives %j', (value, expected) => {
    expect(validatePrice(value)).toBe(expected);
  });

  it.each([
    [' 2500.50 ', 2500.5],
    ['1,500', undefined],
  ])('parses %j as %j', (value, expected) => {
    expect(parsePrice(value)).toBe(expected);
  });

  it.each([
    [25, '25.0'],
    [0, '0.0'],
    [2500.5, '2500.5'],
    [0.1, '0.1'],
  ])('shows the price %d as %j', (price, text) => {
    expect(priceText(price)).toBe(text);
  });
});
