import { describe, expect, it } from 'vitest';
import { numberText, numericPrefix, parseNumberText } from './number_text';

describe('numeric fields', () => {
  it.each([
    ['12.5.3', '12.5'],
    ['12.5', '12.5'],
    ['-5', ''],
    ['5-', '5'],
    ['1e5', '1'],
    ['1,000', '1,000'],
    ['1,234.5', '1,234.5'],
    ['1,234.5,6', '1,234.5'],
    [',', ''],
    [',5', ''],
    ['abc', ''],
    ['.5', '.5'],
    ['7.', '7.'],
    ['', ''],
  ])('keeps the longest accepted start of %j: %j', (typed, kept) => {
    expect(numericPrefix(typed)).toBe(kept);
  });

  it.each([
    ['', 0],
    ['.', 0],
    ['7.', 7],
    ['.5', 0.5],
    ['0012.50', 12.5],
    ['25,000', 25000],
    ['1,234.5', 1234.5],
    ['7,', 7],
  ])('reads %j as %d', (text, value) => {
    expect(parseNumberText(text)).toBe(value);
  });

  it.each([
    [3.0, '3'],
    [2.5, '2.5'],
    [7.5, '7.5'],
    [0, ''],
    [0.1 + 0.2, '0.30000000000000004'],
    [1500, '1500'],
  ])('writes %d as %j', (value, text) => {
    expect(numberText(value)).toBe(text);
  });
});
