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

async function createDocument(resource: 'invoices' | 'estimates', payload: object, as = owner) {
  const response = await app.inject({ method: 'POST', url: `/api/${resource}`, headers: as.auth, payload });
  expect(response.statusCode).toBe(201);
  return response.json();
}

describe('public document pages', () => {
  it('prints the invoice with every stored value escaped', async () => {
    const clientId = (
      await createClient(app.db, owner.businessId, {
        name: SCRIPT,
        companyName: '"><img src=x onerror=alert(2)>',
      })
    )._id;
    const method = await createPaymentMethod(app.db, owner.businessId, {
      type: 'custom',
      label: 'Pay at the shop',
      currency: 'NGN',
      fields: { instruction: `Bring cash ${SCRIPT}` },
    });
    await updateBusinessProfile(app.db, owner.businessId, {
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
    const clientId = (await createClient(app.db, owner.businessId, { name: 'Kelechi Obi' }))._id;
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
    const clientId = (await createClient(app.db, owner.businessId, { name: 'Ada' }))._id;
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
    const clientId = (await createClient(app.db, owner.businessId, { name: 'Ada' }))._id;
    const invoice = await createDocument('invoices', documentPayload(clientId));
    await app.inject({ method: 'DELETE', url: `/api/invoices/${invoice._id}`, headers: owner.auth });
    expect((await app.inject({ method: 'GET', url: `/public/invoice/${invoice.publicLinkToken}` })).statusCode).toBe(
      404,
    );
  });

  it('prints the contacts, the rates, negatives with the minus first, the client phone, notes and line descriptions', async () => {
    const business = await signUpBusiness(app, { businessName: 'Contacts Ltd' });
    await updateBusinessProfile(app.db, business.businessId, {
      contactEmail: 'hello@contacts.ng',
      contactPhone: '+234 803 000 1111',
      website: 'www.contacts.ng',
    });
    const clientId = (await createClient(app.db, business.businessId, { name: 'Bola', phone: '+234 802 555 0101' }))
      ._id;
    const invoice = await createDocument(
      'invoices',
      documentPayload(clientId, {
        notes: 'Thank you for your business',
        items: [
          {
            name: 'Fit-out',
            description: 'Two rooms, paint included',
            quantity: 1,
            unitPrice: 284079.5,
            amount: 284079.5,
          },
        ],
        subTotal: 284079.5,
        taxAmount: 21305.96,
        discountAmount: 14203.98,
        totalAmount: 291181.48,
      }),
      business,
    );
    const page = await app.inject({ method: 'GET', url: `/public/invoice/${invoice.publicLinkToken}` });
    for (const text of [
      'hello@contacts.ng',
      '+234 803 000 1111',
      'www.contacts.ng',
      '+234 802 555 0101',
      'Thank you for your business',
      'Tax (7.5%)',
      'Discount (5%)',
      '\u2212₦14,203.98',
      '₦291,181.48',
    ]) {
      expect(page.body).toContain(text);
    }
    expect(page.body).toMatch(/Fit-out<\/div>\s*<div class="muted description">Two rooms, paint included<\/div>/);
  });

  it('prints each line in its own currency and a mixed total as "~" with each currency\'s total', async () => {
    const clientId = (await createClient(app.db, owner.businessId, { name: 'Mixed client' }))._id;
    const invoice = await createDocument(
      'invoices',
      documentPayload(clientId, {
        items: [
          { name: 'Naira line', quantity: 1, unitPrice: 10000, amount: 10000, currency: 'NGN' },
          { name: 'Dollar line', quantity: 2.5, unitPrice: 150, amount: 375, currency: 'USD' },
          { name: 'Shilling line', quantity: 1, unitPrice: 25000, amount: 25000, currency: 'KES' },
        ],
        subTotal: 35375,
        taxAmount: 2653.13,
        discountAmount: 0,
        totalAmount: 38028.13,
      }),
    );
    const body = (await app.inject({ method: 'GET', url: `/public/invoice/${invoice.publicLinkToken}` })).body;
    for (const text of [
      '2.5 × $150.00',
      '$375.00',
      '1 × KSh25,000.00',
      '~38,028.13',
      'Mixed currencies',
      'Total in NGN',
      '₦10,750.00',
      'Total in USD',
      '$403.13',
      'Total in KES',
      'KSh26,875.00',
    ]) {
      expect(body).toContain(text);
    }
    expect(body).not.toContain('₦375.00');
    expect(body).not.toContain('₦38,028.13');
  });

  it('prints international account details, and a field stored as an object by its readable parts', async () => {
    // A business of its own: a field of another shape is only printable on the page, the API refuses it.
    const business = await signUpBusiness(app, { businessName: 'Abroad Ltd' });
    const clientId = (await createClient(app.db, business.businessId, { name: 'Abroad' }))._id;
    const method = await createPaymentMethod(app.db, business.businessId, {
      type: 'international_bank',
      label: 'Barclays',
      currency: 'GBP',
      fields: {
        bankName: 'Barclays',
        accountName: 'Ade & Sons',
        accountNumber: '31926819',
        iban: 'gb29 nwbk 6016 1331 9268 19',
        swiftCode: 'barcgb22',
      },
    });
    const invoice = await createDocument(
      'invoices',
      documentPayload(clientId, { paymentMethodIds: [method._id] }),
      business,
    );
    const url = `/public/invoice/${invoice.publicLinkToken}`;
    const before = (await app.inject({ method: 'GET', url })).body;
    for (const text of ['Account number', '31926819', 'GB29 NWBK 6016 1331 9268 19', 'BARCGB22']) {
      expect(before).toContain(text);
    }

    await app.db.run(`UPDATE payment_methods SET fields = json_set(fields, '$.bankName', json(?)) WHERE id = ?`, [
      JSON.stringify({ name: 'Barclays UK', branch: { city: 'London' }, code: 20 }),
      method._id,
    ]);
    const page = await app.inject({ method: 'GET', url });
    expect(page.statusCode).toBe(200);
    expect(page.body).not.toContain('[object Object]');
    expect(page.body).toContain('Barclays UK, London, 20');
  });

  it('prints a total stored unrounded by an older app as it did before', async () => {
    const clientId = (await createClient(app.db, owner.businessId, { name: 'Older app' }))._id;
    const invoice = await createDocument(
      'invoices',
      documentPayload(clientId, {
        items: [{ name: 'Fit-out', quantity: 1, unitPrice: 284079.5, amount: 284079.5 }],
        subTotal: 284079.5,
        taxAmount: 21305.9625,
        discountAmount: 14203.975,
        totalAmount: 291181.48750000005,
      }),
    );
    const body = (await app.inject({ method: 'GET', url: `/public/invoice/${invoice.publicLinkToken}` })).body;
    for (const text of ['₦284,079.50', '₦21,305.96', '\u2212₦14,203.98', '₦291,181.49']) expect(body).toContain(text);
  });
});
