import { describe, expect, it } from 'vitest';
import type { DocumentSummary } from '../../documents/domain/document_summary';
import type { InvoiceBalance } from '../../payments/domain/invoice_balance';
import { invoiceRows } from './invoice_rows';

const balance = (currency: string, totalMinor: number, paidMinor: number): InvoiceBalance => ({
  currency,
  totalMinor,
  paidMinor,
  withholdingTaxMinor: 0,
  balanceDueMinor: totalMinor - paidMinor,
});

// 10:00 in Lagos on 20 December 2026.
const now = new Date('2026-12-20T09:00:00.000Z');

const row = (id: string, status = 'pending', dueDate?: string): DocumentSummary => ({
  id,
  number: id,
  clientName: 'Ada Stores',
  total: 100,
  totals: [{ code: 'NGN', total: 100 }],
  status,
  dueDate: dueDate === undefined ? undefined : new Date(dueDate),
});

describe('invoiceRows', () => {
  it('notes the days past due and each currency still due apart, and keeps what the row shows', () => {
    const rows = invoiceRows(
      [row('a', 'pending', '2026-12-17T00:00:00.000Z'), row('b', 'paid', '2026-11-20T00:00:00.000Z'), row('c')],
      [
        { id: 'a', status: 'pending', balances: [balance('NGN', 25746250, 0), balance('USD', 5000, 1250)] },
        { id: 'b', status: 'paid', balances: [balance('NGN', 10000, 2500)] },
        { id: 'c', status: 'pending', balances: [balance('NGN', 10000, 2500)] },
      ],
      now,
    );
    expect(rows.map(({ note, balanceNote }) => [note, balanceNote])).toEqual([
      ['Past due · 3 days', 'Part paid · Balance ₦257,462.50 · $37.50'],
      [undefined, undefined],
      [undefined, 'Part paid · Balance ₦75.00'],
    ]);
    expect(rows[0]).toMatchObject({ id: 'a', number: 'a', clientName: 'Ada Stores', total: 100, status: 'pending' });
    expect(rows[0]?.totals).toEqual([{ code: 'NGN', total: 100 }]);
  });

  it('finds the invoice of each row by id when the lists are not in the same order', () => {
    const rows = invoiceRows(
      [row('a'), row('b')],
      [
        { id: 'b', status: 'pending', balances: [balance('NGN', 10000, 2500)] },
        { id: 'a', status: 'pending', balances: [balance('NGN', 10000, 0)] },
      ],
      now,
    );
    expect(rows.map((entry) => entry.balanceNote)).toEqual([undefined, 'Part paid · Balance ₦75.00']);
  });
});
