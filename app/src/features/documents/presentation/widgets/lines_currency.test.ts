import { describe, expect, it } from 'vitest';
import { LineItem } from '../../domain/line_item';
import { formatLinesAmount, resolveLinesCurrency } from './lines_currency';

const lineIn = (currency?: string) => new LineItem('x', 1, 1, 1, undefined, currency);

describe('resolveLinesCurrency', () => {
  it.each([
    ['no lines', [], 'NGN', false],
    ['lines without a currency', [lineIn(), lineIn('')], 'NGN', false],
    ['naira lines, some marked', [lineIn('NGN'), lineIn()], 'NGN', false],
    ['shilling lines', [lineIn('KES'), lineIn('KES')], 'KES', false],
    ['codes compared trimmed', [lineIn(' USD '), lineIn('USD')], 'USD', false],
    ['a code outside the table', [lineIn('XOF')], 'XOF', false],
    ['dollars beside an unmarked line', [lineIn('USD'), lineIn()], '~', true],
  ])('%s: %s', (_, lines, code, mixed) => {
    expect(resolveLinesCurrency(lines)).toEqual({ code, mixed });
  });

  it.each([
    ['NGN', -50, '-₦50.00'],
    ['KES', 2500.5, 'KSh2,500.50'],
    ['XOF', 10, 'XOF10.00'],
    ['~', 1000, '~1,000.00'],
  ])('writes an amount in %s as %s', (code, amount, text) => {
    expect(formatLinesAmount({ code, mixed: code === '~' }, amount)).toBe(text);
  });
});
