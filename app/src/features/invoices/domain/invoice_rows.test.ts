/*
 * Checks the rows built from three invoices: one past due and part paid in two currencies, one
 * paid with few fields, and one whose client is not known. A row works out its values in getters,
 * from its invoice and the shared context, so reading the fields is what sets that work going.
 */
import { describe, expect, it } from 'vitest';
import { Invoice } from './invoice';
import { invoiceRows } from './invoice_rows';

// 10:00 in Lagos on 20 December 2026.
const now = new Date('2026-12-20T09:00:00.000Z');
/**
 * Only `c2` can be looked up here: the first invoice carries its client's name itself, and `gone`
 * matches nothing, which gives an empty name.
 */
const context = { clientNames: new Map([['c2', 'Bola Foods']]), businessCurrency: 'NGN', now };

const line = (currency: string, amount: number) => ({ name: 'Work', quantity: 1, unitPrice: amount, amount, currency });

describe('invoiceRows', () => {
  it('reads what each row shows and notes the days past due and each currency still due apart', () => {
    // The first is due on the 17th and read on the 20th, hence 3 days; its naira are wholly unpaid
    // but still listed, beside 50 − 12.50 = 37.50 dollars. The second has no lines, so its total
    // is 0 in the business currency, and being paid it gets no note despite its November date.
    const rows = invoiceRows(
      [
        Invoice.fromKeptJson({
          _id: 'a',
          invoiceNo: 'INV-1',
          clientId: { _id: 'c1', name: 'Ada Stores' },
          status: 'pending',
          dueDate: '2026-12-17T00:00:00.000Z',
          items: [line('NGN', 257462.5), line('USD', 50)],
          totalAmount: 257512.5,
          balances: [
            { currency: 'NGN', totalAmount: 257462.5, amountPaid: 0, balanceDue: 257462.5 },
            { currency: 'USD', totalAmount: 50, amountPaid: 12.5, balanceDue: 37.5 },
          ],
        }),
        Invoice.fromJson({ _id: 'b', clientId: 'c2', status: 'paid', dueDate: '2026-11-20T00:00:00.000Z' }),
        Invoice.fromJson({
          _id: 'c',
          invoiceNo: 'INV-3',
          clientId: 'gone',
          items: [line('NGN', 100)],
          totalAmount: 100,
          amountPaid: 25,
          balanceDue: 75,
        }),
      ],
      context,
    );
    // Copies the fields into plain objects, because the getters live on the class and `toEqual`
    // would compare the row's own private fields instead.
    expect(
      rows.map(({ id, number, clientName, status, total, totals, dueDate, note, balanceNote }) => ({
        id,
        number,
        clientName,
        status,
        total,
        totals,
        dueDate,
        note,
        balanceNote,
      })),
    ).toEqual([
      {
        id: 'a',
        number: 'INV-1',
        clientName: 'Ada Stores',
        status: 'pending',
        total: 257512.5,
        totals: [
          { code: 'NGN', total: 257462.5 },
          { code: 'USD', total: 50 },
        ],
        dueDate: new Date('2026-12-17T00:00:00.000Z'),
        note: 'Past due · 3 days',
        balanceNote: 'Part paid · Balance ₦257,462.50 · $37.50',
      },
      {
        id: 'b',
        number: 'Draft',
        clientName: 'Bola Foods',
        status: 'paid',
        total: 0,
        totals: [{ code: 'NGN', total: 0 }],
        dueDate: new Date('2026-11-20T00:00:00.000Z'),
        note: undefined,
        balanceNote: undefined,
      },
      {
        id: 'c',
        number: 'INV-3',
        clientName: '',
        status: 'pending',
        total: 100,
        totals: [{ code: 'NGN', total: 100 }],
        dueDate: undefined,
        note: undefined,
        balanceNote: 'Part paid · Balance ₦75.00',
      },
    ]);
  });
});
