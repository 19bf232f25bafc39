import { describe, expect, it } from 'vitest';
import { numberText, parseNumberText, readNumberText } from './number_text';

describe('reading a typed or pasted number', () => {
  it.each([
    ['7', 7],
    ['0012.50', 12.5],
    ['.5', 0.5],
    ['7.', 7],
    ['25,000', 25000],
    ['1,234,567.89', 1234567.89],
    [' 7500 ', 7500],
    ['7 500', 7500],
    ['7\u00A0500', 7500],
    ['₦25,000.50', 25000.5],
    ['NGN 25000', 25000],
    ['ngn25000', 25000],
    ['25000 NGN', 25000],
    ['$150', 150],
    ['150 $', 150],
    ['KSh 2,500.50', 2500.5],
    ['2,500 KSh', 2500],
    ['GH₵ 80', 80],
    ['N25,000', 25000],
    ['USD $150', 150],
    ['€1.234,56', 1234.56],
    // A comma that cannot group thousands is a decimal comma.
    ['1,5', 1.5],
    ['0,500', 0.5],
    ['12,34', 12.34],
    ['1.234.567', 1234567],
    ['1.234,56', 1234.56],
    // The local reading wins where both would fit.
    ['1.234', 1.234],
    ['1,000', 1000],
    // A separator just typed is where the next digits go.
    ['25,', 25],
    ['１２', 12],
  ])('reads %j as %d', (text, value) => {
    expect(readNumberText(text)).toEqual({ value });
  });

  it.each(['', '   ', '.', ',', '₦', 'NGN '])('reads %j as nothing yet', (text) => {
    expect(readNumberText(text)).toEqual({});
  });

  it.each([
    ['-3', 'Enter a positive number'],
    ['\u22123', 'Enter a positive number'],
    ['-₦106,011.23', 'Enter a positive number'],
    ['₦-50', 'Enter a positive number'],
    ['-', 'Enter a positive number'],
    ['5k', 'Not understood: "k"'],
    ['1e5', 'Not understood: "e"'],
    ['abc', 'Not understood: "abc"'],
    ['XYZ 500', 'Not understood: "XYZ"'],
    ['12.5.3', 'Not understood: "12.5.3". Write it like 1234.50'],
    ['1,23,456', 'Not understood: "1,23,456". Write it like 1234.50'],
    ['1,234.5,6', 'Not understood: "1,234.5,6". Write it like 1234.50'],
    ['1.23,45', 'Not understood: "1.23,45". Write it like 1234.50'],
    ['1234567890123456', 'Enter a smaller number'],
  ])('says what is wrong with %j', (text, error) => {
    expect(readNumberText(text)).toEqual({ error });
  });

  it('counts what is not a number as 0 where a figure is needed', () => {
    expect([parseNumberText(''), parseNumberText('-3'), parseNumberText('₦25,000.50')]).toEqual([0, 0, 25000.5]);
  });

  it.each([
    [3.0, '3'],
    [2.5, '2.5'],
    [0, ''],
    [1500, '1500'],
  ])('writes %d as %j, which reads back the same', (value, text) => {
    expect(numberText(value)).toBe(text);
    expect(parseNumberText(text)).toBe(value);
  });
});
