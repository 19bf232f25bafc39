/*
 * Carries one invoice from an old database through the later migrations and checks that its money
 * comes out unchanged. The order matters: the row is inserted under the old schema, the balances
 * are noted at migration 12, and only then do the remaining migrations run. The end of the test
 * tries inserts directly, to see which document kinds the rebuilt constraints take.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { databaseBefore, type OldDatabase } from '../../test/database_before.js';
import { invoiceBalances } from '../payments/balance_repository.js';
import { documentJsonText } from './document_json.js';
import { findDocumentJson } from './repository.js';

/**
 * Assigned inside the test and closed by `afterEach`, so each test added here has to open its own
 * database.
 */
let old: OldDatabase;
let db: OldDatabase['db'];

afterEach(() => old.close());

/**
 * Reads the invoice through the repository and the JSON builder, so the assertions see a reply and
 * not raw columns. A missing row throws with its id, which is clearer than a failure on null.
 */
const replyOf = async (id: string) => {
  const row = await findDocumentJson(old.data, 'b1', 'invoice', 'invoiceNo', id);
  if (!row) throw new Error(`no invoice ${id}`);
  return JSON.parse(documentJsonText(row, new Map())) as Record<string, unknown>;
};

describe('documents saved before tax-ready documents', () => {
  it('keep their figures to the kobo, their shares and balances, and the table takes credit notes', async () => {
    // Stored before payments, so its balance rows are those migration 8 filled in.
    old = databaseBefore(8);
    db = old.db;
    const now = new Date().toISOString();
    const items = JSON.stringify([{ name: 'Printing', quantity: 5, unitPrice: 775.03, amount: 3875.15 }]);
    // Plain SQL can name just the columns the table has at this stage.
    db.prepare(
      `INSERT INTO documents (id, business_id, kind, number, code_generation_type, client_id, items, sub_total,
         tax_amount, discount_amount, total_amount, status, public_link_token, created_at, updated_at)
       VALUES ('old', 'b1', 'invoice', 'INV-0001', 'auto', 'c1', ?, 3875.15, 290.63625, 387.515, 3778.27125,
         'pending', 'token', ?, ?)`,
    ).run(items, now, now);
    old.migrate(12);
    const balancesBefore = db.prepare("SELECT * FROM invoice_balances WHERE document_id = 'old'").all();

    old.migrate();

    // `totalAmount` keeps its stored fraction, 3778.27125, while `balanceDue` comes from whole
    // kobo: 377,827.125 rounds to 377,827, shown as 3778.27.
    expect(await replyOf('old')).toMatchObject({
      invoiceNo: 'INV-0001',
      subTotal: 3875.15,
      taxAmount: 290.63625,
      discountAmount: 387.515,
      totalAmount: 3778.27125,
      items: JSON.parse(items),
      amountCredited: 0,
      balanceDue: 3778.27,
      creditedBy: [],
      taxRate: null,
      discountRate: null,
      discountAmountFixed: null,
      saleKind: null,
      taxPointDate: null,
      taxAuthorityReference: null,
      taxAuthorityQr: null,
    });
    // The later migrations may add `credited_minor` at 0 but must leave every other balance column
    // as it was at migration 12.
    expect(db.prepare("SELECT * FROM invoice_balances WHERE document_id = 'old'").all()).toEqual(
      balancesBefore.map((balance) => ({ ...(balance as object), credited_minor: 0 })),
    );
    expect(await invoiceBalances(old.data, 'old')).toEqual([
      { currency: 'NGN', totalMinor: 377827, paidMinor: 0, whtMinor: 0, creditedMinor: 0 },
    ]);
    expect(db.prepare("SELECT share FROM document_currency_shares WHERE document_id = 'old'").pluck().all()).toEqual([
      3778.27125,
    ]);

    // The kind also serves as id, number and link token, so the inserted rows clash neither with
    // each other nor with "old".
    const insertKind = (kind: string) =>
      db
        .prepare(
          `INSERT INTO documents (id, business_id, kind, number, code_generation_type, client_id, sub_total,
             tax_amount, discount_amount, total_amount, status, public_link_token, created_at, updated_at)
           VALUES (?, 'b1', ?, ?, 'auto', 'c1', 0, 0, 0, 0, 'issued', ?, ?, ?)`,
        )
        .run(kind, kind, kind, kind, now, now);
    expect(() => insertKind('credit_note')).not.toThrow();
    // A refused "receipt" proves that the constraint was widened for credit notes and not dropped.
    expect(() => insertKind('receipt')).toThrow(/CHECK constraint failed/);
    const sequence = db.prepare("INSERT INTO document_sequences (business_id, kind, last_value) VALUES ('b1', ?, 1)");
    expect(() => sequence.run('credit_note')).not.toThrow();
    expect(() => sequence.run('receipt')).toThrow(/CHECK constraint failed/);
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
  });
});
