import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, signUpBusiness, type SignedUpBusiness, type TestApp } from '../../test/test_app.js';
import { createClient } from '../clients/repository.js';
import { documentContentFrom } from '../documents/document_content.js';
import { documentKinds, type DocumentKind } from '../documents/document_kind.js';
import { createDocument } from '../documents/document_service.js';
import { documentPayload } from '../documents/test_payloads.js';
import { runMigrations } from '../../db/migrations.js';
import { sqliteHandleOf } from '../../db/sqlite_db.js';
import { statsPeriods } from '@quillmont/documents';

const DAY_MS = 24 * 60 * 60 * 1000;

let testApp: TestApp;
let app: FastifyInstance;
let owner: SignedUpBusiness;
let stranger: SignedUpBusiness;

async function addDocument(
  kind: DocumentKind,
  clientId: string,
  status: string,
  total: number,
  daysAgo: number,
  line: string,
) {
  await createDocument(app.db, {
    businessId: owner.businessId,
    kind: documentKinds[kind],
    createdBy: owner.userId,
    status,
    createdAt: daysAgo === 0 ? undefined : new Date(Date.now() - daysAgo * DAY_MS).toISOString(),
    content: documentContentFrom(
      documentPayload(clientId, {
        items: [{ name: line, quantity: 2, unitPrice: total / 2, amount: total }],
        subTotal: total,
        taxAmount: 0,
        discountAmount: 0,
        totalAmount: total,
      }),
    ),
  });
}

beforeAll(async () => {
  testApp = await createTestApp();
  app = testApp.app;
  owner = await signUpBusiness(app);
  stranger = await signUpBusiness(app);
  const client = async (name: string) => (await createClient(app.db, owner.businessId, { name }))._id;
  const [wale, yemi, xena, zara] = [
    await client('Wale'),
    await client('Yemi'),
    await client('Xena'),
    await client('Zara'),
  ];
  await addDocument('invoice', wale, 'paid', 1000, 0, 'Logo design');
  await addDocument('invoice', yemi, 'pending', 2000, 3, 'Printing');
  await addDocument('invoice', xena, 'cancelled', 500, 3, 'Printing');
  await addDocument('invoice', yemi, 'paid', 4000, 20, 'Printing');
  await addDocument('invoice', zara, 'overdue', 8000, 50, 'Printing');
  await addDocument('invoice', xena, 'paid', 16000, 200, 'Logo design');
  await addDocument('invoice', xena, 'paid', 32000, 400, 'Logo design');
  await addDocument('invoice', yemi, 'paid', 64000, 500, 'Logo design');
  await addDocument('estimate', xena, 'pending', 300, 3, 'Printing');
  await addDocument('estimate', xena, 'accepted', 700, 100, 'Printing');
});
afterAll(() => testApp.close());

async function stats(as: SignedUpBusiness, query: string) {
  const response = await app.inject({ method: 'GET', url: `/api/invoices/stats${query}`, headers: as.auth });
  expect(response.statusCode).toBe(200);
  return response.json();
}

describe('GET invoices/stats', () => {
  it.each([
    ['today', [{ _id: 'paid', count: 1, totalAmount: 1000 }], 1000, 1],
    [
      'weekly',
      [
        { _id: 'pending', count: 1, totalAmount: 2000 },
        { _id: 'paid', count: 1, totalAmount: 1000 },
        { _id: 'cancelled', count: 1, totalAmount: 500 },
      ],
      3000,
      3,
    ],
    [
      'monthly',
      [
        { _id: 'pending', count: 1, totalAmount: 2000 },
        { _id: 'paid', count: 2, totalAmount: 5000 },
        { _id: 'cancelled', count: 1, totalAmount: 500 },
      ],
      7000,
      3,
    ],
    [
      '3months',
      [
        { _id: 'pending', count: 1, totalAmount: 2000 },
        { _id: 'paid', count: 2, totalAmount: 5000 },
        { _id: 'overdue', count: 1, totalAmount: 8000 },
        { _id: 'cancelled', count: 1, totalAmount: 500 },
      ],
      15000,
      4,
    ],
    [
      '6months',
      [
        { _id: 'pending', count: 1, totalAmount: 2000 },
        { _id: 'paid', count: 2, totalAmount: 5000 },
        { _id: 'overdue', count: 1, totalAmount: 8000 },
        { _id: 'cancelled', count: 1, totalAmount: 500 },
      ],
      15000,
      4,
    ],
    [
      'yearly',
      [
        { _id: 'pending', count: 1, totalAmount: 2000 },
        { _id: 'paid', count: 3, totalAmount: 21000 },
        { _id: 'overdue', count: 1, totalAmount: 8000 },
        { _id: 'cancelled', count: 1, totalAmount: 500 },
      ],
      31000,
      4,
    ],
  ])(
    '%s: status figures, invoiced volume without cancelled ones, active clients',
    async (period, statusStats, volume, active) => {
      const reply = await stats(owner, `?period=${period}`);
      expect(reply.stats).toEqual(statusStats);
      expect(reply.summary.totalInvoiceVolume).toBe(volume);
      expect(reply.summary.activeClients).toBe(active);
      const trendSum = reply.monthlyTrends.reduce((sum: number, month: { amount: number }) => sum + month.amount, 0);
      expect(trendSum).toBe(volume);
    },
  );

  it('ranks paying clients and sold items, and counts estimates, over the period', async () => {
    const reply = await stats(owner, '?period=yearly');
    const naira = (key: string, amount: number) => [{ currency: 'NGN', [key]: amount }];
    expect(reply.topClients).toEqual([
      {
        _id: expect.any(String),
        clientName: 'Xena',
        totalPaid: 16000,
        invoiceCount: 1,
        byCurrency: naira('totalPaid', 16000),
      },
      {
        _id: expect.any(String),
        clientName: 'Yemi',
        totalPaid: 4000,
        invoiceCount: 1,
        byCurrency: naira('totalPaid', 4000),
      },
      {
        _id: expect.any(String),
        clientName: 'Wale',
        totalPaid: 1000,
        invoiceCount: 1,
        byCurrency: naira('totalPaid', 1000),
      },
    ]);
    expect(reply.itemsInsight).toEqual([
      { _id: 'Logo design', count: 4, revenue: 17000, byCurrency: [{ currency: 'NGN', count: 4, revenue: 17000 }] },
      { _id: 'Printing', count: 6, revenue: 14000, byCurrency: [{ currency: 'NGN', count: 6, revenue: 14000 }] },
    ]);
    expect(reply.estimateStats).toEqual([
      { _id: 'pending', count: 1, totalAmount: 300 },
      { _id: 'accepted', count: 1, totalAmount: 700 },
    ]);
    expect(reply.summary).toMatchObject({ totalEstimateVolume: 1000, totalPendingEstimates: 1 });
    // Wale is the only client whose first invoice ever is this month; Xena and Yemi were invoiced before.
    expect(reply.customerIntelligence).toMatchObject({
      totalUnique: 4,
      newThisMonthPercentage: 25,
      repeatCount: 2,
      retentionRate: 50,
    });
    expect(reply.customerIntelligence.topContributors[0]).toMatchObject({ clientName: 'Xena', totalAmount: 16000 });
  });

  it('lists every month of the period in order, ending with the current one', async () => {
    const months = (await stats(owner, '?period=yearly')).monthlyTrends.map((month: { month: string }) => month.month);
    const current = new Intl.DateTimeFormat('en-CA', {
      timeZone: 'Africa/Lagos',
      year: 'numeric',
      month: '2-digit',
    }).format(new Date());
    expect(months.at(-1)).toBe(current);
    expect(months.length).toBeGreaterThanOrEqual(12);
    expect([...months].sort()).toEqual(months);
    expect(new Set(months).size).toBe(months.length);
  });

  it('defaults to the monthly period and refuses an unknown one', async () => {
    expect(await stats(owner, '')).toEqual(await stats(owner, '?period=monthly'));
    const response = await app.inject({ method: 'GET', url: '/api/invoices/stats?period=decade', headers: owner.auth });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: expect.any(String) });
  });

  it('gives a business without documents the empty figures the app shows as "no invoices yet"', async () => {
    const reply = await stats(stranger, '?period=yearly');
    expect(reply).toMatchObject({ stats: [], estimateStats: [], itemsInsight: [], topClients: [] });
    expect(reply.summary).toEqual({
      totalInvoiceVolume: 0,
      totalEstimateVolume: 0,
      activeClients: 0,
      totalPendingEstimates: 0,
    });
    expect(reply.customerIntelligence).toEqual({
      totalUnique: 0,
      newThisMonthPercentage: 0,
      retentionRate: 0,
      repeatCount: 0,
      topContributors: [],
    });
    expect(reply.byCurrency).toEqual([
      { currency: 'NGN', totalInvoiceVolume: 0, totalEstimateVolume: 0, stats: [], estimateStats: [] },
    ]);
  });
});

const MIXED = {
  items: [
    { name: 'Naira line', quantity: 2, unitPrice: 300, amount: 600 },
    { name: 'Dollar line', quantity: 2, unitPrice: 150, amount: 300, currency: 'USD' },
    { name: 'Shilling line', quantity: 1, unitPrice: 100, amount: 100, currency: 'KES' },
  ],
  subTotal: 1000,
  taxAmount: 75,
  discountAmount: 0,
  totalAmount: 1075,
};

const only = (amount: number, currency: string) => ({
  items: [{ name: 'Line', quantity: 1, unitPrice: amount, amount, currency }],
  subTotal: amount,
  taxAmount: 0,
  discountAmount: 0,
  totalAmount: amount,
});

/** A business of its own, and a way to add documents to it through the API. */
async function freshBusiness() {
  const fresh = await signUpBusiness(app);
  const clientId = (await createClient(app.db, fresh.businessId, { name: 'Ada' }))._id;
  const send = (method: 'POST' | 'PATCH' | 'PUT' | 'DELETE', url: string, payload?: object) =>
    app.inject({ method, url: `/api/${url}`, headers: fresh.auth, payload });
  const create = async (resource: string, figures: object, status?: string): Promise<string> => {
    const created = await send('POST', resource, documentPayload(clientId, figures));
    expect(created.statusCode, created.body).toBe(201);
    const id: string = created.json()._id;
    if (status) await send('PATCH', `${resource}/${id}/status`, { status });
    return id;
  };
  const byCurrency = async () => (await stats(fresh, '?period=today')).byCurrency;
  return { fresh, clientId, send, create, byCurrency };
}

describe('GET invoices/stats byCurrency', () => {
  it.each(statsPeriods)('%s: a business in one currency gets the existing figures under it', async (period) => {
    const reply = await stats(owner, `?period=${period}`);
    expect(reply.byCurrency).toEqual([
      {
        currency: 'NGN',
        totalInvoiceVolume: reply.summary.totalInvoiceVolume,
        totalEstimateVolume: reply.summary.totalEstimateVolume,
        stats: reply.stats,
        estimateStats: reply.estimateStats,
      },
    ]);
  });

  it('splits a document whose lines mix currencies in proportion to its lines, its own currency first', async () => {
    const { fresh, create } = await freshBusiness();
    // ₦600, $300 and KSh100 with 7.5 % tax: the total of 1,075 splits 645 / 322.50 / 107.50.
    await create('invoices', MIXED);
    await create('invoices', only(200, 'USD'), 'paid');
    await create('invoices', only(500, 'NGN'), 'cancelled');
    await create('estimates', only(50, 'KES'));

    const reply = await stats(fresh, '?period=today');
    expect(reply.summary).toMatchObject({ totalInvoiceVolume: 1275, totalEstimateVolume: 50 });
    expect(reply.byCurrency).toEqual([
      {
        currency: 'NGN',
        totalInvoiceVolume: 645,
        totalEstimateVolume: 0,
        stats: [
          { _id: 'pending', count: 1, totalAmount: 645 },
          { _id: 'cancelled', count: 1, totalAmount: 500 },
        ],
        estimateStats: [],
      },
      {
        currency: 'KES',
        totalInvoiceVolume: 107.5,
        totalEstimateVolume: 50,
        stats: [{ _id: 'pending', count: 1, totalAmount: 107.5 }],
        estimateStats: [{ _id: 'pending', count: 1, totalAmount: 50 }],
      },
      {
        currency: 'USD',
        totalInvoiceVolume: 522.5,
        totalEstimateVolume: 0,
        stats: [
          { _id: 'pending', count: 1, totalAmount: 322.5 },
          { _id: 'paid', count: 1, totalAmount: 200 },
        ],
        estimateStats: [],
      },
    ]);
  });
  it('follows edits, status changes and deletions, and is rebuilt for documents stored before', async () => {
    const { clientId, send, create, byCurrency } = await freshBusiness();
    const mixed = await create('invoices', MIXED);
    await send('PATCH', `invoices/${mixed}/status`, { status: 'paid' });
    const dollars = (await byCurrency()).find((entry: { currency: string }) => entry.currency === 'USD');
    expect(dollars.stats).toEqual([{ _id: 'paid', count: 1, totalAmount: 322.5 }]);

    await send('PATCH', `invoices/${mixed}`, documentPayload(clientId, only(80, 'USD')));
    expect(await byCurrency()).toEqual([
      { currency: 'NGN', totalInvoiceVolume: 0, totalEstimateVolume: 0, stats: [], estimateStats: [] },
      {
        currency: 'USD',
        totalInvoiceVolume: 80,
        totalEstimateVolume: 0,
        stats: [{ _id: 'paid', count: 1, totalAmount: 80 }],
        estimateStats: [],
      },
    ]);

    await create('estimates', MIXED);
    const before = await byCurrency();
    const handle = sqliteHandleOf(app.db);
    handle.exec(`
      DROP TRIGGER documents_currency_shares_insert;
      DROP TRIGGER documents_currency_shares_update;
      DROP TABLE document_currency_shares;
      DROP TRIGGER document_lines_currency;
      DROP INDEX document_lines_by_created;
      ALTER TABLE document_lines DROP COLUMN currency;
      CREATE INDEX document_lines_by_created ON document_lines (business_id, kind, created_at, status, name, quantity, amount);
      DELETE FROM schema_migrations WHERE version IN (9, 15);
    `);
    runMigrations(handle);
    expect(await byCurrency()).toEqual(before);

    await send('DELETE', `invoices/${mixed}`);
    expect((await byCurrency()).map((entry: { currency: string }) => entry.currency)).toEqual(['NGN', 'KES', 'USD']);
    expect((await byCurrency())[2].stats).toEqual([]);
  });
});

describe('GET invoices/stats: the figures that add currencies up', () => {
  it('carry their amounts per currency: the trend, the clients and the items, its own currency first', async () => {
    const { fresh, create } = await freshBusiness();
    await create('invoices', MIXED, 'paid');
    await create('invoices', only(200, 'USD'));
    await create('invoices', only(900, 'KES'), 'cancelled');

    const reply = await stats(fresh, '?period=today');
    expect(reply.monthlyTrends.at(-1)).toMatchObject({
      amount: 1275,
      byCurrency: [
        { currency: 'NGN', amount: 645 },
        { currency: 'KES', amount: 107.5 },
        { currency: 'USD', amount: 522.5 },
      ],
    });
    expect(reply.topClients).toEqual([
      {
        _id: expect.any(String),
        clientName: 'Ada',
        totalPaid: 1075,
        invoiceCount: 1,
        byCurrency: [
          { currency: 'NGN', totalPaid: 645 },
          { currency: 'KES', totalPaid: 107.5 },
          { currency: 'USD', totalPaid: 322.5 },
        ],
      },
    ]);
    expect(reply.customerIntelligence.topContributors[0].byCurrency).toEqual([
      { currency: 'NGN', totalAmount: 645 },
      { currency: 'KES', totalAmount: 107.5 },
      { currency: 'USD', totalAmount: 522.5 },
    ]);
    expect(reply.itemsInsight).toEqual([
      { _id: 'Naira line', count: 2, revenue: 600, byCurrency: [{ currency: 'NGN', count: 2, revenue: 600 }] },
      { _id: 'Dollar line', count: 2, revenue: 300, byCurrency: [{ currency: 'USD', count: 2, revenue: 300 }] },
      { _id: 'Line', count: 1, revenue: 200, byCurrency: [{ currency: 'USD', count: 1, revenue: 200 }] },
      { _id: 'Shilling line', count: 1, revenue: 100, byCurrency: [{ currency: 'KES', count: 1, revenue: 100 }] },
    ]);
  });

  it('name the one currency of a period invoiced only in it, even when it is not the business’s', async () => {
    const { fresh, create } = await freshBusiness();
    await create('invoices', only(200, 'USD'), 'paid');

    const reply = await stats(fresh, '?period=today');
    expect(reply.monthlyTrends.at(-1).byCurrency).toEqual([{ currency: 'USD', amount: 200 }]);
    expect(reply.topClients[0].byCurrency).toEqual([{ currency: 'USD', totalPaid: 200 }]);
    expect(reply.customerIntelligence.topContributors[0].byCurrency).toEqual([{ currency: 'USD', totalAmount: 200 }]);
    expect(reply.itemsInsight[0].byCurrency).toEqual([{ currency: 'USD', count: 1, revenue: 200 }]);
  });
});

describe('item figures', () => {
  it('follow a document through its edits, status changes and deletion', async () => {
    const fresh = await signUpBusiness(app);
    const clientId = (await createClient(app.db, fresh.businessId, { name: 'Ada' }))._id;
    const send = (method: 'POST' | 'PATCH' | 'DELETE', url: string, payload?: object) =>
      app.inject({ method, url: `/api/${url}`, headers: fresh.auth, payload });
    const items = async () => (await stats(fresh, '?period=today')).itemsInsight;

    const invoice = (await send('POST', 'invoices', documentPayload(clientId))).json();
    const naira = (count: number, revenue: number) => [{ currency: 'NGN', count, revenue }];
    expect(await items()).toEqual([
      { _id: 'Business cards', count: 2, revenue: 600, byCurrency: naira(2, 600) },
      { _id: 'Logo design', count: 1, revenue: 400, byCurrency: naira(1, 400) },
    ]);
    await send(
      'PATCH',
      `invoices/${invoice._id}`,
      documentPayload(clientId, { items: [{ name: ' Banner ', quantity: 3, unitPrice: 100, amount: 300 }] }),
    );
    expect(await items()).toEqual([{ _id: 'Banner', count: 3, revenue: 300, byCurrency: naira(3, 300) }]);
    await send('PATCH', `invoices/${invoice._id}/status`, { status: 'cancelled' });
    expect(await items()).toEqual([]);
    await send('PATCH', `invoices/${invoice._id}/status`, { status: 'paid' });
    expect(await items()).toHaveLength(1);
    await send('DELETE', `invoices/${invoice._id}`);
    expect(await items()).toEqual([]);
  });
});

describe('GET analytics/insights', () => {
  it('scores collections and compares the last 30 days with the 30 before', async () => {
    const response = await app.inject({ method: 'GET', url: '/api/analytics/insights', headers: owner.auth });
    // 70 × 21000/31000 + 30 × (1 − 8000/31000); (7000 − 8000) / 8000.
    expect(response.json()).toEqual({ healthScore: 69.7, growthTrend: -12.5 });
  });

  it('is zero for a business without invoices', async () => {
    const response = await app.inject({ method: 'GET', url: '/api/analytics/insights', headers: stranger.auth });
    expect(response.json()).toEqual({ healthScore: 0, growthTrend: 0 });
  });

  it('needs an access token, as the statistics do', async () => {
    for (const url of ['/api/analytics/insights', '/api/invoices/stats?period=yearly']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(401);
    }
  });
});
