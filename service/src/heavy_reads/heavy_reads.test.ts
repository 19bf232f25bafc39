import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createClient } from '../features/clients/repository.js';
import { documentPayload } from '../features/documents/test_payloads.js';
import { createTestApp, signUpBusiness, type SignedUpBusiness, type TestApp } from '../test/test_app.js';
import { ReadPool } from './read_pool.js';

// The service as it runs: heavy reads on worker threads with read connections of their own.
let t: TestApp;
let owner: SignedUpBusiness;
beforeAll(async () => {
  t = await createTestApp({ readWorkers: 2, heavyReadsPerBusiness: 1, maxListChars: 20_000 });
  owner = await signUpBusiness(t.app);
  const clientId = (await createClient(t.app.db, owner.businessId, { name: 'Ada' }))._id;
  for (let i = 0; i < 3; i += 1) {
    const created = await t.app.inject({
      method: 'POST',
      url: '/api/invoices',
      headers: owner.auth,
      payload: documentPayload(clientId, { title: `Order ${i}` }),
    });
    expect(created.statusCode).toBe(201);
  }
});
afterAll(() => t.close());

const get = (url: string, as: SignedUpBusiness, headers: Record<string, string> = {}) =>
  t.app.inject({ url: `/api/${url}`, headers: { ...as.auth, ...headers } });

describe('heavy reads on the read workers', () => {
  it('answer the list as the writer stored it, plain or in its kept gzip form', async () => {
    const plain = await get('invoices', owner, { 'accept-encoding': 'identity' });
    expect(plain.statusCode).toBe(200);
    expect(plain.json().map((invoice: { title: string }) => invoice.title)).toEqual(['Order 2', 'Order 1', 'Order 0']);
    const zipped = await get('invoices', owner, { 'accept-encoding': 'gzip, deflate' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers.vary).toMatch(/Accept-Encoding/);
    expect(gunzipSync(zipped.rawPayload).toString()).toBe(plain.body);
    expect(zipped.headers.etag).toBe(plain.headers.etag);
  });

  it('answer the statistics and insights', async () => {
    const stats = await get('invoices/stats?period=yearly', owner);
    expect(stats.statusCode).toBe(200);
    expect(stats.json().stats).toEqual([{ _id: 'pending', count: 3, totalAmount: 2925 }]);
    const insights = await get('analytics/insights', owner);
    expect(insights.json()).toEqual({ healthScore: 30, growthTrend: 100 });
  });

  it('pass on a refusal made in the worker', async () => {
    const big = await signUpBusiness(t.app);
    const clientId = (await createClient(t.app.db, big.businessId, { name: 'Bola' }))._id;
    for (let i = 0; i < 12; i += 1) {
      await t.app.inject({
        method: 'POST',
        url: '/api/estimates',
        headers: big.auth,
        payload: documentPayload(clientId, { notes: 'x'.repeat(2000) }),
      });
    }
    const list = await get('estimates', big);
    expect(list.statusCode).toBe(409);
    expect(list.json().message).toMatch(/too large to send at once/);
  });

  it('let one business hold only its share at once: 429 with Retry-After, others served meanwhile', async () => {
    const other = await signUpBusiness(t.app);
    const replies = await Promise.all([
      ...Array.from({ length: 4 }, () => get('invoices/stats?period=yearly', owner)),
      get('invoices/stats?period=yearly', other),
    ]);
    const mine = replies.slice(0, 4);
    expect(mine.filter((reply) => reply.statusCode === 200).length).toBeGreaterThanOrEqual(1);
    const refused = mine.filter((reply) => reply.statusCode === 429);
    expect(refused.length).toBeGreaterThanOrEqual(1);
    expect(refused[0]?.headers['retry-after']).toBe('1');
    expect(refused[0]?.json()).toEqual({ message: 'Too many requests at once. Please try again in a moment.' });
    expect(replies[4]?.statusCode).toBe(200);
    // The slots come back once the reads are done.
    expect((await get('invoices/stats?period=yearly', owner)).statusCode).toBe(200);
  });
});

describe('the read pool', () => {
  it("serves a business waiting behind another's queue in turn, not after it", async () => {
    const pool = new ReadPool(t.app.db, t.config.databasePath, 1);
    try {
      const done: string[] = [];
      const insights = (businessId: string, label: string) =>
        pool.run({ task: 'insights', businessId, now: new Date().toISOString() }).then(() => done.push(label));
      await Promise.all([
        insights('busy', 'busy 1'),
        insights('busy', 'busy 2'),
        insights('busy', 'busy 3'),
        insights('quiet', 'quiet 1'),
      ]);
      expect(done).toEqual(['busy 1', 'quiet 1', 'busy 2', 'busy 3']);
    } finally {
      await pool.close();
    }
  });
});
