/*
 * Checks the client statement from request to reply, with invoices, payments and credit notes
 * created through the API at chosen moments. The helpers move the clock before they write, because
 * an invoice or credit note is placed by its creation time, while a payment is placed by the
 * paidAt it is given. The main test builds a history before, inside and after February and
 * compares the whole statement; the others cover refused periods, another business's client and
 * the default period.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signUpBusiness, startSignedInService } from '../../test/test_app.js';
import { createClient } from '../clients/repository.js';
import { documentPayload } from '../documents/test_payloads.js';

const service = startSignedInService();
// A test leaves the clock wherever it last set it, so the real one is put back before the next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Only Date is replaced. Timers keep running, so requests and database calls that wait on them
 * still finish.
 */
const at = (instant: string) => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(instant));
};

/**
 * Creates an invoice at the given instant. The line of 1000 comes to a total of 975 with the
 * payload's other terms, which is the figure the statement expects.
 */
async function invoiceOn(instant: string, clientId: string, currency = 'NGN') {
  at(instant);
  const items = [{ name: 'Logo design', quantity: 1, unitPrice: 1000, amount: 1000, currency }];
  const reply = await service.send('POST', '/api/invoices', documentPayload(clientId, { items }));
  expect(reply.statusCode).toBe(201);
  return reply.json<{ _id: string; invoiceNo: string }>();
}

async function pay(invoiceId: string, body: object) {
  const reply = await service.send('POST', `/api/invoices/${invoiceId}/payments`, { method: 'bank_transfer', ...body });
  expect(reply.statusCode).toBe(201);
  return reply.json<{ receiptNumber: string }>();
}

describe('client statements', () => {
  it('opens with what was owed, runs the balance through the period and closes per currency', async () => {
    const db = service.app.db;
    const { businessId } = service.owner;
    const ada = (await createClient(db, businessId, { name: 'Ada Stores', email: 'ada@example.test' }))._id;
    const other = (await createClient(db, businessId, { name: 'Someone else' }))._id;

    // The opening balance: 975 invoiced less 475 paid in January leaves 500.
    const january = await invoiceOn('2026-01-10T10:00:00+01:00', ada);
    at('2026-01-25T10:00:00+01:00');
    await pay(january._id, { amount: 475, paidAt: '2026-01-20' });
    // Created at 23:30 UTC on 31 January: 1 February in Lagos, inside the period.
    const february = await invoiceOn('2026-01-31T23:30:00Z', ada);
    const dollars = await invoiceOn('2026-02-03T10:00:00+01:00', ada, 'USD');
    // This invoice and the next must leave no trace: one is cancelled, the other belongs to
    // another client.
    const cancelled = await invoiceOn('2026-02-04T10:00:00+01:00', ada);
    await service.send('PATCH', `/api/invoices/${cancelled._id}/status`, { status: 'cancelled' });
    await invoiceOn('2026-02-05T10:00:00+01:00', other);
    at('2026-02-12T10:00:00+01:00');
    // The tax withheld counts as settled too: 475 received plus 25 withheld takes 500 off the
    // balance.
    const receipt = await pay(february._id, {
      amount: 475,
      paidAt: '2026-02-10',
      reference: 'TRF-9',
      withholdingTax: { rate: 5, amount: 25 },
    });
    // Pays an invoice from before the period. It belongs to February by its own date and clears
    // the 500 carried in.
    await pay(january._id, { amount: 500, paidAt: '2026-02-10' });
    at('2026-02-15T10:00:00+01:00');
    // A credited line of 100 comes to 97.5, reduced in the same proportion as the invoices.
    const items = [{ name: 'Logo design', quantity: 1, unitPrice: 100, amount: 100 }];
    const credit = await service.send(
      'POST',
      '/api/credit-notes',
      documentPayload(ada, { items, creditedInvoiceId: february._id }),
    );
    expect(credit.statusCode).toBe(201);
    const creditNote = credit.json<{ _id: string }>();
    // Falls after the period's last day, so it must change neither the entries nor the closing
    // balance.
    await invoiceOn('2026-03-02T10:00:00+01:00', ada);

    const reply = await service.send('GET', `/api/clients/${ada}/statement?from=2026-02-01&to=2026-02-28`);
    expect(reply.statusCode).toBe(200);
    const statement = reply.json();
    expect(statement).toMatchObject({ client: { _id: ada, name: 'Ada Stores' }, from: '2026-02-01', to: '2026-02-28' });
    // In naira, 500 + 975 - 1000 - 97.5 = 377.5, where the 1000 paid includes the 25 withheld.
    // Dollars get a statement of their own and are never added to the naira.
    expect(statement.currencies).toEqual([
      {
        currency: 'NGN',
        openingBalance: 500,
        invoiced: 975,
        paid: 1000,
        credited: 97.5,
        closingBalance: 377.5,
        entries: [
          expect.objectContaining({
            type: 'invoice',
            date: '2026-02-01',
            invoiceNumber: february.invoiceNo,
            amount: 975,
            balance: 1475,
          }),
          expect.objectContaining({
            type: 'payment',
            date: '2026-02-10',
            invoiceId: february._id,
            receiptNumber: receipt.receiptNumber,
            reference: 'TRF-9',
            amount: -500,
            withholdingTax: 25,
            balance: 975,
          }),
          expect.objectContaining({
            type: 'payment',
            date: '2026-02-10',
            invoiceId: january._id,
            amount: -500,
            balance: 475,
          }),
          expect.objectContaining({
            type: 'creditNote',
            date: '2026-02-15',
            invoiceId: february._id,
            creditNoteId: creditNote._id,
            amount: -97.5,
            balance: 377.5,
          }),
        ],
      },
      {
        currency: 'USD',
        openingBalance: 0,
        invoiced: 975,
        paid: 0,
        credited: 0,
        closingBalance: 975,
        entries: [expect.objectContaining({ type: 'invoice', invoiceId: dollars._id, amount: 975, balance: 975 })],
      },
    ]);
  });

  // The first row has the right shape but names no calendar day, so checking the pattern alone
  // would let it through.
  it.each([
    ['a day that does not exist', '?from=2026-02-30&to=2026-03-01', 400],
    ['a period that ends before it starts', '?from=2026-03-01&to=2026-02-01', 400],
    ['a text that is no date', '?to=yesterday', 400],
  ])('refuses %s', async (_case, query, status) => {
    const client = (await createClient(service.app.db, service.owner.businessId, { name: 'Bola' }))._id;
    expect((await service.send('GET', `/api/clients/${client}/statement${query}`)).statusCode).toBe(status);
  });

  it("answers 404 for another business's client and defaults to this month so far", async () => {
    const stranger = await signUpBusiness(service.app);
    const client = (await createClient(service.app.db, service.owner.businessId, { name: 'Chi' }))._id;
    expect((await service.send('GET', `/api/clients/${client}/statement`, undefined, stranger)).statusCode).toBe(404);
    at('2026-04-17T10:00:00+01:00');
    const reply = await service.send('GET', `/api/clients/${client}/statement`);
    // Without a query the period runs from the first of the month to the current business day. A
    // client with no entries gets an empty list, not a currency with zeros.
    expect(reply.json()).toMatchObject({ from: '2026-04-01', to: '2026-04-17', currencies: [] });
  });
});
