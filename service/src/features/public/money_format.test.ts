import { describe, expect, it } from 'vitest';
import { currencyCode, documentCurrency } from './money_format.js';

const line = (currency?: string) => ({ name: 'Line', quantity: 1, unitPrice: 1, amount: 1, currency });

describe('currency codes', () => {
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
});
