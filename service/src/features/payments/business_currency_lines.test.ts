/*
 * Checks that an invoice line naming no currency is treated as being in its business's currency,
 * both for new invoices and for old ones brought forward by migration. The first group sends
 * invoices through the running service, then looks at the stored rows, the API replies and the
 * public page. The second builds an old database by hand with naira rows, migrates it and compares
 * the figures. The service and its owner are shared by the first group's tests, so the owner's
 * currency is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { databaseBefore, type OldDatabase } from '../../test/database_before.js';
import { signUpBusiness, startSignedInService, type SignedUpBusiness } from '../../test/test_app.js';
import { createClient } from '../clients/repository.js';
import { businessToday } from './business_day.js';
import { invoiceBalances } from './balance_repository.js';
import { selectValues } from '../../db/select_value.js';

// A line that names no currency is in its business's currency wherever money is read.

const service = startSignedInService();

/**
 * Writes the column directly, so a value such as ' kes ' is stored exactly as given.
 */
const setBusinessCurrency = (currency: string, owner = service.owner) =>
  service.app.db.run('UPDATE businesses SET currency = ? WHERE id = ?', [currency, owner.businessId]);

/**
 * The amount is 2 × 60 = 120, which matches the totals createInvoice sends for an invoice with one
 * such line.
 */
const line = (currency?: string) => ({ name: 'Design', quantity: 2, unitPrice: 60, amount: 120, currency });

/**
 * Makes a new client for each invoice. The totals are fixed at 120, so pass items that add up to
 * that.
 */
async function createInvoice(items: object[], owner = service.owner) {
  const clientId = (await createClient(service.app.db, owner.businessId, { name: 'Ada Stores' }))._id;
  const created = await service.send(
    'POST',
    '/api/invoices',
    {
      clientId,
      dueDate: '2026-12-31T00:00:00.000',
      items,
      paymentMethodIds: [],
      codeGenerationType: 'auto',
      subTotal: 120,
      taxAmount: 0,
      discountAmount: 0,
      totalAmount: 120,
    },
    owner,
  );
  // Fails here when the invoice is refused, instead of later on a missing id.
  expect(created.statusCode).toBe(201);
  return created.json<{ _id: string; publicLinkToken: string }>();
}

/**
 * Gathers the currencies from the three places that store them, so one comparison shows whether
 * they agree.
 */
const storedCurrencies = async (documentId: string) => ({
  balance: (await invoiceBalances(service.app.db, documentId)).map((balance) => balance.currency),
  share: await selectValues(service.app.db, 'SELECT currency FROM document_currency_shares WHERE document_id = ?', [
    documentId,
  ]),
  line: await selectValues(service.app.db, 'SELECT currency FROM document_lines WHERE document_id = ?', [documentId]),
});

describe('a line without a currency', () => {
  // Returns the promise so that vitest waits for the reset before the next test starts.
  afterEach(() => setBusinessCurrency('NGN'));

  // The cases cover a line with no currency, which follows the business, and a line with its own,
  // which wins over it. The ' kes ' case expects 'KES', so the business currency is trimmed and
  // put in capitals.
  it.each([
    { business: 'NGN', lineCurrency: undefined, expected: 'NGN' },
    { business: 'USD', lineCurrency: undefined, expected: 'USD' },
    { business: ' kes ', lineCurrency: undefined, expected: 'KES' },
    { business: 'USD', lineCurrency: 'NGN', expected: 'NGN' },
    { business: 'NGN', lineCurrency: 'GBP', expected: 'GBP' },
  ])(
    'of a $business business, line $lineCurrency: balances, shares and line rows in $expected',
    async ({ business, lineCurrency, expected }) => {
      await setBusinessCurrency(business);
      const { _id } = await createInvoice([line(lineCurrency)]);
      expect(await storedCurrencies(_id)).toEqual({ balance: [expected], share: [expected], line: [expected] });
    },
  );

  it('of a dollar business is owed, paid, printed and counted in dollars', async () => {
    // A business of its own keeps the stats below to this single invoice and leaves the shared
    // owner's currency alone.
    const owner: SignedUpBusiness = await signUpBusiness(service.app);
    await setBusinessCurrency('USD', owner);
    const { _id, publicLinkToken } = await createInvoice([line()], owner);
    const send = (method: 'GET' | 'POST', url: string, payload?: object) => service.send(method, url, payload, owner);
    const paid = await send('POST', `/api/invoices/${_id}/payments`, {
      amount: 20,
      paidAt: businessToday(new Date(), 'Africa/Lagos'),
      method: 'cash',
    });
    expect(paid.statusCode).toBe(201);
    expect(paid.json<{ currency: string }>().currency).toBe('USD');

    const invoice = (await send('GET', `/api/invoices/${_id}`)).json<{
      balances: { currency: string; balanceDue: number }[];
    }>();
    // 120 owed less the 20 paid leaves 100.
    expect(invoice.balances).toEqual([expect.objectContaining({ currency: 'USD', balanceDue: 100 })]);

    // Fetches the page by its link token through inject directly, not through the signed-in send
    // helper.
    const page = (await service.app.inject({ method: 'GET', url: `/public/invoice/${publicLinkToken}` })).body;
    expect(page).toContain('$120.00');
    expect(page).not.toContain('₦');

    const stats = (await send('GET', '/api/invoices/stats?period=yearly')).json<{
      byCurrency: { currency: string }[];
    }>();
    // Exactly one entry is expected, so a stray naira entry would fail the test as well.
    expect(stats.byCurrency.map((entry) => entry.currency)).toEqual(['USD']);
  });
});

describe('invoices of a business not in naira saved before', () => {
  let old: OldDatabase | undefined;
  afterEach(() => old?.close());

  it('move their shares, line rows, balances and naira payments to the business currency, figures kept', async () => {
    old = databaseBefore(17);
    const { db, data } = old;
    // An UPDATE on a missing row would change nothing, so this relies on the old database already
    // holding business b1.
    db.prepare("UPDATE businesses SET currency = 'USD' WHERE id = 'b1'").run();
    const now = new Date().toISOString();
    const insert = db.prepare(
      `INSERT INTO documents (id, business_id, kind, number, code_generation_type, client_id, items, sub_total,
         tax_amount, discount_amount, total_amount, status, public_link_token, created_at, updated_at)
       VALUES (@id, 'b1', 'invoice', @id, 'auto', 'c1', @items, 120, 0, 0, 120, 'pending', @id, @now, @now)`,
    );
    // 'plain' names no currency and should move to dollars; 'naira' names NGN itself and should
    // stay.
    insert.run({ id: 'plain', items: JSON.stringify([line()]), now });
    insert.run({ id: 'naira', items: JSON.stringify([line('NGN')]), now });
    // What the service wrote before: each in naira.
    for (const id of ['plain', 'naira']) {
      // Amounts are in minor units: 12000 is the 120 total and 2000 the part paid, which leaves
      // the 10000 given as balance_after_minor in the payment below.
      db.prepare(
        `INSERT INTO invoice_balances (document_id, currency, position, business_id, total_minor, paid_minor, wht_minor)
         VALUES (?, 'NGN', 0, 'b1', 12000, 2000, 0)`,
      ).run(id);
      db.prepare(
        `INSERT INTO payments (id, business_id, document_id, receipt_number, amount_minor, currency, paid_at, method,
           balance_after_minor, public_link_token, created_at)
         VALUES (?, 'b1', ?, ?, 2000, 'NGN', '2026-01-01', 'cash', 10000, ?, '2026-01-01')`,
      ).run(`p-${id}`, id, `RCT-${id}`, `t-${id}`);
    }
    // The test inserts no shares or line rows itself; these two updates set the ones already
    // present to naira, so the migration has something to move.
    db.prepare("UPDATE document_currency_shares SET currency = 'NGN'").run();
    db.prepare("UPDATE document_lines SET currency = 'NGN'").run();

    old.migrate();

    const rows = async (id: string) => ({
      balances: (await invoiceBalances(data, id)).map((b) => [b.currency, b.totalMinor, b.paidMinor]),
      payments: db.prepare('SELECT currency, amount_minor FROM payments WHERE document_id = ?').all(id),
      shares: db.prepare('SELECT currency, share FROM document_currency_shares WHERE document_id = ?').all(id),
      items: db.prepare('SELECT items FROM documents WHERE id = ?').pluck().get(id),
    });
    // Only the currency changes: 2000 in naira becomes 2000 in dollars, with no conversion. The
    // stored items stay as they were, so the line still names no currency.
    expect(await rows('plain')).toEqual({
      balances: [['USD', 12000, 2000]],
      payments: [{ currency: 'USD', amount_minor: 2000 }],
      shares: [{ currency: 'USD', share: 120 }],
      items: JSON.stringify([line()]),
    });
    // toMatchObject lets this comparison leave out the items that rows also returns.
    expect(await rows('naira')).toMatchObject({
      balances: [['NGN', 12000, 2000]],
      payments: [{ currency: 'NGN', amount_minor: 2000 }],
      shares: [{ currency: 'NGN', share: 120 }],
    });
  });
});
