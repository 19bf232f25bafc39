import { execFileSync } from 'node:child_process';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, signUpBusiness, type SignedUpBusiness, type TestApp } from '../../test/test_app.js';
import { updateBusinessProfile } from '../business/repository.js';
import { createClient } from '../clients/repository.js';
import { vatDocumentPayload, vatLines } from './test_payloads.js';

let testApp: TestApp;
let app: FastifyInstance;
let owner: SignedUpBusiness;
let stranger: SignedUpBusiness;
let clientId: string;

beforeAll(async () => {
  testApp = await createTestApp();
  app = testApp.app;
  owner = await signUpBusiness(app, { businessName: 'Amaka Stores' });
  stranger = await signUpBusiness(app);
  clientId = (await createClient(app.db, owner.businessId, { name: 'Eko Hotels', kind: 'business' }))._id;
});
afterAll(() => testApp.close());

const send = (method: 'GET' | 'POST', url: string, payload?: object, as = owner) =>
  app.inject({ method, url: `/api/${url}`, headers: as.auth, payload });

const terms = { taxRate: 7.5, discountRate: 0, discountAmountFixed: 0 };
const lines = vatLines([
  ['Rice', 1000, 'zero'],
  ['Delivery', 2000, 'standard'],
]);

/** The PDF's text as poppler reads it, its layout kept. */
function pdfText(bytes: Buffer): string {
  return execFileSync('pdftotext', ['-layout', '-', '-'], { input: bytes }).toString('utf8');
}

/** Without any spaces: letter-spaced headings read back with gaps inside words. */
const compact = (text: string) => text.replace(/\s+/g, '');

async function created(resource: string, payload: object) {
  const reply = await send('POST', resource, payload);
  expect(reply.statusCode).toBe(201);
  return reply.json<{ _id: string; invoiceNo?: string; estimateNo?: string; creditNoteNo?: string }>();
}

describe('a document as a PDF', () => {
  it('is drawn for each kind, named as the app names it, with the words of its kind', async () => {
    const invoice = await created('invoices', vatDocumentPayload(clientId, lines, terms));
    const estimate = await created('estimates', vatDocumentPayload(clientId, lines, terms));
    const creditNote = await created(
      'credit-notes',
      vatDocumentPayload(clientId, vatLines([['Rice returned', 100, 'zero']]), terms, {
        creditedInvoiceId: invoice._id,
      }),
    );
    const cases = [
      ['invoices', invoice._id, invoice.invoiceNo, ['INVOICE #', 'Due Date', 'TOTAL PAYABLE', 'Zero-rated']],
      ['estimates', estimate._id, estimate.estimateNo, ['QUOTATION #', 'Valid Until']],
      [
        'credit-notes',
        creditNote._id,
        creditNote.creditNoteNo,
        ['CREDIT NOTE #', `Credit note for ${invoice.invoiceNo}`, 'TOTAL CREDITED'],
      ],
    ] as const;
    for (const [resource, id, number, words] of cases) {
      const reply = await send('GET', `${resource}/${id}/pdf`);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('application/pdf');
      expect(reply.headers['content-disposition']).toMatch(
        new RegExp(`^attachment; filename="${number}-\\d{4}-\\d{2}-\\d{2}\\.pdf"`),
      );
      const text = compact(pdfText(reply.rawPayload));
      for (const word of words) expect(text).toContain(compact(word));
    }
    expect(compact(pdfText((await send('GET', `credit-notes/${creditNote._id}/pdf`)).rawPayload))).not.toContain(
      'DueDate',
    );
  });

  it("is the business's own: another business and an unknown id find nothing", async () => {
    const invoice = await created('invoices', vatDocumentPayload(clientId, lines, terms));
    expect((await send('GET', `invoices/${invoice._id}/pdf`, undefined, stranger)).statusCode).toBe(404);
    expect((await send('GET', `estimates/${invoice._id}/pdf`)).statusCode).toBe(404);
    expect((await send('GET', 'invoices/nothing-here/pdf')).statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: `/api/invoices/${invoice._id}/pdf` })).statusCode).toBe(401);
  });

  it('draws no image from elsewhere: a logo on another host prints the initial instead', async () => {
    await updateBusinessProfile(app.db, owner.businessId, {
      logo: 'http://127.0.0.1:9/logo.png',
      ownerSignature: 'https://example.invalid/signature.png',
    });
    const invoice = await created('invoices', vatDocumentPayload(clientId, lines, terms));
    const reply = await send('GET', `invoices/${invoice._id}/pdf`);
    expect(reply.statusCode).toBe(200);
    const text = pdfText(reply.rawPayload);
    // The avatar's initial, and the business's name where the signature would be.
    expect(text).toMatch(/^\s+A\s+INVOICE #/m);
    expect(text).toMatch(/Amaka Stores\s*\n[\s\S]*AUTHORIZED SIGNATURE/);
  });
});
