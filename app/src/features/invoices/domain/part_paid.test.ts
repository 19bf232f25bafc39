/*
 * Checks when an invoice counts as part paid: its status still awaits money, something has been
 * settled, and some currency is still due. Tax withheld counts as settlement even with no payment
 * beside it.
 */
import { describe, expect, it } from 'vitest';
import type { InvoiceBalance } from '../../payments/domain/invoice_balance';
import { isPartPaid } from './part_paid';

/**
 * Derives the balance due so that no case can contradict itself: settled in full is 10000 − 9000 −
 * 1000 = 0.
 */
const balance = (currency: string, totalMinor: number, paidMinor: number, withholdingTaxMinor = 0): InvoiceBalance => ({
  currency,
  totalMinor,
  paidMinor,
  withholdingTaxMinor,
  balanceDueMinor: totalMinor - paidMinor - withholdingTaxMinor,
});

describe('isPartPaid', () => {
  // In the last case the payment and the debt sit in different currencies; the answer is still
  // true, as the conditions are tested over the whole list, not within one currency.
  it.each([
    {
      name: 'a deposit on a pending invoice',
      status: 'pending',
      balances: [balance('NGN', 10000, 2500)],
      expected: true,
    },
    {
      name: 'an overdue invoice settled by tax alone',
      status: 'overdue',
      balances: [balance('NGN', 10000, 0, 500)],
      expected: true,
    },
    { name: 'nothing paid yet', status: 'pending', balances: [balance('NGN', 10000, 0)], expected: false },
    { name: 'settled in full', status: 'pending', balances: [balance('NGN', 10000, 9000, 1000)], expected: false },
    {
      name: 'marked paid by hand with a balance left',
      status: 'paid',
      balances: [balance('NGN', 10000, 2500)],
      expected: false,
    },
    {
      name: 'cancelled after a deposit',
      status: 'cancelled',
      balances: [balance('NGN', 10000, 2500)],
      expected: false,
    },
    {
      name: 'one currency paid, another still wholly due',
      status: 'pending',
      balances: [balance('NGN', 10000, 10000), balance('USD', 500, 0)],
      expected: true,
    },
  ])('$name → $expected', ({ status, balances, expected }) => {
    expect(isPartPaid({ status, balances })).toBe(expected);
  });
});
