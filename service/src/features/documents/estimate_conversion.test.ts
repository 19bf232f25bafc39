/*
 * Drives the conversion of an estimate to an invoice through the HTTP routes, and calls
 * dueDateAfter directly for its calendar arithmetic. A test signs up its own business, builds an
 * estimate, posts to the convert route and reads the stored documents back, so the reply and the
 * database are both checked. Fresh businesses keep invoice numbers and lists apart although most
 * tests share one app. Refusals are read back too, because the invoice and the estimate's link
 * must be stored together or not at all.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, signUpBusiness, type SignedUpBusiness, type TestApp } from '../../test/test_app.js';
import { createCatalogItem } from '../catalog/repository.js';
import { createClient, deleteClient } from '../clients/repository.js';
import { createPaymentMethod, deletePaymentMethod } from '../payment_methods/repository.js';
import { dueDateAfter } from './estimate_conversion.js';
import { documentPayload } from './test_payloads.js';

let testApp: TestApp;
let app: FastifyInstance;

beforeAll(async () => {
  testApp = await createTestApp();
  app = testApp.app;
});
afterAll(() => testApp.close());

/**
 * Without a payload no body is sent, which the convert route takes as a request to carry the
 * estimate over unchanged; with one, the body becomes the invoice's content.
 */
function send(as: SignedUpBusiness, method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, payload?: object) {
  return app.inject({ method, url: `/api/${url}`, headers: as.auth, payload });
}

function method(businessId: string, label: string) {
  return createPaymentMethod(app.db, businessId, {
    type: 'custom',
    label,
    currency: 'NGN',
    fields: { instruction: label },
  });
}

/** A business with a client, two payment methods and an estimate that uses every part of a document. */
async function businessWithEstimate() {
  const owner = await signUpBusiness(app);
  const clientId = (await createClient(app.db, owner.businessId, { name: 'Chinedu Okonkwo', phone: '0803 123 4501' }))
    ._id;
  const catalogId = (
    await createCatalogItem(app.db, owner.businessId, {
      name: 'Logo design',
      price: 400,
      type: 'service',
      currency: 'USD',
    })
  )._id;
  // Created one after the other so the order, Cash then Transfer, is fixed for later comparison.
  // The tuple type lets tests index both entries without a check for undefined.
  const methods = [await method(owner.businessId, 'Cash'), await method(owner.businessId, 'Transfer')] as const;
  // One line points at a catalog item and the other does not, so both forms of itemId have to
  // survive conversion. The amounts, 400 + 600, give the subtotal of 1000 expected later.
  const payload = documentPayload(clientId, {
    title: 'Brand refresh',
    itemTitle: 'Scope of work',
    extraFields: [{ key: 'PO number', value: 'PO-0042' }],
    items: [
      { name: 'Logo design', quantity: 1, unitPrice: 400, amount: 400, currency: 'USD', itemId: catalogId },
      { name: 'Business cards', quantity: 2, unitPrice: 300, amount: 600, currency: 'USD' },
    ],
    notes: 'Thank you',
    termsAndConditions: ['Half up front', 'Balance on delivery'],
    paymentMethodIds: methods.map((m) => m._id),
  });
  const estimate = (await send(owner, 'POST', 'estimates', payload)).json();
  return { owner, clientId, catalogId, methods, estimate };
}

describe('POST /api/estimates/{id}/convert', () => {
  it('creates an invoice carrying everything with the next number and a due date 14 days on, and links it', async () => {
    const { owner, clientId, catalogId, methods, estimate } = await businessWithEstimate();
    // Uses up INV-0001, so the converted invoice must continue the business's ordinary sequence
    // with INV-0002.
    await send(owner, 'POST', 'invoices', documentPayload(clientId));

    const converted = await send(owner, 'POST', `estimates/${estimate._id}/convert`);

    expect(converted.statusCode).toBe(201);
    const invoice = converted.json();
    // The totals are copied, not recomputed: 1000 + 75 - 100 = 975. The expected due date comes
    // from the service's own function, so it checks the 14 days and the time zone passed in, not
    // the arithmetic.
    expect(invoice).toMatchObject({
      invoiceNo: 'INV-0002',
      status: 'pending',
      codeGenerationType: 'auto',
      customCode: null,
      title: 'Brand refresh',
      itemTitle: 'Scope of work',
      extraFields: [{ key: 'PO number', value: 'PO-0042' }],
      clientId: { _id: clientId, name: 'Chinedu Okonkwo' },
      notes: 'Thank you',
      termsAndConditions: ['Half up front', 'Balance on delivery'],
      subTotal: 1000,
      taxAmount: 75,
      discountAmount: 100,
      totalAmount: 975,
      dueDate: dueDateAfter(new Date(), 14, 'Africa/Lagos'),
    });
    expect(invoice.items).toEqual(estimate.items);
    expect(invoice.items[0]).toMatchObject({ itemId: catalogId, currency: 'USD' });
    expect(invoice.paymentMethodIds.map((m: { _id: string }) => m._id)).toEqual(methods.map((m) => m._id));
    // The link is held by the estimate alone, and the invoice gets its own public token instead of
    // inheriting one.
    expect(invoice).not.toHaveProperty('convertedInvoiceId');
    expect(invoice.publicLinkToken).not.toBe(estimate.publicLinkToken);

    const stored = (await send(owner, 'GET', `estimates/${estimate._id}`)).json();
    // Conversion writes only the link and the update time to the estimate, so its status stays
    // pending.
    expect(stored).toMatchObject({
      convertedInvoiceId: invoice._id,
      convertedInvoiceNo: 'INV-0002',
      status: 'pending',
    });
    const listed = (await send(owner, 'GET', 'estimates')).json();
    expect(listed[0]).toMatchObject({ convertedInvoiceId: invoice._id, convertedInvoiceNo: 'INV-0002' });
    expect((await send(owner, 'GET', `invoices/${invoice._id}`)).json()).toEqual(invoice);
  });

  it('stores the invoice as the user edited it: own due date, lines and custom number', async () => {
    const { owner, clientId, estimate } = await businessWithEstimate();
    // A body replaces the estimate's content entirely; the estimate is then only looked up,
    // checked for status and linked. The subtotal is 3 x 400 = 1200, and 'cat-1' is kept as sent
    // although this test creates no such catalog item.
    const edited = documentPayload(clientId, {
      dueDate: '2027-01-31T00:00:00.000',
      items: [{ name: 'Logo design', quantity: 3, unitPrice: 400, amount: 1200, currency: 'USD', itemId: 'cat-1' }],
      codeGenerationType: 'manual',
      customCode: 'INV-LAGOS-1',
    });

    const invoice = (await send(owner, 'POST', `estimates/${estimate._id}/convert`, edited)).json();

    expect(invoice).toMatchObject({ invoiceNo: 'INV-LAGOS-1', dueDate: '2027-01-31T00:00:00.000', subTotal: 1200 });
    expect(invoice.items[0].itemId).toBe('cat-1');
    expect((await send(owner, 'GET', `estimates/${estimate._id}`)).json().convertedInvoiceId).toBe(invoice._id);
  });

  it('converting twice gives two invoices and links the latest; deleting that invoice clears the link', async () => {
    const { owner, estimate } = await businessWithEstimate();
    const first = (await send(owner, 'POST', `estimates/${estimate._id}/convert`)).json();
    // The first conversion left the status alone, so the second passes the same checks, takes the
    // next number and overwrites the link.
    const second = (await send(owner, 'POST', `estimates/${estimate._id}/convert`)).json();

    expect([first.invoiceNo, second.invoiceNo]).toEqual(['INV-0001', 'INV-0002']);
    expect((await send(owner, 'GET', 'invoices')).json()).toHaveLength(2);
    expect((await send(owner, 'GET', `estimates/${estimate._id}`)).json().convertedInvoiceId).toBe(second._id);

    // The first invoice still exists here, yet the link becomes null and does not fall back to it.
    await send(owner, 'DELETE', `invoices/${second._id}`);
    expect((await send(owner, 'GET', `estimates/${estimate._id}`)).json()).toMatchObject({
      convertedInvoiceId: null,
      convertedInvoiceNo: null,
    });
  });

  it('answers 404 for another business, an invoice id or an unknown id, and changes nothing', async () => {
    const { owner, clientId, estimate } = await businessWithEstimate();
    const stranger = await signUpBusiness(app);
    const invoice = (await send(owner, 'POST', 'invoices', documentPayload(clientId))).json();

    // The lookup needs business, kind and id to match together. Each row gets one of them wrong,
    // and all three receive the same message.
    for (const [as, id] of [
      [stranger, estimate._id],
      [owner, invoice._id],
      [owner, 'no-such-estimate'],
    ] as const) {
      const response = await send(as, 'POST', `estimates/${id}/convert`);
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ message: 'Estimate not found' });
    }
    expect((await send(stranger, 'GET', 'invoices')).json()).toEqual([]);
    expect((await send(owner, 'GET', 'invoices')).json()).toHaveLength(1);
    expect((await send(owner, 'GET', `estimates/${estimate._id}`)).json().convertedInvoiceId).toBeNull();
    expect((await app.inject({ method: 'POST', url: `/api/estimates/${estimate._id}/convert` })).statusCode).toBe(401);
  });

  // A row holds the case name, the expected status, an optional step to run before converting and
  // optional body overrides. Rows without overrides send no body, so the deleted client is met
  // through the id the estimate still holds.
  it.each([
    [
      'a rejected estimate',
      409,
      async (ctx: Context) => send(ctx.owner, 'PATCH', `estimates/${ctx.estimate._id}/status`, { status: 'rejected' }),
    ],
    [
      'an expired estimate',
      409,
      async (ctx: Context) => send(ctx.owner, 'PATCH', `estimates/${ctx.estimate._id}/status`, { status: 'expired' }),
    ],
    ['a body whose total does not add up', 400, undefined, { totalAmount: 1 }],
    ['a body without lines', 400, undefined, { items: [] }],
    ['a list for a body', 400, undefined, []],
    ['a client of another business', 404, undefined, { clientId: 'someone-elses' }],
    ['a deleted client', 404, (ctx: Context) => deleteClient(app.db, ctx.owner.businessId, ctx.clientId)],
  ] as const)(
    'refuses %s with %i and stores neither invoice nor link',
    async (_case, status, prepare, overrides?: object) => {
      const ctx = await businessWithEstimate();
      await prepare?.(ctx);
      // The list check comes first because an empty list is truthy and would otherwise be treated
      // as overrides. An object is laid over the standard payload, so the overridden field is what
      // causes the refusal; undefined stays undefined and sends no body.
      const body = Array.isArray(overrides) ? overrides : overrides && documentPayload(ctx.clientId, overrides);

      const response = await send(ctx.owner, 'POST', `estimates/${ctx.estimate._id}/convert`, body);

      expect(response.statusCode).toBe(status);
      expect(response.json().message).toEqual(expect.any(String));
      expect((await send(ctx.owner, 'GET', 'invoices')).json()).toEqual([]);
      expect((await send(ctx.owner, 'GET', `estimates/${ctx.estimate._id}`)).json().convertedInvoiceId).toBeNull();
    },
  );

  it('leaves out payment methods deleted since the estimate was written', async () => {
    const { owner, methods, estimate } = await businessWithEstimate();
    // The estimate was written with both methods. Ownership is looked up again at conversion, so
    // the deleted id is filtered out and the other remains.
    await deletePaymentMethod(app.db, owner.businessId, methods[0]._id);

    const invoice = (await send(owner, 'POST', `estimates/${estimate._id}/convert`)).json();

    expect(invoice.paymentMethodIds.map((m: { _id: string }) => m._id)).toEqual([methods[1]._id]);
  });
});

type Context = Awaited<ReturnType<typeof businessWithEstimate>>;

describe('the invoice cap', () => {
  it('counts the converted invoice: at the cap the conversion is refused with 409 and nothing is linked', async () => {
    // The cap is checked for invoices, so the estimate itself does not use it up: the first
    // conversion finds no invoice and passes, the second finds one and is refused. The low limit
    // needs a separate app, closed in the finally block even when an expectation fails.
    const capped = await createTestApp({
      recordCaps: { clients: 10, catalogItems: 10, paymentMethods: 10, documents: 1 },
    });
    try {
      const owner = await signUpBusiness(capped.app);
      const clientId = (await createClient(capped.app.db, owner.businessId, { name: 'Ada' }))._id;
      const post = (url: string, payload?: object) =>
        capped.app.inject({ method: 'POST', url: `/api/${url}`, headers: owner.auth, payload });
      const estimate = (await post('estimates', documentPayload(clientId))).json();

      expect((await post(`estimates/${estimate._id}/convert`)).statusCode).toBe(201);
      const refused = await post(`estimates/${estimate._id}/convert`);

      expect(refused.statusCode).toBe(409);
      const invoices = await capped.app.inject({ url: '/api/invoices', headers: owner.auth });
      expect(invoices.json()).toHaveLength(1);
    } finally {
      await capped.close();
    }
  });
});

describe('dueDateAfter', () => {
  it.each([
    ['late evening in Lagos is already the next day', '2026-12-20T23:30:00.000Z', 14, '2027-01-04T00:00:00.000Z'],
    ['early morning in Lagos', '2026-12-20T05:00:00.000Z', 14, '2027-01-03T00:00:00.000Z'],
    ['over the end of February', '2028-02-20T12:00:00.000Z', 14, '2028-03-05T00:00:00.000Z'],
  ])('%s', (_case, now, days, expected) => {
    // The days are added to the instant before the calendar day is read in Lagos, an hour ahead of
    // UTC. 20 December 23:30Z becomes 3 January 23:30Z, already 00:30 on the 4th there, while
    // 05:00Z stays on the 3rd. 2028 is a leap year, so 20 February plus 14 days passes the 29th
    // and ends on 5 March.
    expect(dueDateAfter(new Date(now), days, 'Africa/Lagos')).toBe(expected);
  });
});
