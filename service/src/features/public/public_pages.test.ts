import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, signUpBusiness, type SignedUpBusiness, type TestApp } from '../../test/test_app.js';
import { updateBusinessProfile } from '../business/repository.js';
import { createClient } from '../clients/repository.js';
import { documentPayload } from '../documents/test_payloads.js';
import { createPaymentMethod } from '../payment_methods/repository.js';

const SCRIPT = '<script>alert(1)</script>';

let testApp: TestApp;
let app: FastifyInstance;
let owner: SignedUpBusiness;

beforeAll(async () => {
  testApp = await createTestApp();
  app = testApp.app;
  owner = await signUpBusiness(app, { businessName: `Ade & Sons ${SCRIPT}` });
});
afterAll(() => testApp.close());

async function createDocument(resource: 'invoices' | 'estimates', payload: object) {
  const response = await app.inject({ method: 'POST', url: `/api/${resource}`, headers: owner.auth, payload });
  expect(response.statusCode).toBe(201);
  return response.json();
}

describe('public document pages', () => {
  it('prints the invoice with every stored value escaped', async () => {
    const clientId = createClient(app.db, owner.businessId, {
      name: SCRIPT,
      companyName: '"><img src=x onerror=alert(2)>',
    })._id;
    const method = createPaymentMethod(app.db, owner.businessId, {
      type: 'custom',
      label: 'Pay at the shop',
      currency: 'NGN',
      fields: { instruction: `Bring cash ${SCRIPT}` },
    });
    updateBusinessProfile(app.db, owner.businessId, {
      brandColors: ['red;}</style><script>x()</script>', '#000000', '#000000'],
      logo: 'javascript:alert(3)',
    });
    const invoice = await createDocument(
      'invoices',
      documentPayload(clientId, {
        title: `Order ${SCRIPT}`,
        notes: `Note ${SCRIPT}`,
        termsAndConditions: [`Term ${SCRIPT}`],
        extraFields: [{ key: `PO ${SCRIPT}`, value: `42 ${SCRIPT}` }],
        paymentMethodIds: [method._id],
        items: [{ name: `Chair ${SCRIPT}`, quantity: 2, unitPrice: 1500, amount: 3000 }],
        subTotal: 3000,
        taxAmount: 225,
        discountAmount: 0,
        totalAmount: 3225,
      }),
    );

    const page = await app.inject({ method: 'GET', url: `/public/invoice/${invoice.publicLinkToken}` });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    const body = page.body;
    expect(body).not.toContain('<script');
    expect(body).not.toContain('<img src=x');
    expect(body).not.toContain('javascript:');
    expect(body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(body).toContain('&quot;&gt;&lt;img src=x onerror=alert(2)&gt;');
    for (const text of [
      'INVOICE #',
      invoice.invoiceNo,
      'Due Date',
      '5 Mar 2026',
      'Pay at the shop',
      'Instructions',
      '₦3,225.00',
      '₦225.00',
    ]) {
      expect(body).toContain(text);
    }
  });

  it('prints an estimate under its own words and currency', async () => {
    const clientId = createClient(app.db, owner.businessId, { name: 'Kelechi Obi' })._id;
    const estimate = await createDocument(
      'estimates',
      documentPayload(clientId, {
        items: [{ name: 'Audit', quantity: 1, unitPrice: 450, amount: 450, currency: 'USD' }],
        subTotal: 450,
        taxAmount: 0,
        discountAmount: 0,
        totalAmount: 450,
      }),
    );
    const page = await app.inject({ method: 'GET', url: `/public/estimate/${estimate.publicLinkToken}` });
    expect(page.statusCode).toBe(200);
    for (const text of ['QUOTATION #', estimate.estimateNo, 'Valid Until', 'Kelechi Obi', '$450.00', 'USD']) {
      expect(page.body).toContain(text);
    }
  });

  it('answers an unknown, malformed or other-kind token with the not-found page', async () => {
    const clientId = createClient(app.db, owner.businessId, { name: 'Ada' })._id;
    const invoice = await createDocument('invoices', documentPayload(clientId));
    for (const url of [
      '/public/invoice/unknown-token',
      `/public/estimate/${invoice.publicLinkToken}`,
      `/public/invoice/${'x'.repeat(80)}`,
    ]) {
      const page = await app.inject({ method: 'GET', url });
      expect(page.statusCode, url).toBe(404);
      expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(page.body).toContain('Document not found');
    }
  });

  it('stops answering once the document is deleted', async () => {
    const clientId = createClient(app.db, owner.businessId, { name: 'Ada' })._id;
    const invoice = await createDocument('invoices', documentPayload(clientId));
    await app.inject({ method: 'DELETE', url: `/api/invoices/${invoice._id}`, headers: owner.auth });
    expect((await app.inject({ method: 'GET', url: `/public/invoice/${invoice.publicLinkToken}` })).statusCode).toBe(
      404,
    );
  });
});
