/*
 * Sends invoice and estimate bodies through the HTTP routes of one test app and checks the
 * figures, rates and tax keys that come back. The app, its signed-up business and one client are
 * made once in `beforeAll` and shared, so documents pile up in that business and no test may count
 * them. The first group covers bodies checked by the VAT rule, the second bodies without rates,
 * which are checked by their sums, and the third the keys that e-invoicing adds.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, signUpBusiness, type SignedUpBusiness, type TestApp } from '../../test/test_app.js';
import { businessToday } from '../payments/business_day.js';
import { createClient } from '../clients/repository.js';
import type { ClientKind } from './sale_kind.js';
import { documentPayload, vatCases, vatDocumentPayload, vatLines } from './test_payloads.js';

let testApp: TestApp;
let app: FastifyInstance;
let owner: SignedUpBusiness;
let clientId: string;

beforeAll(async () => {
  testApp = await createTestApp();
  app = testApp.app;
  owner = await signUpBusiness(app);
  clientId = (await createClient(app.db, owner.businessId, { name: 'Ngozi Eze' }))._id;
});
afterAll(() => testApp.close());

/**
 * Injects the request into the app without a network port, signed in as the shared owner. Tests
 * that need only the reply's body call `json()` on the result at once.
 */
function send(method: 'GET' | 'POST' | 'PATCH', url: string, payload?: object) {
  return app.inject({ method, url: `/api/${url}`, headers: owner.auth, payload });
}

describe('documents with rates are checked by the VAT rule', () => {
  it.each(vatCases)('$name: the expected rows are taken and the rates kept', async (vatCase) => {
    // Each case line becomes a quantity of 1 with its unit price equal to its amount, so quantity
    // times price agrees with the amount and only the totals are put to the test.
    const items = vatCase.lines.map((line, index) => ({
      name: `Line ${index + 1}`,
      quantity: 1,
      unitPrice: line.amount,
      amount: line.amount,
      vatCategory: line.vatCategory,
    }));
    // The table also lists the standard, zero-rated and exempt bases. A body has no place for
    // those, so only the four totals are taken.
    const { subTotal, taxAmount, discountAmount, totalAmount } = vatCase.expected;
    const body = documentPayload(clientId, {
      items,
      taxRate: vatCase.taxRate,
      discountRate: vatCase.discountRate,
      discountAmountFixed: vatCase.discountAmountFixed,
      subTotal,
      taxAmount,
      discountAmount,
      totalAmount,
    });
    const response = await send('POST', 'invoices', body);
    expect(response.statusCode).toBe(201);
    const invoice = response.json();
    expect(invoice).toMatchObject({
      taxRate: vatCase.taxRate,
      discountRate: vatCase.discountRate,
      discountAmountFixed: vatCase.discountAmountFixed,
      totalAmount,
    });
    // Mapping both sides in order also proves that the lines come back in the order they were
    // sent.
    expect(invoice.items.map((line: { vatCategory: string }) => line.vatCategory)).toEqual(
      vatCase.lines.map((line) => line.vatCategory),
    );
    // Nothing has been paid on a new invoice, so its balance is the whole total.
    expect(invoice.balanceDue).toBe(totalAmount);
  });

  it('refuses VAT charged before the discount, naming the figure the rule makes', async () => {
    // ₦1,060,112.25 at 7.5 % with 10 % off: VAT on the whole subtotal is ₦7,950.84 too much.
    const items = vatLines([['Shop fit-out', 1060112.25, 'standard']]);
    // The discount is 10 % of 1,060,112.25, or 106,011.23 after rounding, which leaves 954,101.02.
    // At 7.5 % that makes 71,557.58, the figure in the message. The body sends 79,508.42, which is
    // 7.5 % of the full subtotal. Its total still adds up from its own parts, so the VAT figure is
    // what gets it refused.
    const body = documentPayload(clientId, {
      items,
      taxRate: 7.5,
      discountRate: 10,
      subTotal: 1060112.25,
      taxAmount: 79508.42,
      discountAmount: 106011.23,
      totalAmount: 1033609.44,
    });
    const response = await send('POST', 'invoices', body);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe(
      'taxAmount must be 71557.58: VAT is charged on the standard lines after the discount',
    );
  });

  it.each([
    { what: 'a discount above the subtotal', terms: { taxRate: 0, discountRate: 0, discountAmountFixed: 150 } },
    {
      what: 'a percentage and an amount that pass it together',
      terms: { taxRate: 0, discountRate: 60, discountAmountFixed: 50 },
    },
  ])('refuses $what', async ({ terms }) => {
    // The subtotal is 100. The first case takes off 150; the second takes off 60 % and then 50,
    // together 110, though either alone would fit.
    const items = vatLines([['Rice', 100, 'zero']]);
    // A negative total is refused by the body's shape; one sent as 0 meets the figure check.
    const body = vatDocumentPayload(clientId, items, terms, { totalAmount: 0 });
    const response = await send('POST', 'invoices', body);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe('The discount is more than the subtotal');
  });

  it('takes a line category alone as a body with rates of 0', async () => {
    // No rate is sent here, yet the reply has rates of 0 and not null: one line category is enough
    // to bring the body under the VAT rule. The totals are written out because `documentPayload`
    // would otherwise add 7.5 % tax and a 10 % discount.
    const body = documentPayload(clientId, {
      items: vatLines([['Rice', 100, 'zero']]),
      subTotal: 100,
      taxAmount: 0,
      discountAmount: 0,
      totalAmount: 100,
    });
    const invoice = (await send('POST', 'invoices', body)).json();
    expect(invoice).toMatchObject({ taxRate: 0, discountRate: 0, discountAmountFixed: 0 });
  });

  it.each([
    [
      'an unknown line category',
      { items: [{ name: 'X', quantity: 1, unitPrice: 1, amount: 1, vatCategory: 'reduced' }] },
    ],
    ['a rate above 100 %', { taxRate: 101 }],
    ['an unknown sale kind', { saleKind: 'C2C' }],
    ['a tax point on a day that does not exist', { taxPointDate: '2026-02-30' }],
  ])('refuses %s', async (_what, overrides) => {
    // The overrides are spread over the finished body, not passed to `documentPayload`, so values
    // that its parameter type rules out, such as the category "reduced", can still be sent.
    const response = await send('POST', 'invoices', { ...documentPayload(clientId), ...overrides });
    expect(response.statusCode).toBe(400);
  });
});

describe('bodies without rates, as the current app sends them', () => {
  it('are checked by the sums and stored to the kobo as sent, with no rates and no line categories', async () => {
    // Unrounded doubles, as an older app computes them: 7.5 % of 3,875.15 and 10 % off.
    const items = [{ name: 'Printing', quantity: 5, unitPrice: 775.03, amount: 3875.15 }];
    // The total is set over the one `documentPayload` adds up, so the number sent and the number
    // expected are the same literal, free of floating-point differences from the addition.
    const body = documentPayload(clientId, { items, subTotal: 3875.15, taxAmount: 290.63625, discountAmount: 387.515 });
    const response = await send('POST', 'invoices', { ...body, totalAmount: 3778.27125 });
    expect(response.statusCode).toBe(201);
    const invoice = response.json();
    // Numbers are compared exactly here, so storing 290.64 in place of 290.63625 would fail the
    // test.
    expect(invoice).toMatchObject({
      subTotal: 3875.15,
      taxAmount: 290.63625,
      discountAmount: 387.515,
      totalAmount: 3778.27125,
      taxRate: null,
      discountRate: null,
      discountAmountFixed: null,
    });
    expect(invoice.items[0]).not.toHaveProperty('vatCategory');
  });

  it('turn a document figured with rates back into one checked by the sums when edited so', async () => {
    // A zero-rated line of 1,000 carries no VAT, so this document starts with a tax of 0 and a
    // total of 1,000. The edit below sends the default lines with 75 tax and 100 discount, which
    // only the check by sums accepts.
    const withRates = vatDocumentPayload(clientId, vatLines([['Rice', 1000, 'zero']]), {
      taxRate: 7.5,
      discountRate: 0,
      discountAmountFixed: 0,
    });
    const { _id } = (await send('POST', 'invoices', withRates)).json();
    const edited = (await send('PATCH', `invoices/${_id}`, documentPayload(clientId))).json();
    expect(edited).toMatchObject({
      taxRate: null,
      subTotal: 1000,
      taxAmount: 75,
      discountAmount: 100,
      totalAmount: 975,
    });
  });
});

describe('e-invoicing keys', () => {
  // Makes a fresh client for each case, because the sale kind may be worked out from the client's
  // kind.
  const clientOfKind = async (kind: ClientKind | null) =>
    (await createClient(app.db, owner.businessId, { name: `A ${kind ?? 'new'} client`, kind }))._id;

  // Without a sent value the sale kind follows the client's kind, and a client with no kind gives
  // null. The last case shows that a sent value wins: an individual would give B2C, but B2B is
  // kept.
  it.each([
    { kind: 'business', sent: undefined, saleKind: 'B2B' },
    { kind: 'individual', sent: undefined, saleKind: 'B2C' },
    { kind: 'government', sent: undefined, saleKind: 'B2G' },
    { kind: null, sent: undefined, saleKind: null },
    { kind: 'individual', sent: 'B2B', saleKind: 'B2B' },
  ] as const)('a $kind client with saleKind $sent gives $saleKind', async ({ kind, sent, saleKind }) => {
    const body = documentPayload(await clientOfKind(kind), sent === undefined ? {} : { saleKind: sent });
    expect((await send('POST', 'invoices', body)).json().saleKind).toBe(saleKind);
  });

  it('puts the tax point on the issue day unless one is sent, on estimates too', async () => {
    // The default tax point is a day in the business's time zone. Taking the UTC day here would
    // give a different date for part of each day.
    const today = businessToday(new Date(), testApp.config.businessTimezone);
    expect((await send('POST', 'estimates', documentPayload(clientId))).json().taxPointDate).toBe(today);
    const sent = documentPayload(clientId, { taxPointDate: '2026-01-31' });
    expect((await send('POST', 'invoices', sent)).json().taxPointDate).toBe('2026-01-31');
  });

  it("keeps the tax platform's reference and QR through an edit that leaves them out; null clears them", async () => {
    const keys = { taxAuthorityReference: 'NRS-2026-000123', taxAuthorityQr: 'https://einvoice.example/v/000123' };
    const { _id } = (await send('POST', 'invoices', documentPayload(clientId, keys))).json();
    // This body has neither key, and on an edit that means "keep". Rates work the other way: an
    // edit that leaves them out sets them to null. Only an explicit null clears the two keys, as
    // the next edit shows.
    expect((await send('PATCH', `invoices/${_id}`, documentPayload(clientId))).json()).toMatchObject(keys);
    const cleared = { taxAuthorityReference: null, taxAuthorityQr: null };
    expect((await send('PATCH', `invoices/${_id}`, documentPayload(clientId, cleared))).json()).toMatchObject(cleared);
  });
});
