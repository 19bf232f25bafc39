import { describe, expect, it } from 'vitest';
import { LineItem } from '../../domain/line_item';
import { formatLinesAmount, resolveLinesCurrency } from './lines_currency';

const lineIn = (currency?: string) => new LineItem('x', 1, 1, 1, undefined, currency);

describe('resolveLinesCurrency', () => {
  it.each([
    ['no lines', [], 'NGN', 'NGN', false],
    ['no lines, a business in cedis', [], 'GHS', 'GHS', false],
    ['lines without a currency', [lineIn(), lineIn('')], 'NGN', 'NGN', false],
    ['naira lines, some marked', [lineIn('NGN'), lineIn()], 'NGN', 'NGN', false],
    ['shilling lines', [lineIn('KES'), lineIn('KES')], 'NGN', 'KES', false],
    ['codes compared trimmed and in capitals', [lineIn(' USD '), lineIn('usd')], 'NGN', 'USD', false],
    ['a code outside the table', [lineIn('XOF')], 'NGN', 'XOF', false],
    ['dollars beside an unmarked line', [lineIn('USD'), lineIn()], 'NGN', '~', true],
    ['dollars beside an unmarked line of a business in dollars', [lineIn('USD'), lineIn()], 'USD', 'USD', false],
  ])('%s', (_, lines, businessCurrency, code, mixed) => {
    expect(resolveLinesCurrency(lines, businessCurrency)).toEqual({ code, mixed });
  });

  it.each([
    ['NGN', -50, '−₦50.00'],
    ['KES', 2500.5, 'KSh2,500.50'],
    ['XOF', 10, 'XOF10.00'],
    ['~', 1000, '~1,000.00'],
  ])('writes an amount in %s as %s', (code, amount, text) => {
    expect(formatLinesAmount({ code, mixed: code === '~' }, amount)).toBe(text);
  });
});
