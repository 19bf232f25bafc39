/*
 * Tests credit notes through the HTTP API, together with what they do to the invoice they credit:
 * its balance, status, edits, deletion and list version. One app, two businesses and one client
 * are set up once and shared, so records pile up from test to test. Each test therefore makes its
 * own invoice, usually of ₦3,150, and checks amounts against that. The cap test starts a separate
 * app with a lower limit.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, signUpBusiness, type SignedUpBusiness, type TestApp } from '../../test/test_app.js';
import { businessToday } from '../payments/business_day.js';
import { createClient } from '../clients/repository.js';
import type { LineItemInput } from './schemas.js';
import { vatDocumentPayload, vatLines } from './test_payloads.js';

let testApp: TestApp;
let app: FastifyInstance;
let owner: SignedUpBusiness;
let stranger: SignedUpBusiness;
let clientId: string;

beforeAll(async () => {
  testApp = await createTestApp();
  app = testApp.app;
  owner = await signUpBusiness(app);
  stranger = await signUpBusiness(app);
  // Inserted through the repository, without a request. The kind 'business' matters: the first
  // test expects the notes for this client to have the sale kind B2B.
  clientId = (await createClient(app.db, owner.businessId, { name: 'Amaka Stores', kind: 'business' }))._id;
});
afterAll(() => testApp.close());

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';
/**
 * The default for as is evaluated at each call, so it finds the owner that beforeAll has set by
 * then. Extra headers are spread last and win over the sign-in headers. To pass as or headers
 * without a body, give undefined as the payload.
 */
function send(method: Method, url: string, payload?: object, as = owner, headers: object = {}) {
  return app.inject({ method, url: `/api/${url}`, headers: { ...as.auth, ...headers }, payload });
}

/**
 * With a tax rate of 0, a line marked 'standard' adds no VAT either, so a credit note's total
 * equals the sum of its lines.
 */
const noRates = { taxRate: 0, discountRate: 0, discountAmountFixed: 0 };

/** ₦1,000 of rice (zero-rated) and ₦2,000 of delivery (standard) at 7.5 %: ₦3,150. */
async function newInvoice(
  items: LineItemInput[] = vatLines([
    ['Rice', 1000, 'zero'],
    ['Delivery', 2000, 'standard'],
  ]),
) {
  // The 7.5 % applies only to the standard line: 1,000 + 2,000 + 150 of VAT = 3,150. Later tests
  // rely on this total.
  const response = await send('POST', 'invoices', vatDocumentPayload(clientId, items, { ...noRates, taxRate: 7.5 }));
  expect(response.statusCode).toBe(201);
  return response.json<{ _id: string; invoiceNo: string; totalAmount: number }>();
}

/**
 * Built for the shared clientId, so it fits only invoices of that client; the "another client"
 * case builds its own body.
 */
const creditBody = (invoiceId: string, items: LineItemInput[], terms = noRates) =>
  vatDocumentPayload(clientId, items, terms, { creditedInvoiceId: invoiceId });

/**
 * Returns the raw response without checking its status, since many tests expect a refusal.
 */
const credit = (invoiceId: string, items: LineItemInput[], terms = noRates, as = owner) =>
  send('POST', 'credit-notes', creditBody(invoiceId, items, terms), as);

const invoiceReply = async (id: string) => (await send('GET', `invoices/${id}`)).json();

describe('credit notes', () => {
  // The exact numbers and the exact list hold only while no earlier test creates a credit note for
  // this owner, so this test has to stay first.
  it('are numbered CN-0001 on in a sequence of their own and name the invoice they credit', async () => {
    const invoice = await newInvoice();
    const first = (await credit(invoice._id, vatLines([['Rice returned', 100, 'zero']]))).json();
    const second = (await credit(invoice._id, vatLines([['Rice returned', 50, 'zero']]))).json();
    expect([first.creditNoteNo, second.creditNoteNo]).toEqual(['CN-0001', 'CN-0002']);
    expect(first).toMatchObject({
      creditedInvoiceId: invoice._id,
      creditedInvoiceNo: invoice.invoiceNo,
      status: 'issued',
      saleKind: 'B2B',
    });
    expect(first).not.toHaveProperty('invoiceNo');
    expect((await send('GET', `credit-notes/${first._id}`)).json()).toEqual(first);
    const listed = (await send('GET', 'credit-notes')).json();
    // The list gives the newest note first, the reverse of the order they were made in.
    expect(listed.map((note: { creditNoteNo: string }) => note.creditNoteNo)).toEqual(['CN-0002', 'CN-0001']);
    // Estimates and invoices keep their own numbers.
    expect((await newInvoice()).invoiceNo).not.toMatch(/^CN-/);
  });

  it('lower the balance, list themselves on the invoice and, settling the rest, make it paid; a cancel reopens it', async () => {
    const invoice = await newInvoice();
    // The payment date is today in the business time zone, not in that of the machine running the
    // tests, as the two can be on different days around midnight.
    const paid = await send('POST', `invoices/${invoice._id}/payments`, {
      amount: 2000,
      paidAt: businessToday(new Date(), testApp.config.businessTimezone),
      method: 'bank_transfer',
    });
    expect(paid.statusCode).toBe(201);
    // 3,150 less 2,000 paid and 400 credited leaves the 750 expected below.
    const partial = (await credit(invoice._id, vatLines([['Rice returned', 400, 'zero']]))).json();
    expect(await invoiceReply(invoice._id)).toMatchObject({
      status: 'pending',
      amountPaid: 2000,
      amountCredited: 400,
      balanceDue: 750,
      creditedBy: [{ _id: partial._id, creditNoteNo: partial.creditNoteNo, totalAmount: 400 }],
    });

    // 697.67 at 7.5 % gives VAT of 52.32525, rounded to 52.33, for a total of exactly 750.00. That
    // matches the open balance, so credits come to 400 + 750 = 1,150 and the invoice counts as
    // paid.
    const rest = (
      await credit(invoice._id, vatLines([['Delivery refunded', 697.67, 'standard']]), { ...noRates, taxRate: 7.5 })
    ).json();
    expect(rest.totalAmount).toBe(750);
    expect(await invoiceReply(invoice._id)).toMatchObject({ status: 'paid', balanceDue: 0, amountCredited: 1150 });

    // Cancelling takes the 750 out of the credited sum, which falls back to 400, and the balance
    // opens again.
    const cancelled = await send('PATCH', `credit-notes/${rest._id}/status`, { status: 'cancelled' });
    expect(cancelled.statusCode).toBe(200);
    const reopened = await invoiceReply(invoice._id);
    // Its due day (5 March 2026) has passed.
    expect(reopened).toMatchObject({ status: 'overdue', balanceDue: 750, amountCredited: 400 });
    // The cancelled note also leaves the creditedBy list; only the note of 400 remains.
    expect(reopened.creditedBy).toHaveLength(1);
  });

  it('never credit more than the invoice total, counting its other live credit notes', async () => {
    const invoice = await newInvoice();
    // Credited without tax, so 3,000 of the 3,150 is used and 150 is left.
    expect((await credit(invoice._id, vatLines([['Everything', 3000, 'standard']]))).statusCode).toBe(201);
    // 3,000 + 150.01 = 3,150.01, one kobo past the total.
    const over = await credit(invoice._id, vatLines([['One kobo more', 150.01, 'zero']]));
    expect(over.statusCode).toBe(409);
    expect(over.json().message).toBe(
      `Credit notes of ${invoice.invoiceNo} would credit ₦3,150.01 of its NGN total of ₦3,150.00. Lower the credit note's lines.`,
    );
    // The refused note must not have counted: exactly 150 still fits and brings the balance to
    // zero.
    expect((await credit(invoice._id, vatLines([['The rest', 150, 'zero']]))).statusCode).toBe(201);
    expect(await invoiceReply(invoice._id)).toMatchObject({ balanceDue: 0, status: 'paid' });
  });

  it('credit each currency of a mixed invoice apart, and none it does not hold', async () => {
    // Exempt lines take no VAT in spite of the invoice's 7.5 % rate, so the totals stay at 1,000
    // NGN and 100 USD.
    const items: LineItemInput[] = [
      { name: 'Naira part', quantity: 1, unitPrice: 1000, amount: 1000, currency: 'NGN', vatCategory: 'exempt' },
      { name: 'Dollar part', quantity: 1, unitPrice: 100, amount: 100, currency: 'USD', vatCategory: 'exempt' },
    ];
    const invoice = await newInvoice(items);
    const dollars = (amount: number): LineItemInput[] => [
      { name: 'Dollar refund', quantity: 1, unitPrice: amount, amount, currency: 'USD', vatCategory: 'exempt' },
    ];
    expect((await credit(invoice._id, dollars(100))).statusCode).toBe(201);
    // The dollars are used up by the first note. The open 1,000 NGN does not help, because each
    // currency has its own limit.
    expect((await credit(invoice._id, dollars(1))).statusCode).toBe(409);
    // The invoice has no euro line, so even 1 EUR is more than it can credit.
    const euros = [
      { name: 'Euro refund', quantity: 1, unitPrice: 1, amount: 1, currency: 'EUR', vatCategory: 'exempt' as const },
    ];
    expect((await credit(invoice._id, euros)).statusCode).toBe(409);
    const balances = (await invoiceReply(invoice._id)).balances;
    expect(balances).toEqual([
      expect.objectContaining({ currency: 'NGN', balanceDue: 1000, amountCredited: 0 }),
      expect.objectContaining({ currency: 'USD', balanceDue: 0, amountCredited: 100 }),
    ]);
  });

  it('refuse a credit note whose edit would pass the total, and take one that lowers it', async () => {
    const invoice = await newInvoice();
    const note = (await credit(invoice._id, vatLines([['Rice returned', 1000, 'zero']]))).json();
    const body = (amount: number) => creditBody(invoice._id, vatLines([['Rice returned', amount, 'zero']]));
    // An edit obeys the same limit as a new note: 3,150.01 is one kobo over the invoice's 3,150.
    expect((await send('PATCH', `credit-notes/${note._id}`, body(3150.01))).statusCode).toBe(409);
    const lowered = await send('PATCH', `credit-notes/${note._id}`, body(500));
    expect(lowered.json()).toMatchObject({ totalAmount: 500, creditNoteNo: note.creditNoteNo });
    // The balance follows the edited amount: 3,150 - 500 = 2,650, not the 2,150 that the first
    // version of the note left.
    expect((await invoiceReply(invoice._id)).balanceDue).toBe(2650);
    // The other invoice has the same client and room for the amount, so the 400 is about moving
    // the note: the invoice it credits is fixed once it exists.
    const moved = await send('PATCH', `credit-notes/${note._id}`, {
      ...body(500),
      creditedInvoiceId: (await newInvoice())._id,
    });
    expect(moved.statusCode).toBe(400);
  });

  // A string message must match exactly; a regular expression is used where the reply contains
  // more text, such as the invoice's number.
  it.each([
    { what: "another business's invoice", status: 404, message: 'Invoice not found' },
    { what: 'an estimate', status: 404, message: 'Invoice not found' },
    { what: 'a cancelled invoice', status: 409, message: /is cancelled: there is nothing to credit$/ },
    { what: 'another client', status: 400, message: /^A credit note is for the client of the invoice it credits/ },
  ])('are refused for $what', async ({ what, status, message }) => {
    let target: string;
    let body: object | undefined;
    // Each branch has to set target. Only the last case sets body; the others fall back to a valid
    // credit body for the shared client, so the target is the only thing wrong with it.
    if (what === "another business's invoice") {
      const strangersClient = (await createClient(app.db, stranger.businessId, { name: 'Theirs' }))._id;
      const theirs = await send(
        'POST',
        'invoices',
        vatDocumentPayload(strangersClient, vatLines([['X', 10, 'standard']]), noRates),
        stranger,
      );
      target = theirs.json()._id;
    } else if (what === 'an estimate') {
      // The estimate belongs to the same business and client, so the 404 shows that only an
      // invoice can be credited.
      target = (
        await send('POST', 'estimates', vatDocumentPayload(clientId, vatLines([['X', 10, 'standard']]), noRates))
      ).json()._id;
    } else {
      // The last two cases both begin with an ordinary invoice, which is then either cancelled or
      // credited for a different client.
      target = (await newInvoice())._id;
      if (what === 'a cancelled invoice') await send('PATCH', `invoices/${target}/status`, { status: 'cancelled' });
      if (what === 'another client') {
        const other = (await createClient(app.db, owner.businessId, { name: 'Someone else' }))._id;
        body = vatDocumentPayload(other, vatLines([['X', 10, 'standard']]), noRates, { creditedInvoiceId: target });
      }
    }
    const response = await send('POST', 'credit-notes', body ?? creditBody(target, vatLines([['X', 10, 'standard']])));
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toEqual(typeof message === 'string' ? message : expect.stringMatching(message));
  });

  it('need the invoice they credit, and keep it from being deleted while they exist', async () => {
    // Complete except for creditedInvoiceId, so the 400 is due to the missing invoice.
    const missing = vatDocumentPayload(clientId, vatLines([['X', 10, 'standard']]), noRates);
    expect((await send('POST', 'credit-notes', missing)).statusCode).toBe(400);
    const invoice = await newInvoice();
    const note = (await credit(invoice._id, vatLines([['X', 10, 'standard']]))).json();
    // The order is the point: the delete is refused while the note exists, then the same request
    // succeeds once the note has been deleted.
    const refused = await send('DELETE', `invoices/${invoice._id}`);
    expect(refused.statusCode).toBe(409);
    expect(refused.json().message).toBe(`${invoice.invoiceNo} has credit notes; delete them before the invoice`);
    expect((await send('DELETE', `credit-notes/${note._id}`)).statusCode).toBe(204);
    expect((await invoiceReply(invoice._id)).creditedBy).toEqual([]);
    expect((await send('DELETE', `invoices/${invoice._id}`)).statusCode).toBe(204);
  });

  it("are another business's to none: each sees only its own", async () => {
    const invoice = await newInvoice();
    const note = (await credit(invoice._id, vatLines([['X', 10, 'standard']]))).json();
    // Undefined fills the payload position so that stranger lands in the as parameter.
    expect((await send('GET', `credit-notes/${note._id}`, undefined, stranger)).statusCode).toBe(404);
    expect((await send('DELETE', `credit-notes/${note._id}`, undefined, stranger)).statusCode).toBe(404);
    // The stranger may own an invoice from an earlier test but never gets a credit note, so the
    // empty list holds in any order.
    expect((await send('GET', 'credit-notes', undefined, stranger)).json()).toEqual([]);
  });

  it("change the invoices' list version, so a cached list of invoices is read again", async () => {
    const invoice = await newInvoice();
    const first = await send('GET', 'invoices');
    const etag = String(first.headers.etag);
    const version = String(first.headers['x-list-version']);
    // Confirms first that the tag gives a 304 while nothing has changed; otherwise the 200 after
    // the credit would prove nothing.
    expect((await send('GET', 'invoices', undefined, owner, { 'if-none-match': etag })).statusCode).toBe(304);
    await credit(invoice._id, vatLines([['X', 10, 'standard']]));
    const after = await send('GET', 'invoices', undefined, owner, { 'if-none-match': etag });
    expect(after.statusCode).toBe(200);
    // Asks for the changes since the version before the credit. Invoices of earlier tests are in
    // the same business, so getting just this one shows that the credit marked only the invoice it
    // belongs to.
    const changes = (await send('GET', `invoices?since=${version}`)).json();
    expect(changes.records.map((record: { _id: string }) => record._id)).toEqual([invoice._id]);
    // The credit notes list has its own tag, read after the note was made, and must stay valid
    // while nothing else changes.
    const notes = await send('GET', 'credit-notes');
    expect(
      (await send('GET', 'credit-notes', undefined, owner, { 'if-none-match': String(notes.headers.etag) })).statusCode,
    ).toBe(304);
  });

  it('are reloaded by ?since= when their client or the number of their invoice changes', async () => {
    const invoice = await newInvoice();
    const note = (await credit(invoice._id, vatLines([['X', 10, 'standard']]))).json();
    // Reads the current version each time it is called, so each step below measures only the
    // changes that come after it.
    const since = async () => String((await send('GET', 'credit-notes')).headers['x-list-version']);
    const changed = async (version: string) =>
      (await send('GET', `credit-notes?since=${version}`)).json().records.map((record: { _id: string }) => record._id);
    const beforeRename = await since();
    await send('PATCH', `clients/${clientId}`, { name: 'Amaka Stores Ltd' });
    // The renamed client is shared by notes from earlier tests, which may be reported too, so this
    // checks only that the note is among them.
    expect(await changed(beforeRename)).toContain(note._id);
    const beforeRenumber = await since();
    const items = vatLines([
      ['Rice', 1000, 'zero'],
      ['Delivery', 2000, 'standard'],
    ]);
    // Same lines and rate as newInvoice, so the total stays at 3,150 and the number is the only
    // intended change.
    const body = vatDocumentPayload(
      clientId,
      items,
      { ...noRates, taxRate: 7.5 },
      { codeGenerationType: 'manual', customCode: 'INV-RENUMBERED' },
    );
    expect((await send('PATCH', `invoices/${invoice._id}`, body)).statusCode).toBe(200);
    const reloaded = (await send('GET', `credit-notes?since=${beforeRenumber}`)).json().records;
    // Here the list is compared whole: the invoice has one note, and the version was read after
    // the rename, so nothing else may appear.
    expect(reloaded).toEqual([expect.objectContaining({ _id: note._id, creditedInvoiceNo: 'INV-RENUMBERED' })]);
  });

  it('keep an edit of their invoice from lowering its total below what was credited', async () => {
    const invoice = await newInvoice();
    await credit(invoice._id, vatLines([['Rice returned', 1000, 'zero']]));
    // 900 is below the 1,000 already credited, so the edit would leave the invoice credited for
    // more than its total.
    const smaller = vatDocumentPayload(clientId, vatLines([['Rice', 900, 'zero']]), noRates);
    const refused = await send('PATCH', `invoices/${invoice._id}`, smaller);
    expect(refused.statusCode).toBe(409);
    expect(refused.json().message).toBe(
      '₦0.00 has been paid and ₦1,000.00 credited on this invoice; its NGN total cannot be less. Void payments or cancel credit notes first.',
    );
  });

  it('are capped like the other kinds of document, on their own count', async () => {
    // Copies the shared app's caps and lowers only the one for documents to 1.
    const capped = await createTestApp({ recordCaps: { ...testApp.config.recordCaps, documents: 1 } });
    try {
      const boss = await signUpBusiness(capped.app);
      const buyer = (await createClient(capped.app.db, boss.businessId, { name: 'Buyer' }))._id;
      const post = (url: string, payload: object) =>
        capped.app.inject({ method: 'POST', url: `/api/${url}`, headers: boss.auth, payload });
      const invoice = (
        await post('invoices', vatDocumentPayload(buyer, vatLines([['X', 100, 'standard']]), noRates))
      ).json();
      const body = vatDocumentPayload(buyer, vatLines([['X', 10, 'standard']]), noRates, {
        creditedInvoiceId: invoice._id,
      });
      // The business already holds one invoice, which fills the cap for invoices; this note is
      // still accepted because the kinds are counted apart.
      expect((await post('credit-notes', body)).statusCode).toBe(201);
      // Two notes of 10 would fit easily in the invoice's 100, so this 409 comes from the cap and
      // not from the amount; the message below confirms it.
      const refused = await post('credit-notes', body);
      expect(refused.statusCode).toBe(409);
      expect(refused.json().message).toBe(
        'This business already has 1 credit notes, the most it can keep. Delete some to add more.',
      );
    } finally {
      // In a finally block, so the extra app is closed even when an assertion fails; afterAll
      // closes only the shared one.
      await capped.close();
    }
  });
});
