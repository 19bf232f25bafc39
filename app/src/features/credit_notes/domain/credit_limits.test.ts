/*
 * Checks the limits that keep a credit note within its invoice: per line, per currency in total,
 * and in matching saved lines back to invoice lines. Service amounts such as 1000 are compared as
 * minor units, here 100,000. The pure functions are called directly, and the balances and credits
 * built below are shared by the remaining-credit tests.
 */
import { describe, expect, it } from 'vitest';
import { LineItem } from '../../documents/domain/line_item';
import type { InvoiceBalance } from '../../payments/domain/invoice_balance';
import { creditLineErrors, matchInvoiceLines, overRemainingMessage, remainingCredit } from './credit_limits';
import { invoiceCreditsFromJson } from './invoice_credits';

const shelving = new LineItem('Shelving', 3, 1500, 4500);

describe('a credit note line against its invoice line', () => {
  // Only going above the invoice line is an error. Prices are compared in minor units, so 1500.01
  // becomes 150,001 against 150,000 and fails by the smallest step.
  it.each<[string, number | undefined, number | undefined, object]>([
    ['as on the invoice', 3, 1500, {}],
    ['reduced', 1, 1200.5, {}],
    ['not typed yet', undefined, undefined, {}],
    ['with more units', 4, 1500, { quantity: 'At most 3, as on the invoice' }],
    ['at a higher price', 3, 1500.01, { unitPrice: 'At most ₦1,500.00, as on the invoice' }],
  ])('%s', (_, quantity, unitPrice, errors) => {
    // The JSON round trip drops keys whose value is undefined, leaving just the errors that were
    // raised.
    expect(JSON.parse(JSON.stringify(creditLineErrors(quantity, unitPrice, shelving, 'NGN')))).toEqual(errors);
  });
});

/**
 * Nothing is paid or withheld, so the balance due equals the total.
 */
const balance = (currency: string, totalMinor: number): InvoiceBalance => ({
  currency,
  totalMinor,
  paidMinor: 0,
  withholdingTaxMinor: 0,
  balanceDueMinor: totalMinor,
});

describe('what is left to credit', () => {
  const balances = [balance('NGN', 315_000), balance('USD', 2_000)];
  const credits = invoiceCreditsFromJson(
    {
      balances: [
        { currency: 'NGN', amountCredited: 1000 },
        { currency: 'USD', amountCredited: 0 },
      ],
    },
    'NGN',
  );

  // For NGN, 315,000 less 100,000 leaves 215,000. USD has nothing credited and keeps its 2,000.
  it('is the total less what live credit notes credit, each currency apart', () => {
    expect(remainingCredit(balances, credits)).toEqual([
      { currency: 'NGN', minor: 215_000 },
      { currency: 'USD', minor: 2_000 },
    ]);
  });

  // The 100,000 the edited note already credits is added back, so 215,000 becomes 315,000 again
  // and the note does not count against itself.
  it('gives the credit note being edited back what it credits now', () => {
    expect(remainingCredit(balances, credits, [{ currency: 'NGN', minor: 100_000 }])[0]).toEqual({
      currency: 'NGN',
      minor: 315_000,
    });
  });

  // The limit itself is allowed: 2150 is 215,000 minor units and fits, while 2150.01 is 215,001
  // and does not. In the last case NGN fits, so the check moves on and reports USD, where 2,050
  // exceeds 2,000.
  it.each<[string, { currency: string; totalAmount: number }[], string | undefined]>([
    ['fits exactly', [{ currency: 'NGN', totalAmount: 2150 }], undefined],
    [
      'is a kobo over',
      [{ currency: 'NGN', totalAmount: 2150.01 }],
      'This credit note comes to ₦2,150.01, more than the ₦2,150.00 left to credit on INV-0042',
    ],
    [
      'is in a currency the invoice has no lines in',
      [{ currency: 'GBP', totalAmount: 1 }],
      'INV-0042 has no lines in GBP to credit',
    ],
    [
      'is over in its second currency only',
      [
        { currency: 'NGN', totalAmount: 10 },
        { currency: 'USD', totalAmount: 20.5 },
      ],
      'This credit note comes to $20.50, more than the $20.00 left to credit on INV-0042',
    ],
  ])('a credit note that %s', (_, totals, message) => {
    expect(overRemainingMessage(totals, remainingCredit(balances, credits), 'INV-0042')).toBe(message);
  });
});

describe('invoice credits of an invoice reply', () => {
  it('lists the live credit notes and reads a reply from before credit notes as nothing credited', () => {
    const reply = { creditedBy: [{ _id: 'n1', creditNoteNo: 'CN-0001', totalAmount: 1000 }], amountCredited: 1000 };
    expect(invoiceCreditsFromJson(reply, 'NGN')).toEqual({
      creditedBy: [{ id: 'n1', creditNoteNo: 'CN-0001', totalAmount: 1000 }],
      credited: [{ currency: 'NGN', minor: 100_000 }],
    });
    // A reply with neither field still gives one zero entry, in the currency passed as the second
    // argument.
    expect(invoiceCreditsFromJson({}, 'NGN')).toEqual({ creditedBy: [], credited: [{ currency: 'NGN', minor: 0 }] });
  });
});

describe('the invoice lines a saved credit note credits', () => {
  it('matches by name and currency, each invoice line once, and leaves a renamed line without one', () => {
    const rice = new LineItem('Rice', 2, 500, 1000);
    // Same name as the line above but in USD, so a match on name alone would pick the wrong line.
    const dollarRice = new LineItem('Rice', 1, 10, 10, undefined, 'USD');
    const matched = matchInvoiceLines(
      [
        new LineItem('Rice', 1, 10, 10, undefined, 'USD'),
        new LineItem('Rice', 1, 500, 500),
        new LineItem('Beans', 1, 1, 1),
      ],
      [rice, dollarRice, shelving],
    );
    // The USD line skips the first Rice and takes the dollar one. The next Rice then takes what is
    // left, and Beans finds no match. Results follow the order of the credit note's lines, not the
    // invoice's.
    expect(matched).toEqual([dollarRice, rice, undefined]);
  });
});
