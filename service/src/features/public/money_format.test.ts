import { describe, expect, it } from 'vitest';
import { currencyCode, documentCurrency, formatAmount, rateSuffix } from './money_format.js';

const line = (currency?: string) => ({ name: 'Line', quantity: 1, unitPrice: 1, amount: 1, currency });

describe('money on the page', () => {
  it.each([
    ['USD', 'NGN', 'USD'],
    [' usd ', 'NGN', 'USD'],
    ['', 'GBP', 'GBP'],
    ['   ', ' gbp ', 'GBP'],
    [undefined, 'NGN', 'NGN'],
    [null, '', 'NGN'],
  ])('%j with fallback %j reads %j', (code, fallback, expected) => {
    expect(currencyCode(code, fallback)).toBe(expected);
  });

  it.each([
    ['one trimmed currency', [line('USD'), line(' usd ')], { symbol: '$', code: 'USD', mixed: false }],
    ['lines without a code in the business currency', [line(), line(' ')], { symbol: '₦', code: null, mixed: false }],
    ['a code beside a blank one in another currency', [line('USD'), line()], { symbol: '~', code: null, mixed: true }],
    ['no lines', [], { symbol: '₦', code: null, mixed: false }],
  ])('a document of %s', (_case, items, expected) => {
    expect(documentCurrency(items, ' ngn ')).toEqual(expected);
  });

  it.each([
    ['₦', 1500, '₦1,500.00'],
    ['₦', -106011.23, '\u2212₦106,011.23'],
    ['~', -14203.98, '\u2212~14,203.98'],
    ['$', -0.001, '$0.00'],
    ['KSh', 0.005, 'KSh0.01'],
  ])('%s %d prints %s', (symbol, amount, expected) => {
    expect(formatAmount(symbol, amount)).toBe(expected);
  });

  it.each([
    [21305.96, 284079.5, ' (7.5%)'],
    [1, 3, ' (33.33%)'],
    [0, 100, ''],
    [50, 0, ''],
  ])('%d of %d is labelled %j', (part, whole, expected) => {
    expect(rateSuffix(part, whole)).toBe(expected);
  });
});
