/*
 * Checks that an invoice's JSON becomes one balance per currency in minor units, such as 120.5
 * read as 12050. The cases differ in what the reply carries: no payment fields, single-currency
 * fields, or a list of balances. Each goes through both ways of building an invoice, which must
 * agree.
 */
import { describe, expect, it } from 'vitest';
import { Invoice } from './invoice';

/**
 * Leaves the `currency` key out when there is none, as JSON cannot carry an undefined value.
 */
const line = (currency: string | undefined, amount: number) => ({
  name: 'Work',
  quantity: 1,
  unitPrice: amount,
  amount,
  ...(currency === undefined ? {} : { currency }),
});

describe('Invoice balances', () => {
  // In the naira case no line names a currency, so NGN is assumed: 100000 less 45000 paid and 5000
  // withheld leaves 50000, or 5000000 minor.
  it.each([
    {
      name: 'a reply from before payments counts nothing paid, in the lines currency',
      json: { items: [line('USD', 120.5)], totalAmount: 120.5 },
      balances: [{ currency: 'USD', totalMinor: 12050, paidMinor: 0, withholdingTaxMinor: 0, balanceDueMinor: 12050 }],
    },
    {
      name: 'naira lines without a currency read the single-currency fields',
      json: {
        items: [line(undefined, 100000)],
        totalAmount: 100000,
        amountPaid: 45000,
        withholdingTaxDeducted: 5000,
        balanceDue: 50000,
      },
      balances: [
        {
          currency: 'NGN',
          totalMinor: 10000000,
          paidMinor: 4500000,
          withholdingTaxMinor: 500000,
          balanceDueMinor: 5000000,
        },
      ],
    },
    {
      name: 'mixed lines keep one balance per currency, as the service split them',
      json: {
        items: [line('NGN', 1000), line('USD', 10)],
        totalAmount: 1010,
        amountPaid: 0,
        balanceDue: null,
        balances: [
          { currency: 'NGN', totalAmount: 1000, amountPaid: 250.25, withholdingTaxDeducted: 0, balanceDue: 749.75 },
          { currency: 'USD', totalAmount: 10, amountPaid: 0, withholdingTaxDeducted: 0, balanceDue: 10 },
        ],
      },
      balances: [
        { currency: 'NGN', totalMinor: 100000, paidMinor: 25025, withholdingTaxMinor: 0, balanceDueMinor: 74975 },
        { currency: 'USD', totalMinor: 1000, paidMinor: 0, withholdingTaxMinor: 0, balanceDueMinor: 1000 },
      ],
    },
  ])('$name', ({ json, balances }) => {
    const served = { _id: 'i1', invoiceNo: 'INV-1', ...json };
    // Here the constructor has already read the money, and the getter returns the stored result.
    expect(Invoice.fromJson(served).balances).toEqual(balances);
    // Read back from the device's copy, the same figures come when first asked for.
    expect(Invoice.fromKeptJson(served).balances).toEqual(balances);
  });
});
