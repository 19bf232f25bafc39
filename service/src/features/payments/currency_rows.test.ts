import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { databaseBefore, type OldDatabase } from '../../test/database_before.js';
import { createTestApp, signUpBusiness, type SignedUpBusiness, type TestApp } from '../../test/test_app.js';
import { createClient } from '../clients/repository.js';
import { toMinorUnits } from '@quillmont/documents';
import { totalsByCurrency, type CurrencyTotal, type StoredFigures } from '../public/currency_totals.js';
import { businessToday } from './business_day.js';
import { invoiceBalances } from './balance_repository.js';
import { currencyRowsSql } from './share_rows_sql.js';

interface ShareCase {
  name: string;
  lines: { amount: number; currency?: string }[];
  stored: StoredFigures;
  expected: CurrencyTotal[];
}

const { cases } = JSON.parse(
  readFileSync(new URL('../documents/currency_share_cases.json', import.meta.url), 'utf8'),
) as { cases: ShareCase[] };

const itemsOf = (lines: ShareCase['lines']) =>
  lines.map((line) => ({ name: 'Line', quantity: 1, unitPrice: line.amount, ...line }));

const inMinorUnits = (rows: CurrencyTotal) => ({
  currency: rows.currency,
  sub_minor: toMinorUnits(rows.subTotal),
  tax_minor: toMinorUnits(rows.taxAmount),
  discount_minor: toMinorUnits(rows.discountAmount),
  total_minor: toMinorUnits(rows.totalAmount),
});

let old: OldDatabase | undefined;
afterEach(() => old?.close());

const insertDocument = (db: OldDatabase['db'], id: string, lines: ShareCase['lines'], stored: StoredFigures) => {
  const now = new Date().toISOString();
  db.prepare(
    `INSERT INTO documents (id, business_id, kind, number, code_generation_type, client_id, items, sub_total,
       tax_amount, discount_amount, total_amount, status, public_link_token, created_at, updated_at)
     VALUES (@id, 'b1', 'invoice', @id, 'auto', 'c1', @items, @subTotal, @taxAmount, @discountAmount, @totalAmount,
       'pending', @id, @now, @now)`,
  ).run({ id, items: JSON.stringify(itemsOf(lines)), ...stored, now });
};

describe('a document’s rows per currency', () => {
  it.each(cases)('$name: the public page', ({ lines, stored, expected }) => {
    expect(totalsByCurrency(itemsOf(lines), stored, 'NGN')).toEqual(expected);
  });

  it('are the same rows in SQL, for the balances and statistics, and the shares follow them', () => {
    old = databaseBefore(1000);
    const { db } = old;
    cases.forEach(({ lines, stored }, index) => insertDocument(db, `case${index}`, lines, stored));
    const select = db.prepare(
      `SELECT currency, sub_minor, tax_minor, discount_minor, total_minor FROM (${currencyRowsSql('documents')})
       WHERE document_id = ? ORDER BY position`,
    );
    const shares = db.prepare(
      'SELECT currency, share FROM document_currency_shares WHERE document_id = ? ORDER BY currency',
    );
    cases.forEach(({ name, expected }, index) => {
      const id = `case${index}`;
      expect(select.all(id), name).toEqual(expected.map(inMinorUnits));
      const single = expected.length === 1;
      expect(shares.all(id), name).toEqual(
        expected
          .map((rows) => ({
            currency: rows.currency,
            share: single ? rows.totalAmount : toMinorUnits(rows.totalAmount) / 100,
          }))
          .sort((a, b) => a.currency.localeCompare(b.currency)),
      );
    });
  });
});

describe('documents saved before', () => {
  it('get balances, shares and line currencies by the rule, their stored figures and payments kept', async () => {
    old = databaseBefore(15);
    const { db, data } = old;
    const threeWays = cases.find((entry) => entry.expected.length === 3 && entry.stored.taxAmount === 1);
    if (!threeWays) throw new Error('the table lost its three-currency case');
    insertDocument(db, 'mixed', threeWays.lines, threeWays.stored);
    db.prepare(
      `INSERT INTO payments (id, business_id, document_id, receipt_number, amount_minor, currency, paid_at, method,
         balance_after_minor, public_link_token, created_at)
       VALUES ('p1', 'b1', 'mixed', 'RCT-0001', 500, 'USD', '2026-01-01', 'cash', 516, 't1', '2026-01-01')`,
    ).run();
    // The proportional split of the total gave 1,017, 1,017 and 1,016 kobo.
    const oldBalance = db.prepare(
      `INSERT INTO invoice_balances (document_id, currency, position, business_id, total_minor, paid_minor, wht_minor)
       VALUES ('mixed', ?, ?, 'b1', ?, ?, 0)`,
    );
    [
      ['NGN', 1017, 0],
      ['USD', 1017, 500],
      ['KES', 1016, 0],
    ].forEach(([currency, total, paidMinor], position) => oldBalance.run(currency, position, total, paidMinor));
    const line = db.prepare(
      `INSERT INTO document_lines (document_id, position, business_id, kind, created_at, status, name, quantity, amount)
       VALUES ('mixed', ?, 'b1', 'invoice', '2026-01-01', 'pending', 'Line', 1, 10)`,
    );
    for (const position of [0, 1, 2]) line.run(position);
    const balanceRows = async () =>
      (await invoiceBalances(data, 'mixed')).map((balance) => [
        balance.currency,
        balance.totalMinor,
        balance.paidMinor,
      ]);

    old.migrate();

    expect(await balanceRows()).toEqual([
      ['NGN', 1017, 0],
      ['USD', 1016, 500],
      ['KES', 1017, 0],
    ]);
    expect(db.prepare("SELECT total_amount FROM documents WHERE id = 'mixed'").pluck().get()).toBe(30.5);
    expect(
      db.prepare("SELECT share FROM document_currency_shares WHERE document_id = 'mixed' ORDER BY currency").all(),
    ).toEqual([{ share: 10.17 }, { share: 10.17 }, { share: 10.16 }]);
    const lineCurrencies = () =>
      db.prepare("SELECT currency FROM document_lines WHERE document_id = 'mixed' ORDER BY position").pluck().all();
    expect(lineCurrencies()).toEqual(['NGN', 'USD', 'KES']);
    db.prepare("DELETE FROM document_lines WHERE document_id = 'mixed' AND position = 1").run();
    line.run(1);
    expect(lineCurrencies()).toEqual(['NGN', 'USD', 'KES']);
  });
});

let testApp: TestApp;
let app: FastifyInstance;
let owner: SignedUpBusiness;

describe('a mixed invoice', () => {
  beforeAll(async () => {
    testApp = await createTestApp();
    app = testApp.app;
    owner = await signUpBusiness(app);
  });
  afterAll(() => testApp.close());

  it('owes in each currency exactly its printed total less what was paid in it', async () => {
    const clientId = (await createClient(app.db, owner.businessId, { name: 'Ada Stores' }))._id;
    const threeWays = cases.find((entry) => entry.name.startsWith('naira, dollars and shillings'));
    if (!threeWays) throw new Error('the table lost its naira, dollars and shillings case');
    const send = (method: 'GET' | 'POST', url: string, payload?: object) =>
      app.inject({ method, url: `/api/${url}`, headers: owner.auth, payload });
    const created = await send('POST', 'invoices', {
      clientId,
      dueDate: '2026-12-31T00:00:00.000',
      items: itemsOf(threeWays.lines),
      paymentMethodIds: [],
      codeGenerationType: 'auto',
      ...threeWays.stored,
    });
    expect(created.statusCode).toBe(201);
    const { _id, publicLinkToken } = created.json<{ _id: string; publicLinkToken: string }>();
    const paidAt = businessToday(new Date(), 'Africa/Lagos');
    const paid = await send('POST', `invoices/${_id}/payments`, {
      amount: 100.38,
      currency: 'USD',
      paidAt,
      method: 'bank_transfer',
    });
    expect(paid.statusCode).toBe(201);

    const { balances } = (await send('GET', `invoices/${_id}`)).json<{
      balances: { currency: string; totalAmount: number; amountPaid: number; balanceDue: number }[];
    }>();
    expect(
      balances.map(({ currency, totalAmount, amountPaid, balanceDue }) => [
        currency,
        totalAmount,
        amountPaid,
        balanceDue,
      ]),
    ).toEqual(
      threeWays.expected.map(({ currency, totalAmount }) => {
        const amountPaid = currency === 'USD' ? 100.38 : 0;
        return [currency, totalAmount, amountPaid, toMinorUnits(totalAmount - amountPaid) / 100];
      }),
    );
    const page = (await app.inject({ method: 'GET', url: `/public/invoice/${publicLinkToken}` })).body;
    for (const text of ['₦271,625.41', '$384.38', 'KSh25,625.33']) expect(page).toContain(text);
  });
});
