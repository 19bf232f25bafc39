import { describe, expect, it } from 'vitest';
import { createClient } from './features/clients/repository.js';
import { documentPayload } from './features/documents/test_payloads.js';
import { createTestApp, signUpBusiness, startSignedInService, type SignedUpBusiness } from './test/test_app.js';

const service = startSignedInService();
const newClient = async () =>
  (await createClient(service.app.db, service.owner.businessId, { name: 'Etag client' }))._id;

const lists = [
  { url: '/api/clients', add: () => ({ name: 'Bola' }) },
  { url: '/api/catalog', add: () => ({ name: 'Banner', price: 5000 }) },
  {
    url: '/api/business-payment-methods',
    add: () => ({ type: 'custom', label: 'Cash', currency: 'NGN', fields: { instruction: 'At the shop' } }),
  },
  { url: '/api/invoices', add: async () => documentPayload(await newClient()) },
  { url: '/api/estimates', add: async () => documentPayload(await newClient()) },
];

const get = (url: string, headers: Record<string, string> = {}, as?: SignedUpBusiness) =>
  service.app.inject({ url, headers: { ...(as ?? service.owner).auth, ...headers } });

describe.each(lists)('GET $url', ({ url, add }) => {
  it('carries a strong ETag; the same version answers 304 without a body; a change gives a new one', async () => {
    const first = await get(url);
    const etag = first.headers.etag as string;
    expect(etag).toMatch(/^"[\w-]{27}"$/);
    expect(first.headers['cache-control']).toBe('private, no-cache');

    for (const held of [etag, `W/${etag}`, `"other", ${etag}`]) {
      const again = await get(url, { 'if-none-match': held });
      expect(again.statusCode).toBe(304);
      expect(again.body).toBe('');
      expect(again.headers.etag).toBe(etag);
    }

    expect((await service.send('POST', url, await add())).statusCode).toBe(201);
    const changed = await get(url, { 'if-none-match': etag });
    expect(changed.statusCode).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    expect(changed.json().length).toBe(first.json().length + 1);
  });
});

describe('list ETags', () => {
  it('change for a document list when a client it embeds is renamed', async () => {
    await service.send('POST', '/api/invoices', documentPayload(await newClient()));
    const before = (await get('/api/invoices')).headers.etag as string;
    const [invoice] = (await get('/api/invoices')).json();
    await service.send('PATCH', `/api/clients/${invoice.clientId._id}`, { name: 'Renamed' });
    expect((await get('/api/invoices', { 'if-none-match': before })).statusCode).toBe(200);
  });

  it('are never shared by two businesses, even at the same version', async () => {
    const first = await signUpBusiness(service.app);
    const second = await signUpBusiness(service.app);
    const theirs = (await get('/api/clients', {}, first)).headers.etag as string;
    expect((await get('/api/clients', { 'if-none-match': theirs }, second)).statusCode).toBe(200);
  });
});

describe('record caps', () => {
  it('answer 409 with a clear message past the cap of each kind, and make room again after a delete', async () => {
    const capped = await createTestApp({
      recordCaps: { clients: 2, catalogItems: 1, paymentMethods: 1, documents: 1 },
    });
    try {
      const owner = await signUpBusiness(capped.app);
      const send = (method: 'POST' | 'DELETE', url: string, payload?: object) =>
        capped.app.inject({ method, url, payload, headers: owner.auth });
      const firstClientId: string = (await send('POST', '/api/clients', { name: 'C0' })).json()._id;
      const secondClientId: string = (await send('POST', '/api/clients', { name: 'C1' })).json()._id;
      const refused = await send('POST', '/api/clients', { name: 'One too many' });
      expect(refused.statusCode).toBe(409);
      expect(refused.json()).toEqual({
        message: 'This business already has 2 clients, the most it can keep. Delete some to add more.',
      });
      expect((await send('DELETE', `/api/clients/${firstClientId}`)).statusCode).toBe(204);
      expect((await send('POST', '/api/clients', { name: 'Room again' })).statusCode).toBe(201);

      expect((await send('POST', '/api/catalog', { name: 'A', price: 1 })).statusCode).toBe(201);
      expect((await send('POST', '/api/catalog', { name: 'B', price: 1 })).statusCode).toBe(409);

      const method = { type: 'custom', currency: 'NGN', fields: { instruction: 'Pay at the shop' } };
      expect((await send('POST', '/api/business-payment-methods', method)).statusCode).toBe(201);
      const tooMany = await send('POST', '/api/business-payment-methods', method);
      expect(tooMany.statusCode).toBe(409);
      expect(tooMany.json().message).toBe(
        'This business already has 1 payment methods, the most it can keep. Delete some to add more.',
      );

      // Invoices and estimates are counted apart.
      expect((await send('POST', '/api/invoices', documentPayload(secondClientId))).statusCode).toBe(201);
      expect((await send('POST', '/api/invoices', documentPayload(secondClientId))).json().message).toMatch(
        /1 invoices/,
      );
      expect((await send('POST', '/api/estimates', documentPayload(secondClientId))).statusCode).toBe(201);

      const other = await signUpBusiness(capped.app);
      const theirs = await capped.app.inject({
        method: 'POST',
        url: '/api/catalog',
        payload: { name: 'A', price: 1 },
        headers: other.auth,
      });
      expect(theirs.statusCode).toBe(201);
    } finally {
      await capped.close();
    }
  });
});
