/*
 * Runs the public document pages against a real app instance, from creating a document through the
 * API to reading the text its link shows. One business and one client, both with tax numbers, are
 * set up once and shared, so documents from earlier tests are still there in later ones. The cases
 * cover VAT after a discount, documents without VAT rates, e-invoicing keys, and credit notes with
 * the invoices they correct.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, signUpBusiness, type SignedUpBusiness, type TestApp } from '../../test/test_app.js';
import { updateBusinessProfile } from '../business/repository.js';
import { createClient } from '../clients/repository.js';
import { documentPayload, vatDocumentPayload, vatLines } from '../documents/test_payloads.js';

let testApp: TestApp;
let app: FastifyInstance;
let owner: SignedUpBusiness;
let clientId: string;

beforeAll(async () => {
  testApp = await createTestApp();
  app = testApp.app;
  owner = await signUpBusiness(app, { businessName: 'Mama Put Foods' });
  // Registered for VAT but with no VAT number, so the page header is expected to say just "VAT
  // registered" after the TIN.
  await updateBusinessProfile(app.db, owner.businessId, { tin: '12345678-0001', vatRegistered: true, vatNumber: null });
  clientId = (await createClient(app.db, owner.businessId, { name: 'Eko Hotels', tin: '9876543210', kind: 'business' }))
    ._id;
});
afterAll(() => testApp.close());

async function create(resource: 'invoices' | 'credit-notes', payload: object) {
  const response = await app.inject({ method: 'POST', url: `/api/${resource}`, headers: owner.auth, payload });
  // The response body is passed as the assertion message, so a rejected payload shows its reason
  // and not only a wrong status code.
  expect(response.statusCode, response.body).toBe(201);
  return response.json<{ _id: string; invoiceNo: string; publicLinkToken: string }>();
}

/** The page's text, tags dropped and spaces folded, as a reader sees it. */
async function pageText(path: string): Promise<string> {
  const response = await app.inject({ url: path });
  expect(response.statusCode).toBe(200);
  // The style block goes first, because stripping tags alone would leave its CSS behind as text.
  // Entities are not decoded, so escaped characters stay escaped in the result.
  return response.body
    .replace(/<style>[\s\S]*?<\/style>/, '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ');
}

/**
 * Three VAT categories summing to 110,000. Only the catering line is taxed, so VAT wrongly charged
 * on the whole total would show up in the figures.
 */
const mixed = vatLines([
  ['Rice (50 kg)', 60000, 'zero'],
  ['Catering service', 40000, 'standard'],
  ['Textbooks', 10000, 'exempt'],
]);

describe('public pages of tax-ready documents', () => {
  it("print both TINs, VAT after the discount and a VAT summary of each category's base", async () => {
    const invoice = await create(
      'invoices',
      vatDocumentPayload(clientId, mixed, { taxRate: 7.5, discountRate: 10, discountAmountFixed: 0 }),
    );
    const text = await pageText(`/public/invoice/${invoice.publicLinkToken}`);
    expect(text).toContain('TIN 12345678-0001 VAT registered');
    expect(text).toContain('Eko Hotels TIN 9876543210');
    // ₦110,000 less 10 %: ₦36,000 of catering is taxed, ₦2,700 of VAT.
    expect(text).toMatch(
      /Subtotal ₦110,000\.00 Discount \(10%\) −₦11,000\.00 VAT \(7\.5%\) ₦2,700\.00 Total ₦101,700\.00/,
    );
    // The 10% discount is spread over the categories: 60,000 becomes 54,000, 40,000 becomes 36,000
    // and 10,000 becomes 9,000. Together they make 99,000, and the 2,700 of VAT brings the total
    // to 101,700.
    expect(text).toContain(
      'VAT summary Standard-rated base (7.5%) ₦36,000.00 VAT ₦2,700.00 Zero-rated base ₦54,000.00 Exempt base ₦9,000.00',
    );
    expect(text).toContain('Rice (50 kg) 1 × ₦60,000.00 Zero-rated');
    expect(text).toContain('Sale: Business (B2B)');
  });

  it('print a document saved without rates as before, tax before discount, with no VAT summary', async () => {
    const invoice = await create('invoices', documentPayload(clientId));
    const text = await pageText(`/public/invoice/${invoice.publicLinkToken}`);
    // Here tax is taken on the full subtotal: 1,000 plus 75 less 100 gives 975. Taxing after the
    // discount would give 67.50 of tax instead.
    expect(text).toMatch(/Subtotal ₦1,000\.00 Tax \(7\.5%\) ₦75\.00 Discount \(10%\) −₦100\.00 Total ₦975\.00/);
    expect(text).not.toContain('VAT summary');
  });

  it('print the tax platform keys when the document holds them, escaped', async () => {
    const keys = { taxAuthorityReference: 'NRS-000123', taxAuthorityQr: '<b>qr</b>', taxPointDate: '2026-12-01' };
    const invoice = await create('invoices', documentPayload(clientId, keys));
    const response = await app.inject({ url: `/public/invoice/${invoice.publicLinkToken}` });
    // Escaping is checked on the raw body, since pageText strips tags and would hide markup that
    // had slipped through unescaped.
    expect(response.body).toContain('&lt;b&gt;qr&lt;/b&gt;');
    const text = await pageText(`/public/invoice/${invoice.publicLinkToken}`);
    expect(text).toContain('Tax point: 1 Dec 2026 Tax authority reference: NRS-000123');
  });

  it('title a credit note "CREDIT NOTE" naming the invoice it corrects, listed on the page of that invoice', async () => {
    const invoice = await create(
      'invoices',
      vatDocumentPayload(clientId, mixed, { taxRate: 7.5, discountRate: 0, discountAmountFixed: 0 }),
    );
    const note = await create(
      'credit-notes',
      vatDocumentPayload(
        clientId,
        vatLines([['Rice returned', 6000, 'zero']]),
        { taxRate: 7.5, discountRate: 0, discountAmountFixed: 0 },
        { creditedInvoiceId: invoice._id },
      ),
    );
    const text = await pageText(`/public/credit-note/${note.publicLinkToken}`);
    // CN-0001 relies on this being the first credit note the shared business creates; a test that
    // creates one earlier would shift the number.
    expect(text).toContain(`CREDIT NOTE # CN-0001 Credit Note Credits invoice ${invoice.invoiceNo} Issued Download PDF Issue Date`);
    expect(text).not.toContain('Due Date');
    expect(text).toContain('Total ₦6,000.00');
    // Uses app.inject directly because pageText insists on status 200. The token is valid, but it
    // belongs to another kind of document.
    expect((await app.inject({ url: `/public/invoice/${note.publicLinkToken}` })).statusCode).toBe(404);
    const invoicePage = await pageText(`/public/invoice/${invoice.publicLinkToken}`);
    expect(invoicePage).toContain('Credited by CN-0001 −₦6,000.00');
  });
});
