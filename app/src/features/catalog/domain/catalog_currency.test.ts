import { describe, expect, it } from 'vitest';
import {
  catalogCurrencies,
  catalogCurrencySymbol,
  currencyBreakdown,
  currencyTotalText,
  everyCurrency,
  formatCatalogPrice,
  readCurrencyCode,
  sumByCurrency,
} from './catalog_currency';

describe('catalog currencies', () => {
  it('offers the ten codes in selector order', () => {
    expect(catalogCurrencies.map((c) => c.code)).toEqual([
      'NGN',
      'USD',
      'GBP',
      'EUR',
      'GHS',
      'KES',
      'ZAR',
      'AED',
      'CNY',
      'CAD',
    ]);
  });

  it.each([
    ['NGN', '₦'],
    ['KES', 'KSh'],
    ['CAD', 'C$'],
    ['AED', 'د.إ'],
    ['ngn', 'ngn'],
    ['XOF', 'XOF'],
    ['', ''],
  ])('symbol of %j is %j', (code, symbol) => {
    expect(catalogCurrencySymbol(code)).toBe(symbol);
  });

  it.each([
    ['NGN', 0, '₦0.00'],
    ['USD', 1500, '$1,500.00'],
    ['USD', 15000, '$15,000.00'],
    ['KES', 2500.5, 'KSh2,500.50'],
    ['JPY', 1500, 'JPY1,500.00'],
    ['GBP', -20.456, '−£20.46'],
    ['NGN', 1234567.891, '₦1,234,567.89'],
  ])('%s %d reads %s', (code, price, text) => {
    expect(formatCatalogPrice(code, price)).toBe(text);
  });
});

describe('readCurrencyCode', () => {
  it.each<[string | undefined, string, string]>([
    ['USD', 'NGN', 'USD'],
    [' usd ', 'NGN', 'USD'],
    ['xof', 'NGN', 'XOF'],
    [undefined, 'NGN', 'NGN'],
    ['', 'KES', 'KES'],
    ['   ', ' kes ', 'KES'],
    [undefined, '', ''],
  ])('reads %j with the fallback %j as %j', (text, fallback, code) => {
    expect(readCurrencyCode(text, fallback)).toBe(code);
  });
});

describe('totals over several currencies', () => {
  const sum = (code: string, total: number) => ({ code, total });

  it('lists at most three currencies, then how many more', () => {
    expect(currencyBreakdown([sum('NGN', 1_250_000), sum('USD', 3400)])).toBe('₦1,250,000.00 · $3,400.00');
    expect(currencyBreakdown([sum('NGN', 5), sum('USD', 4), sum('EUR', 3), sum('GBP', 2), sum('XOF', 1)])).toBe(
      '₦5.00 · $4.00 · €3.00 · + 2 more',
    );
    // A document's own totals leave none out.
    expect(
      currencyTotalText([sum('USD', 4), sum('KES', 3), sum('GBP', 2), sum('NGN', 1)], 'NGN', everyCurrency),
    ).toEqual({
      headline: '~10.00',
      isMixed: true,
      breakdown: '$4.00 · KSh3.00 · £2.00 · ₦1.00',
    });
  });

  it.each([
    ['none, in the given currency', [], 'KES', { headline: 'KSh0.00', isMixed: false }],
    ['one currency, with its own symbol', [sum('USD', 384.38)], 'NGN', { headline: '$384.38', isMixed: false }],
    [
      'several: "~" and each one’s sum, never one symbol',
      [sum('NGN', 271625.41), sum('USD', 384.38), sum('KES', 25625.33)],
      'NGN',
      { headline: '~297,635.12', isMixed: true, breakdown: '₦271,625.41 · $384.38 · KSh25,625.33' },
    ],
    [
      'a negative mix',
      [sum('NGN', -14000), sum('USD', -203.98)],
      'NGN',
      { headline: '−~14,203.98', isMixed: true, breakdown: '−₦14,000.00 · −$203.98' },
    ],
  ])('%s', (_, sums, emptyCode, text) => {
    expect(currencyTotalText(sums, emptyCode)).toEqual(text);
  });

  it('adds each currency in whole minor units, in the order they first appear', () => {
    expect(sumByCurrency([sum('USD', 0.1), sum('NGN', 5), sum('USD', 0.2)])).toEqual([sum('USD', 0.3), sum('NGN', 5)]);
  });
});
