import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { redactUrl } from '../../log_redaction.js';
import { createTestApp, signUpBusiness, type SignedUpBusiness, type TestApp } from '../../test/test_app.js';
import { createClient } from '../clients/repository.js';
import { documentPayload } from '../documents/test_payloads.js';
import { businessToday } from '../payments/business_day.js';

const SCRIPT = '<script>alert(1)</script>';

let testApp: TestApp;
let app: FastifyInstance;
let owner: SignedUpBusiness;
let invoiceId: string;
let invoiceNo: string;

beforeAll(async () => {
  testApp = await createTestApp();
  app = testApp.app;
  owner = await signUpBusiness(app, { businessName: `Ade & Sons ${SCRIPT}` });
  const clientId = (await createClient(app.db, owner.businessId, { name: SCRIPT, companyName: 'Okonkwo Foods Ltd' }))
    ._id;
  const created = await send('POST', 'invoices', documentPayload(clientId));
  ({ _id: invoiceId, invoiceNo } = created.json<{ _id: string; invoiceNo: string }>());
});
afterAll(() => testApp.close());

function send(method: 'POST' | 'DELETE', url: string, payload?: object) {
  return app.inject({ method, url: `/api/${url}`, headers: owner.auth, payload });
}

async function record(body: object): Promise<{ _id: string; publicLinkToken: string; receiptNumber: string }> {
  const paidAt = businessToday(new Date(), 'Africa/Lagos');
  const stored = await send('POST', `invoices/${invoiceId}/payments`, { method: 'bank_transfer', paidAt, ...body });
  expect(stored.statusCode).toBe(201);
  return stored.json();
}

const page = (token: string) => app.inject({ url: `/public/receipt/${token}` });

describe('the public receipt page', () => {
  it('shows the business, the client, the amount, the invoice it pays and the balance left, every value escaped', async () => {
    const deposit = await record({ amount: 500, reference: 'TRF<b>42</b>' });
    const response = await page(deposit.publicLinkToken);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-security-policy']).toContain("default-src 'none'");
    expect(response.headers['cache-control']).toBe('no-store');
    const text = response.body;
    expect(text).not.toContain(SCRIPT);
    expect(text).toContain('Ade &amp; Sons &lt;script&gt;');
    expect(text).toContain('Okonkwo Foods Ltd');
    expect(text).toContain(deposit.receiptNumber);
    expect(text).toContain('TRF&lt;b&gt;42&lt;/b&gt;');
    for (const shown of [
      'Part payment',
      'Amount received',
      '₦500.00',
      invoiceNo,
      '₦975.00',
      'Balance left',
      '₦475.00',
    ]) {
      expect(text).toContain(shown);
    }
  });

  it('says paid in full with the tax withheld, and says plainly when a payment was voided', async () => {
    const rest = await record({ amount: 427.5, withholdingTax: { rate: 10, amount: 47.5 } });
    const settled = (await page(rest.publicLinkToken)).body;
    for (const shown of ['Paid in full', 'Withholding tax deducted (10 %)', '₦47.50', '₦0.00']) {
      expect(settled).toContain(shown);
    }
    await send('DELETE', `invoices/${invoiceId}/payments/${rest._id}`);
    const voided = (await page(rest.publicLinkToken)).body;
    expect(voided).toContain('Voided');
    expect(voided).toContain('It no longer counts towards the invoice.');
  });

  it.each(['unknown-token', 'x'.repeat(65)])('answers the not-found page for the token %s', async (token) => {
    const response = await page(token);
    expect(response.statusCode).toBe(404);
    expect(response.body).toContain('Document not found');
  });

  it('keeps the token out of the request log', () => {
    expect(redactUrl('/public/receipt/SECRET?x=1')).toBe('/public/receipt/[redacted]?x=1');
  });
});
