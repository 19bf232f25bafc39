/*
 * Checks that migrating an old database fills in balances for invoices it already holds. The test
 * writes documents straight into the old schema, migrates, then reads the result through
 * invoiceBalances.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { databaseBefore, type OldDatabase } from '../../test/database_before.js';
import { invoiceBalances } from './balance_repository.js';

let old: OldDatabase;

afterEach(() => old.close());

describe('invoices saved before payments existed', () => {
  it('start with nothing paid and their total split per currency, estimates with no balance', async () => {
    old = databaseBefore(8);
    const { db, data } = old;
    const now = new Date().toISOString();
    const add = db.prepare(
      `INSERT INTO documents (id, business_id, kind, number, code_generation_type, client_id, items, sub_total,
         tax_amount, discount_amount, total_amount, status, public_link_token, created_at, updated_at)
       VALUES (@id, 'b1', @kind, @id, 'auto', 'c1', @items, 0, 0, 0, @total, 'paid', @id, @now, @now)`,
    );
    // JSON.stringify drops an undefined currency, so line(400) is stored with no currency key at
    // all.
    const line = (amount: number, currency?: string) => ({
      name: 'Line',
      quantity: 1,
      unitPrice: amount,
      amount,
      currency,
    });
    // The lines add up to 1000 but the document total is 975. With a single currency the balance
    // follows the document total, hence 97500 below.
    add.run({ id: 'naira', kind: 'invoice', items: JSON.stringify([line(400), line(600, 'NGN')]), total: 975, now });
    // Codes as an older app stored them: trimmed and in capitals they are one currency.
    const mixed = [line(100, 'NGN'), line(150, ' usd '), line(50, 'USD')];
    // The stored total of 333.33 matches no sum of the lines. The expected balances come from the
    // lines instead: 100 gives 10000 for NGN, and 150 + 50 gives 20000 for USD.
    add.run({ id: 'mixed', kind: 'invoice', items: JSON.stringify(mixed), total: 333.33, now });
    add.run({ id: 'estimate', kind: 'estimate', items: JSON.stringify([line(10)]), total: 10, now });

    // The inserts must come before this call, since the test is about rows the migration finds
    // already there.
    old.migrate();

    expect(await invoiceBalances(data, 'naira')).toEqual([
      { currency: 'NGN', totalMinor: 97500, paidMinor: 0, whtMinor: 0, creditedMinor: 0 },
    ]);
    // Each currency's total is its own rows: its lines, the stored rows carrying no tax or discount.
    expect(await invoiceBalances(data, 'mixed')).toEqual([
      { currency: 'NGN', totalMinor: 10000, paidMinor: 0, whtMinor: 0, creditedMinor: 0 },
      { currency: 'USD', totalMinor: 20000, paidMinor: 0, whtMinor: 0, creditedMinor: 0 },
    ]);
    expect(await invoiceBalances(data, 'estimate')).toEqual([]);
  });
});
