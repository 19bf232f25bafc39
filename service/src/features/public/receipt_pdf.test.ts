import { execFileSync } from 'node:child_process';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, signUpBusiness, type SignedUpBusiness, type TestApp } from '../../test/test_app.js';
import { createClient } from '../clients/repository.js';
import { documentPayload } from '../documents/test_payloads.js';
import { businessToday } from '../payments/business_day.js';

let testApp: TestApp;
let app: FastifyInstance;
let owner: SignedUpBusiness;
let stranger: SignedUpBusiness;
let invoiceId: string;
let invoiceNo: string;

interface StoredPayment {
  _id: string;
  publicLinkToken: string;
  receiptNumber: string;
  paidAt: string;
}

const send = (method: 'GET' | 'POST', url: string, payload?: object, as = owner) =>
  app.inject({ method, url: `/api/${url}`, headers: as.auth, payload });

beforeAll(async () => {
  testApp = await createTestApp();
  app = testApp.app;
  owner = await signUpBusiness(app, { businessName: 'Amaka Stores' });
  stranger = await signUpBusiness(app);
  const clientId = (await createClient(app.db, owner.businessId, { name: 'Eko Hotels', companyName: 'Eko Hotels Ltd' }))
    ._id;
  ({ _id: invoiceId, invoiceNo } = (await send('POST', 'invoices', documentPayload(clientId))).json());
});
afterAll(() => testApp.close());

async function record(body: object): Promise<StoredPayment> {
  const paidAt = businessToday(new Date(), 'Africa/Lagos');
  const stored = await send('POST', `invoices/${invoiceId}/payments`, { method: 'bank_transfer', paidAt, ...body });
  expect(stored.statusCode).toBe(201);
  return stored.json();
}

/** The PDF's words as poppler reads them, without spaces: letter-spaced headings read back with gaps. */
const pdfWords = (bytes: Buffer) =>
  execFileSync('pdftotext', ['-', '-'], { input: bytes }).toString('utf8').replace(/\s+/g, '');

describe("a payment's receipt as a PDF", () => {
  it('prints the payment, its tax and its amount in words, named as the app names it, for the business and the link', async () => {
    const payment = await record({ amount: 450, reference: 'TRF-42', withholdingTax: { rate: 10, amount: 50 } });
    const replies = [
      await send('GET', `invoices/${invoiceId}/payments/${payment._id}/pdf`),
      await app.inject({ url: `/public/receipt/${payment.publicLinkToken}/pdf` }),
    ];
    for (const reply of replies) {
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('application/pdf');
      expect(reply.headers['content-disposition']).toMatch(
        new RegExp(`^attachment; filename="${payment.receiptNumber}-${payment.paidAt}\\.pdf"`),
      );
      const words = pdfWords(reply.rawPayload);
      for (const word of [
        'Amaka Stores',
        'RECEIPT #',
        payment.receiptNumber,
        'RECEIVED FROM',
        'Eko Hotels Ltd',
        'AMOUNT RECEIVED',
        '₦450.00',
        'Four hundred and fifty naira',
        'FOR INVOICE',
        invoiceNo,
        'METHODBank transfer',
        'TRF-42',
        'WHT deducted (10%)₦50.00',
        'Total settled₦500.00',
        'Balance left₦475.00',
      ])
        expect(words).toContain(word.replace(/\s+/g, ''));
    }
  });

  it('is offered on the public receipt page', async () => {
    const payment = await record({ amount: 100 });
    const page = await app.inject({ url: `/public/receipt/${payment.publicLinkToken}` });
    expect(page.body).toContain(`href="/public/receipt/${payment.publicLinkToken}/pdf" download>Download PDF</a>`);
  });

  it("is the business's own: another business, another invoice, an unknown link and no sign-in find nothing", async () => {
    const payment = await record({ amount: 100 });
    const address = `invoices/${invoiceId}/payments/${payment._id}/pdf`;
    expect((await send('GET', address, undefined, stranger)).statusCode).toBe(404);
    expect((await send('GET', `invoices/nothing-here/payments/${payment._id}/pdf`)).statusCode).toBe(404);
    expect((await app.inject({ url: `/api/${address}` })).statusCode).toBe(401);
    const unknown = await app.inject({ url: '/public/receipt/0123456789abcdef/pdf' });
    expect(unknown.statusCode).toBe(404);
    expect(unknown.headers['content-type']).toContain('text/html');
  });
});
