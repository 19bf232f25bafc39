import type { FastifyInstance } from 'fastify';
import { once } from 'node:events';
import { connect } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { authenticate } from '../features/auth/authenticate.js';
import { createClient } from '../features/clients/repository.js';
import { documentPayload } from '../features/documents/test_payloads.js';
import { recordCount, type RecordKind } from '../record_versions.js';
import { createTestApp, signUpBusiness, TEST_PASSWORD, type SignedUpBusiness, type TestApp } from '../test/test_app.js';
import { BAD_KEY, KEY_REUSED, MAX_KEPT_REPLY_BYTES, REPLY_NOT_KEPT } from './idempotency.js';
import { CLAIM_LEASE_MS, claimKey, finishClaim, KEY_KEEP_MS, sweepExpiredKeys } from './key_repository.js';
import { requestFingerprint } from './request_fingerprint.js';
import { selectValue } from '../db/select_value.js';

let service: TestApp;
let owner: SignedUpBusiness;
let app: FastifyInstance;
// Routes of this test only: one that fails with 503 on its first call, one whose reply is too large to
// keep, and one that takes a while, so its caller can hang up first.
const calls = { flaky: 0, large: 0, slow: 0 };

beforeAll(async () => {
  service = await createTestApp();
  app = service.app;
  app.post('/api/test/flaky', { onRequest: authenticate }, (_request, reply) => {
    calls.flaky += 1;
    return reply.code(calls.flaky === 1 ? 503 : 201).send({ call: calls.flaky });
  });
  app.post('/api/test/large', { onRequest: authenticate }, () => {
    calls.large += 1;
    return { text: 'x'.repeat(MAX_KEPT_REPLY_BYTES) };
  });
  app.post('/api/test/slow', { onRequest: authenticate }, async (_request, reply) => {
    await new Promise((done) => setTimeout(done, 200));
    calls.slow += 1;
    return reply.code(201).send({ call: calls.slow });
  });
  owner = await signUpBusiness(app);
});
afterAll(() => service.close());
afterEach(() => vi.useRealTimers());

let keys = 0;
const newKey = () => `key-${++keys}-${Date.now()}`;

function send(method: 'POST' | 'PATCH' | 'DELETE', url: string, payload: object | undefined, key?: string, as = owner) {
  const headers = key === undefined ? as.auth : { ...as.auth, 'idempotency-key': key };
  return app.inject({ method, url, payload, headers });
}

const newClientId = async (as = owner) => (await createClient(app.db, as.businessId, { name: 'Keyed client' }))._id;
const countOf = (kind: RecordKind) => () => recordCount(app.db, owner.businessId, kind);

async function created(url: string, payload: object): Promise<string> {
  const reply = await send('POST', url, payload);
  expect(reply.statusCode).toBe(201);
  return reply.json<{ _id: string }>()._id;
}

interface Write {
  name: string;
  /** The request, made once per test, with another body for the same route. */
  request(): Promise<{ url: string; body: object | undefined; otherBody: object }>;
  count(): Promise<number>;
}

const paymentCount = async () => Number(await selectValue(app.db, 'SELECT COUNT(*) FROM payments'));

const creates: Write[] = [
  {
    name: 'a client',
    request: () => Promise.resolve({ url: '/api/clients', body: { name: 'Ada' }, otherBody: { name: 'Obi' } }),
    count: countOf('clients'),
  },
  {
    name: 'a catalog item',
    request: () =>
      Promise.resolve({
        url: '/api/catalog',
        body: { name: 'Flyer', price: 50 },
        otherBody: { name: 'Flyer', price: 60 },
      }),
    count: countOf('catalog_items'),
  },
  {
    name: 'a payment method',
    request: () => {
      const method = { type: 'custom', label: 'Cash', currency: 'NGN', fields: { instruction: 'At the shop' } };
      return Promise.resolve({
        url: '/api/business-payment-methods',
        body: method,
        otherBody: { ...method, label: 'POS' },
      });
    },
    count: countOf('payment_methods'),
  },
  {
    name: 'an invoice',
    request: async () => {
      const clientId = await newClientId();
      const body = documentPayload(clientId);
      return Promise.resolve({ url: '/api/invoices', body, otherBody: { ...body, notes: 'Other' } });
    },
    count: countOf('invoice'),
  },
  {
    name: 'an estimate',
    request: async () => {
      const body = documentPayload(await newClientId());
      return Promise.resolve({ url: '/api/estimates', body, otherBody: { ...body, notes: 'Other' } });
    },
    count: countOf('estimate'),
  },
  {
    name: 'a conversion',
    request: async () => {
      const estimate = await created('/api/estimates', documentPayload(await newClientId()));
      return { url: `/api/estimates/${estimate}/convert`, body: undefined, otherBody: { notes: 'x' } };
    },
    count: countOf('invoice'),
  },
  {
    name: 'a payment',
    request: async () => {
      const invoice = await created('/api/invoices', documentPayload(await newClientId()));
      const body = { amount: 100, paidAt: '2026-01-05', method: 'cash' };
      return { url: `/api/invoices/${invoice}/payments`, body, otherBody: { ...body, amount: 200 } };
    },
    count: paymentCount,
  },
];

describe.each(creates)('a create of $name with an Idempotency-Key', ({ request, count }) => {
  it('is done once: a repeat answers the kept reply, the key with another body 422', async () => {
    const { url, body, otherBody } = await request();
    const key = newKey();
    const before = await count();
    const first = await send('POST', url, body, key);
    expect(first.statusCode).toBe(201);
    expect(first.headers['idempotent-replayed']).toBeUndefined();

    const repeat = await send('POST', url, body, key);
    expect(repeat.statusCode).toBe(201);
    expect(repeat.headers['idempotent-replayed']).toBe('true');
    expect(repeat.headers['content-type']).toBe(first.headers['content-type']);
    expect(repeat.body).toBe(first.body);

    const reused = await send('POST', url, otherBody, key);
    expect(reused.statusCode).toBe(422);
    expect(reused.json()).toEqual({ message: KEY_REUSED });
    expect(await count()).toBe(before + 1);
  });

  it('is done once when two requests with one key arrive at once', async () => {
    const { url, body } = await request();
    const key = newKey();
    const before = await count();
    const replies = await Promise.all([send('POST', url, body, key), send('POST', url, body, key)]);
    expect(replies.map((reply) => reply.statusCode)).toEqual([201, 201]);
    expect(replies[1]?.body).toBe(replies[0]?.body);
    expect(await count()).toBe(before + 1);
  });
});

describe('Idempotency-Key', () => {
  it('names the same body whatever the order of its keys, and another path as another request', async () => {
    const key = newKey();
    const before = await countOf('clients')();
    await send('POST', '/api/clients', { name: 'Ada', phone: '+2348012345678' }, key);
    const reordered = await send('POST', '/api/clients', { phone: '+2348012345678', name: 'Ada' }, key);
    expect(reordered.headers['idempotent-replayed']).toBe('true');
    expect((await send('POST', '/api/catalog', { name: 'Ada', price: 1 }, key)).statusCode).toBe(422);
    expect(await countOf('clients')()).toBe(before + 1);
  });

  it('replays an update without doing it again, even after a later change, and a delete as done', async () => {
    const clientId = await created('/api/clients', { name: 'Before' });
    const key = newKey();
    const first = await send('PATCH', `/api/clients/${clientId}`, { name: 'First' }, key);
    await send('PATCH', `/api/clients/${clientId}`, { name: 'Later' });
    const repeat = await send('PATCH', `/api/clients/${clientId}`, { name: 'First' }, key);
    expect(repeat.body).toBe(first.body);
    expect(repeat.headers['idempotent-replayed']).toBe('true');
    const stored = await app.inject({ url: `/api/clients/${clientId}`, headers: owner.auth });
    expect(stored.json()).toMatchObject({ name: 'Later' });

    const deleteKey = newKey();
    expect((await send('DELETE', `/api/clients/${clientId}`, undefined, deleteKey)).statusCode).toBe(204);
    const deletedAgain = await send('DELETE', `/api/clients/${clientId}`, undefined, deleteKey);
    expect(deletedAgain.statusCode).toBe(204);
    expect(deletedAgain.headers['idempotent-replayed']).toBe('true');
  });

  it('of another business is another key', async () => {
    const other = await signUpBusiness(app);
    const key = newKey();
    const mine = await send('POST', '/api/clients', { name: 'Ada' }, key);
    const theirs = await send('POST', '/api/clients', { name: 'Ada' }, key, other);
    expect([mine.statusCode, theirs.statusCode]).toEqual([201, 201]);
    expect(theirs.headers['idempotent-replayed']).toBeUndefined();
    expect(theirs.json()).toMatchObject({ businessId: other.businessId });
  });

  it('is forgotten after 24 hours: the request is done again, and maintenance sweeps it', async () => {
    const start = Date.now();
    vi.useFakeTimers({ toFake: ['Date'], now: start });
    const key = newKey();
    const before = await countOf('clients')();
    await send('POST', '/api/clients', { name: 'Ada' }, key);
    // Access tokens run out long before a day: sign in again at each moment.
    const signedInAgain = async (): Promise<SignedUpBusiness> => {
      const login = await app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { email: owner.email, password: TEST_PASSWORD },
      });
      return { ...owner, auth: { authorization: `Bearer ${login.json<{ accessToken: string }>().accessToken}` } };
    };
    vi.setSystemTime(start + KEY_KEEP_MS - 1000);
    const repeat = await send('POST', '/api/clients', { name: 'Ada' }, key, await signedInAgain());
    expect(repeat.headers['idempotent-replayed']).toBe('true');
    vi.setSystemTime(start + KEY_KEEP_MS + 1);
    const again = await send('POST', '/api/clients', { name: 'Ada' }, key, await signedInAgain());
    expect(again.statusCode).toBe(201);
    expect(again.headers['idempotent-replayed']).toBeUndefined();
    expect(await countOf('clients')()).toBe(before + 2);
    expect(await sweepExpiredKeys(app.db, start + 2 * KEY_KEEP_MS + 2)).toBeGreaterThan(0);
    // Signing in at the later moment swept the owner's first token as run out.
    vi.useRealTimers();
    owner = await signedInAgain();
  });

  it('keeps a 4xx reply and answers it again, where a retry after room was made would succeed', async () => {
    const capped = await createTestApp({
      recordCaps: { clients: 1, catalogItems: 1, paymentMethods: 1, documents: 1 },
    });
    try {
      const capOwner = await signUpBusiness(capped.app);
      const post = (name: string, key?: string) =>
        capped.app.inject({
          method: 'POST',
          url: '/api/clients',
          payload: { name },
          headers: key === undefined ? capOwner.auth : { ...capOwner.auth, 'idempotency-key': key },
        });
      const firstId = (await post('First')).json<{ _id: string }>()._id;
      const key = newKey();
      const refused = await post('Second', key);
      expect(refused.statusCode).toBe(409);
      await capped.app.inject({ method: 'DELETE', url: `/api/clients/${firstId}`, headers: capOwner.auth });
      const repeat = await post('Second', key);
      expect(repeat.statusCode).toBe(409);
      expect(repeat.body).toBe(refused.body);
      expect(repeat.headers['idempotent-replayed']).toBe('true');
    } finally {
      await capped.close();
    }
  });

  it('keeps no 5xx reply: a retry with the key does the work', async () => {
    const key = newKey();
    const failed = await send('POST', '/api/test/flaky', {}, key);
    expect(failed.statusCode).toBe(503);
    const retried = await send('POST', '/api/test/flaky', {}, key);
    expect(retried.statusCode).toBe(201);
    expect(retried.headers['idempotent-replayed']).toBeUndefined();
    expect((await send('POST', '/api/test/flaky', {}, key)).json()).toEqual({ call: 2 });
  });

  it('keeps no reply past the size cap, and tells a repeat the work was done instead of doing it again', async () => {
    const key = newKey();
    expect((await send('POST', '/api/test/large', {}, key)).statusCode).toBe(200);
    const repeat = await send('POST', '/api/test/large', {}, key);
    expect(repeat.statusCode).toBe(409);
    expect(repeat.json()).toEqual({ message: REPLY_NOT_KEPT });
    expect(calls.large).toBe(1);
  });

  it('waits for a request of another process holding the key and answers its reply; a dead claim is taken over', async () => {
    const url = '/api/clients';
    const body = { name: 'Across processes' };
    const held = { businessId: owner.businessId, userId: owner.userId, key: newKey() };
    const claimed = await claimKey(app.db, held, requestFingerprint('POST', url, body), Date.now());
    if (claimed.outcome !== 'claimed') throw new Error('the key was not free');
    const before = await countOf('clients')();
    const reply = { status: 201, contentType: 'application/json; charset=utf-8', body: Buffer.from('{"done":1}') };
    setTimeout(() => void finishClaim(app.db, held, claimed.claim, { ...reply, bodyKept: true }), 150);
    const waited = await send('POST', url, body, held.key);
    expect(waited.json()).toEqual({ done: 1 });
    expect(await countOf('clients')()).toBe(before);

    const dead = { ...held, key: newKey() };
    await claimKey(app.db, dead, requestFingerprint('POST', url, body), Date.now() - CLAIM_LEASE_MS - 1);
    expect((await send('POST', url, body, dead.key)).statusCode).toBe(201);
    expect(await countOf('clients')()).toBe(before + 1);
  });

  it('keeps the reply of a request whose caller hung up before it came, and answers it to the retry', async () => {
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const key = newKey();
    const socket = connect(Number(new URL(address).port), '127.0.0.1');
    await once(socket, 'connect');
    socket.end(
      `POST /api/test/slow HTTP/1.1\r\nHost: localhost\r\nAuthorization: ${owner.auth.authorization}\r\n` +
        `Idempotency-Key: ${key}\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}`,
    );
    socket.destroy();
    await vi.waitFor(() => expect(calls.slow).toBe(1));
    const retried = await send('POST', '/api/test/slow', {}, key);
    expect(retried.json()).toEqual({ call: 1 });
    expect(retried.headers['idempotent-replayed']).toBe('true');
    expect(calls.slow).toBe(1);
  });

  it('is not kept for a password change, whose body holds the password', async () => {
    const key = newKey();
    const change = await send('POST', '/api/users/change-password', { newPassword: 'Another@2026pw' }, key);
    expect(change.statusCode).toBe(200);
    expect(await selectValue(app.db, 'SELECT COUNT(*) FROM idempotency_keys WHERE key = ?', [key])).toBe(0);
    // The change signed the owner out everywhere.
    owner = await signUpBusiness(app);
  });

  it('is refused with 400 when malformed; without one, writes are as before', async () => {
    for (const bad of ['', 'x'.repeat(101), 'has space', 'ünïcode']) {
      const reply = await app.inject({
        method: 'POST',
        url: '/api/clients',
        payload: { name: 'Ada' },
        headers: { ...owner.auth, 'idempotency-key': bad },
      });
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({ message: BAD_KEY });
    }
    const before = await countOf('clients')();
    await send('POST', '/api/clients', { name: 'Ada' });
    await send('POST', '/api/clients', { name: 'Ada' });
    expect(await countOf('clients')()).toBe(before + 2);
  });
});
