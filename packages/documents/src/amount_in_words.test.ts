import { describe, expect, it } from 'vitest';
import { catalogCurrencies } from './currencies';
import { amountInWords } from './amount_in_words';

describe('amountInWords', () => {
  it.each([
    ['NGN', 25_746_250, 'Two hundred and fifty-seven thousand, four hundred and sixty-two naira and fifty kobo'],
    ['NGN', 0, 'Zero naira'],
    ['NGN', 50, 'Zero naira and fifty kobo'],
    ['NGN', 100, 'One naira'],
    ['NGN', 101, 'One naira and one kobo'],
    ['NGN', 1_300, 'Thirteen naira'],
    ['NGN', 1_900, 'Nineteen naira'],
    ['NGN', 2_100, 'Twenty-one naira'],
    ['NGN', 10_000, 'One hundred naira'],
    ['NGN', 11_500, 'One hundred and fifteen naira'],
    ['NGN', 100_000, 'One thousand naira'],
    ['NGN', 100_500, 'One thousand and five naira'],
    ['NGN', 110_000, 'One thousand, one hundred naira'],
    ['NGN', 1_000_000_00, 'One million naira'],
    ['NGN', 2_000_100_00, 'Two million, one hundred naira'],
    ['NGN', 1_000_000_000_00, 'One billion naira'],
    ['NGN', 1_000_000_007_00, 'One billion and seven naira'],
    [
      'NGN',
      12_345_678_901_23,
      'Twelve billion, three hundred and forty-five million, six hundred and seventy-eight thousand, nine hundred and one naira and twenty-three kobo',
    ],
    ['USD', 101, 'One dollar and one cent'],
    ['USD', 250, 'Two dollars and fifty cents'],
    ['GBP', 101, 'One pound and one penny'],
    ['GBP', 1_099, 'Ten pounds and ninety-nine pence'],
    ['EUR', 202, 'Two euros and two cents'],
    ['GHS', 101, 'One cedi and one pesewa'],
    ['GHS', 505, 'Five cedis and five pesewas'],
    ['KES', 250_000, 'Two thousand, five hundred shillings'],
    ['KES', 101, 'One shilling and one cent'],
    ['ZAR', 2_010, 'Twenty rand and ten cents'],
    ['AED', 105, 'One dirham and five fils'],
    ['CNY', 880, 'Eight yuan and eighty fen'],
    ['CAD', 100, 'One dollar'],
    ['XOF', 150, 'One XOF and fifty hundredths'],
  ])('writes %s %i as "%s"', (currency, minor, words) => {
    expect(amountInWords(currency, minor)).toBe(words);
  });

  it('has words of its own for every catalog currency', () => {
    for (const { code } of catalogCurrencies) expect(amountInWords(code, 101)).not.toContain(code);
  });

  it.each([-1, 1.5, Number.NaN])('refuses %f minor units', (minor) => {
    expect(() => amountInWords('NGN', minor)).toThrow(RangeError);
  });
});
