import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, signUpBusiness, type SignedUpBusiness, type TestApp } from '../../test/test_app.js';
import { createClient } from '../clients/repository.js';
import { documentPayload } from '../documents/test_payloads.js';
import { businessToday } from './business_day.js';

let t: TestApp;
let owner: SignedUpBusiness;
let clientId: string;

const daysAgo = (days: number) =>
  new Date(Date.parse(`${businessToday(new Date(), 'Africa/Lagos')}T00:00:00Z`) - days * 86_400_000)
    .toISOString()
    .slice(0, 10);

const send = (method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, payload?: object) =>
  t.app.inject({ method, url: `/api/${url}`, headers: owner.auth, payload });

async function invoiceId(payload = documentPayload(clientId)): Promise<string> {
  const created = await send('POST', 'invoices', payload);
  expect(created.statusCode).toBe(201);
  return created.json<{ _id: string }>()._id;
}

async function pay(id: string, body: object): Promise<string> {
  const stored = await send('POST', `invoices/${id}/payments`, { method: 'cash', paidAt: daysAgo(0), ...body });
  expect(stored.statusCode).toBe(201);
  return stored.json<{ _id: string }>()._id;
}

beforeAll(async () => {
  t = await createTestApp();
  owner = await signUpBusiness(t.app);
  clientId = (await createClient(t.app.db, owner.businessId, { name: 'Ada' }))._id;

  // ₦975 each: one part paid (₦500 today, ₦200 voided), one with ₦427.50 and ₦47.50 of tax 100 days ago.
  const partPaid = await invoiceId();
  await pay(partPaid, { amount: 500 });
  const voided = await pay(partPaid, { amount: 200 });
  await send('DELETE', `invoices/${partPaid}/payments/${voided}`);
  const paidLongAgo = await invoiceId();
  await pay(paidLongAgo, { amount: 427.5, paidAt: daysAgo(100), withholdingTax: { rate: 10, amount: 47.5 } });
  // $400 of lines with tax and discount: $390, $90 paid.
  const dollars = await invoiceId(
    documentPayload(clientId, {
      items: [{ name: 'Hosting', quantity: 1, unitPrice: 400, amount: 400, currency: 'USD' }],
    }),
  );
  await pay(dollars, { amount: 90, currency: 'USD' });
  // Neither a cancelled invoice nor one marked paid by hand is outstanding.
  for (const status of ['cancelled', 'paid']) {
    await send('PATCH', `invoices/${await invoiceId()}/status`, { status });
  }
});
afterAll(() => t.close());

describe('payment figures of the statistics', () => {
  it.each([
    {
      period: 'monthly',
      collected: [
        { currency: 'NGN', amount: 500 },
        { currency: 'USD', amount: 90 },
      ],
      withholdingTaxDeducted: [],
    },
    {
      period: 'yearly',
      collected: [
        { currency: 'NGN', amount: 927.5 },
        { currency: 'USD', amount: 90 },
      ],
      withholdingTaxDeducted: [{ currency: 'NGN', amount: 47.5 }],
    },
  ])(
    '$period: collected by the day paid, per currency, voids left out',
    async ({ period, collected, withholdingTaxDeducted }) => {
      const stats = (await send('GET', `invoices/stats?period=${period}`)).json();
      expect(stats.collected).toEqual(collected);
      expect(stats.withholdingTaxDeducted).toEqual(withholdingTaxDeducted);
      // Open balances of the period's invoices: ₦475 + ₦500 and $300, never added together.
      expect(stats.outstanding).toEqual([
        { currency: 'NGN', amount: 975 },
        { currency: 'USD', amount: 300 },
      ]);
      // The figures that were there before are unchanged: the cancelled invoice is left out of the volume.
      expect(stats.summary.totalInvoiceVolume).toBe(975 * 3 + 390);
    },
  );
});
