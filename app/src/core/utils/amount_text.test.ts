import { describe, expect, it } from 'vitest';
import { amountText, parseAmountText } from './amount_text';

describe('parseAmountText', () => {
  it.each([
    ['25,000', 25000],
    [' 1,500.50 ', 1500.5],
    ['999,999,999,999.99', 999999999999.99],
    ['0', 0],
    ['-5', -5],
    ['.5', 0.5],
    ['2.', 2],
    ['abc', undefined],
    ['', undefined],
    ['1.2.3', undefined],
    [',', undefined],
    ['-1,250', -1250],
    // Commas that group nothing would read as a different amount: no amount at all is safer.
    ['1,5', undefined],
    ['1.500,00', undefined],
    ['1.234,56', undefined],
    ['25,00', undefined],
    ['0,500', undefined],
    ['25,', 25],
  ])('%j reads as %j', (text, expected) => {
    expect(parseAmountText(text)).toBe(expected);
  });
});

describe('amountText', () => {
  it.each([
    [150, '150'],
    [2.5, '2.5'],
    [0, '0'],
    [15000.75, '15000.75'],
  ])('%j shows as %j', (value, expected) => {
    expect(amountText(value)).toBe(expected);
  });
});
