import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { startTestServer, testBase } from '../../test/test_server';
import { MemorySecureStore } from '../storage/memory_secure_store';
import { TokenStorage } from '../storage/token_storage';
import { ApiClient } from './api_client';

const server = startTestServer();

function signedInClient() {
  const store = new MemorySecureStore({
    access_token: 'old-access',
    refresh_token: 'old-refresh',
    user_id: 'u-1',
    user_json: '{"_id":"u-1"}',
  });
  return new ApiClient(new TokenStorage(store), vi.fn(), { devLog: () => undefined });
}

/** A list endpoint like the service's: an ETag per version, 304 to whoever holds the current one. */
function listEndpoint(path: string, versions: Array<{ etag: string; body: JsonBodyType }>) {
  const received: Array<string | null> = [];
  let current = 0;
  const handler = http.get(`${testBase}${path}`, ({ request }) => {
    const held = request.headers.get('If-None-Match');
    received.push(held);
    const version = versions[current];
    if (!version) throw new Error(`no version ${current} of ${path}`);
    const { etag, body } = version;
    if (held === etag) return new HttpResponse(null, { status: 304, headers: { ETag: etag } });
    return HttpResponse.json(body, { headers: { ETag: etag } });
  });
  return { handler, received, next: () => (current += 1) };
}

describe('list ETags in the HTTP client', () => {
  it('sends the kept ETag, gives back the kept list on 304, and takes a new list when it changed', async () => {
    const clients = listEndpoint('clients', [
      { etag: '"v1"', body: [{ _id: 'c1', name: 'Ada' }] },
      {
        etag: '"v2"',
        body: [
          { _id: 'c1', name: 'Ada' },
          { _id: 'c2', name: 'Bola' },
        ],
      },
    ]);
    server.use(clients.handler);
    const client = signedInClient();

    const first = await client.http.get('clients');
    const unchanged = await client.http.get('clients');
    expect(unchanged.status).toBe(200);
    expect(unchanged.data).toEqual(first.data);
    clients.next();
    const changed = await client.http.get('clients');
    expect(changed.data).toHaveLength(2);
    expect((await client.http.get('clients')).data).toHaveLength(2);
    expect(clients.received).toEqual([null, '"v1"', '"v1"', '"v2"']);
  });

  it('keeps lists apart by address and never sends an ETag with other methods', async () => {
    const invoices = listEndpoint('invoices', [{ etag: '"inv"', body: [{ _id: 'i1' }] }]);
    const estimates = listEndpoint('estimates', [{ etag: '"est"', body: [] }]);
    const posted: Array<string | null> = [];
    server.use(
      invoices.handler,
      estimates.handler,
      http.post(`${testBase}invoices`, ({ request }) => {
        posted.push(request.headers.get('If-None-Match'));
        return HttpResponse.json({ _id: 'i2' }, { status: 201, headers: { ETag: '"inv"' } });
      }),
    );
    const client = signedInClient();
    await client.http.get('invoices');
    await client.http.get('estimates');
    await client.http.post('invoices', {});
    expect((await client.http.get('invoices')).data).toEqual([{ _id: 'i1' }]);
    expect((await client.http.get('estimates')).data).toEqual([]);
    expect(invoices.received).toEqual([null, '"inv"']);
    expect(estimates.received).toEqual([null, '"est"']);
    expect(posted).toEqual([null]);
  });

  it('turns a 304 into the kept list after a token renewal too', async () => {
    let accepted = 'old-access';
    const clients = listEndpoint('clients', [{ etag: '"v1"', body: [{ _id: 'c1' }] }]);
    server.use(
      http.get(`${testBase}clients`, ({ request }) =>
        request.headers.get('Authorization') === `Bearer ${accepted}`
          ? undefined
          : HttpResponse.json({ message: 'expired' }, { status: 401 }),
      ),
      clients.handler,
      http.post(`${testBase}auth/refresh`, () => HttpResponse.json({ accessToken: 'new-access', refreshToken: 'r2' })),
    );
    const client = signedInClient();
    await client.http.get('clients');
    accepted = 'new-access';
    expect((await client.http.get('clients')).data).toEqual([{ _id: 'c1' }]);
  });

  it('passes a 304 it holds nothing for on as an error', async () => {
    server.use(http.get(`${testBase}clients`, () => new HttpResponse(null, { status: 304 })));
    await expect(signedInClient().http.get('clients')).rejects.toMatchObject({ response: { status: 304 } });
  });
});
