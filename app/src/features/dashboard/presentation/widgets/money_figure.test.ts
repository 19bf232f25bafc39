import { describe, expect, it } from 'vitest';
import { moneyFigureText } from './money_figure';

describe('moneyFigureText', () => {
  it.each([
    ['nothing as naira at zero', [], '₦0.00', false],
    ['nothing of a dollar business as dollars at zero', [], '$0.00', false, 'USD'],
    ['one currency to the kobo', [{ currency: 'NGN', minor: 25_746_250 }], '₦257,462.50', false],
    ['another currency with its own symbol', [{ currency: 'USD', minor: 5 }], '$0.05', false],
    [
      'each currency apart, never added',
      [
        { currency: 'NGN', minor: 100_000 },
        { currency: 'USD', minor: 5000 },
      ],
      '₦1,000.00 · $50.00',
      true,
    ],
  ])('shows %s', (_, amounts, text, isMixed, emptyCurrency = 'NGN') => {
    expect(moneyFigureText(amounts, emptyCurrency)).toEqual({ text, isMixed });
  });
});
