import { describe, expect, it } from 'vitest';
import { hasPayments, invoiceBalancesFromJson } from './invoice_balance';

describe('invoiceBalancesFromJson', () => {
  it('reads one balance per currency in line order from a mixed invoice', () => {
    const reply = {
      totalAmount: 300,
      amountPaid: null,
      withholdingTaxDeducted: null,
      balanceDue: null,
      balances: [
        { currency: 'USD', totalAmount: 100.01, amountPaid: 50, withholdingTaxDeducted: 0, balanceDue: 50.01 },
        { currency: 'ngn', totalAmount: 199.99, amountPaid: 0, withholdingTaxDeducted: 0, balanceDue: 199.99 },
      ],
    };
    expect(invoiceBalancesFromJson(reply, 'NGN')).toEqual([
      { currency: 'USD', totalMinor: 10_001, paidMinor: 5_000, withholdingTaxMinor: 0, balanceDueMinor: 5_001 },
      { currency: 'NGN', totalMinor: 19_999, paidMinor: 0, withholdingTaxMinor: 0, balanceDueMinor: 19_999 },
    ]);
  });

  it.each([
    [
      'the single-currency fields',
      { totalAmount: 475, amountPaid: 427.5, withholdingTaxDeducted: 47.5, balanceDue: 0 },
      { totalMinor: 47_500, paidMinor: 42_750, withholdingTaxMinor: 4_750, balanceDueMinor: 0 },
    ],
    [
      'a reply from before payments, as nothing paid',
      { totalAmount: 1234.56 },
      { totalMinor: 123_456, paidMinor: 0, withholdingTaxMinor: 0, balanceDueMinor: 123_456 },
    ],
  ])('falls back to %s in the lines currency', (_, reply, balance) => {
    expect(invoiceBalancesFromJson(reply, ' usd')).toEqual([{ currency: 'USD', ...balance }]);
  });

  it('tells whether anything is settled, tax included', () => {
    const base = { currency: 'NGN', totalMinor: 100, paidMinor: 0, withholdingTaxMinor: 0, balanceDueMinor: 100 };
    expect(hasPayments([base])).toBe(false);
    expect(hasPayments([base, { ...base, withholdingTaxMinor: 5, balanceDueMinor: 95 }])).toBe(true);
  });
});
