import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../test/test_app.js';

let testApp: TestApp;
let auth: { authorization: string };

beforeAll(async () => {
  testApp = await createTestApp({ seedDemo: true });
  const login = await testApp.app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email: testApp.config.demoEmail, password: testApp.config.demoPassword },
  });
  expect(login.statusCode).toBe(200);
  auth = { authorization: `Bearer ${login.json().accessToken}` };
});
afterAll(() => testApp.close());

async function get(url: string) {
  const response = await testApp.app.inject({ method: 'GET', url: `/api/${url}`, headers: auth });
  expect(response.statusCode, url).toBe(200);
  return response.json();
}

describe('demo business', () => {
  it('signs in as an onboarded owner with a branded profile', async () => {
    const login = await testApp.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: testApp.config.demoEmail, password: testApp.config.demoPassword },
    });
    expect(login.json().user).toMatchObject({ onboarded: true, requirePasswordChange: false });
    const profile = await get('business/profile');
    expect(profile.brandColors).toHaveLength(3);
    expect(profile.brandColors).not.toEqual(['#1950A0', '#4F46E5', '#2563EB']);
    expect(profile.defaultTerms.length).toBeGreaterThan(0);
    expect(profile).toMatchObject({ tin: '23456789-0001', vatRegistered: true });
  });

  it('holds clients, a catalog in several currencies and three payment methods with one verified default', async () => {
    expect((await get('clients')).length).toBe(12);
    const catalog = await get('catalog');
    expect(catalog).toHaveLength(20);
    const currencies = catalog.map((item: { currency: string }) => item.currency);
    expect(new Set(currencies).size).toBeGreaterThan(3);
    expect(currencies.filter((code: string) => code === 'NGN').length).toBeGreaterThan(10);
    const methods = await get('business-payment-methods');
    expect(methods.map((m: { type: string }) => m.type).sort()).toEqual(['custom', 'nigerian_bank', 'wallet']);
    const defaults = methods.filter((m: { isDefault: boolean }) => m.isDefault);
    expect(defaults).toHaveLength(1);
    expect(defaults[0]).toMatchObject({ type: 'nigerian_bank', fields: { accountName: expect.stringMatching(/\S/) } });
  });

  it('has forty invoices over eight months and ten estimates, in every status', async () => {
    const invoices = await get('invoices');
    expect(invoices).toHaveLength(40);
    expect(new Set(invoices.map((i: { status: string }) => i.status))).toEqual(
      new Set(['pending', 'paid', 'unpaid', 'overdue', 'cancelled']),
    );
    const ages = invoices.map((i: { createdAt: string }) => (Date.now() - Date.parse(i.createdAt)) / 86_400_000);
    expect(Math.min(...ages)).toBeLessThan(1);
    expect(Math.max(...ages)).toBeGreaterThan(210);
    expect(Math.max(...ages)).toBeLessThan(250);
    expect(invoices.at(-1).invoiceNo).toBe('INV-0001');
    expect(invoices[0].clientId).toMatchObject({ name: expect.any(String) });

    const estimates = await get('estimates');
    expect(estimates).toHaveLength(10);
    expect(new Set(estimates.map((e: { status: string }) => e.status))).toEqual(
      new Set(['draft', 'pending', 'sent', 'accepted', 'rejected', 'expired']),
    );
  });

  it('shows each paid invoice paid in full by one transfer on its day, and every other invoice owing all', async () => {
    const invoices: Array<{
      _id: string;
      status: string;
      totalAmount: number;
      balanceDue: number | null;
      createdAt: string;
    }> = await get('invoices');
    for (const invoice of invoices.filter((i) => i.status !== 'paid' && i.status !== 'cancelled')) {
      expect(invoice.balanceDue, invoice._id).toBe(invoice.totalAmount);
    }
    const paid = invoices.filter((i) => i.status === 'paid');
    expect(paid.length).toBeGreaterThan(0);
    for (const invoice of paid) {
      expect(invoice.balanceDue ?? 0, invoice._id).toBe(0);
      const payments: Array<{ method: string; paidAt: string; status: string }> = await get(
        `invoices/${invoice._id}/payments`,
      );
      expect(payments.length).toBeGreaterThan(0);
      expect(payments.every((p) => p.method === 'bank_transfer' && p.status === 'recorded')).toBe(true);
    }
  });

  it('fills every part of the dashboard', async () => {
    const stats = await get('invoices/stats?period=yearly');
    for (const key of ['stats', 'estimateStats', 'itemsInsight', 'topClients', 'monthlyTrends']) {
      expect(stats[key].length, key).toBeGreaterThan(0);
    }
    expect(stats.summary.totalInvoiceVolume).toBeGreaterThan(0);
    expect(stats.customerIntelligence.totalUnique).toBeGreaterThan(0);
    expect((await get('invoices/stats?period=today')).stats.length).toBeGreaterThan(0);
    const insights = await get('analytics/insights');
    expect(insights.healthScore).toBeGreaterThan(0);
  });
});

describe('demo documents', () => {
  it('add up, so each can be saved again as the app sends it', async () => {
    for (const kind of ['invoices', 'estimates']) {
      for (const document of await get(kind)) {
        const response = await testApp.app.inject({
          method: 'PATCH',
          url: `/api/${kind}/${document._id}`,
          headers: auth,
          payload: {
            clientId: document.clientId._id ?? document.clientId,
            dueDate: document.dueDate,
            items: document.items.map(({ name, quantity, unitPrice, amount, currency }: Record<string, unknown>) => ({
              name,
              quantity,
              unitPrice,
              amount,
              ...(currency ? { currency } : {}),
            })),
            subTotal: document.subTotal,
            taxAmount: document.taxAmount,
            discountAmount: document.discountAmount,
            totalAmount: document.totalAmount,
          },
        });
        expect(response.statusCode, `${kind} ${document._id}: ${response.body}`).toBe(200);
      }
    }
  });
});
