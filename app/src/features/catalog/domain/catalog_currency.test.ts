import { describe, expect, it } from 'vitest';
import { catalogCurrencies, catalogCurrencySymbol, formatCatalogPrice, readCurrencyCode } from './catalog_currency';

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
