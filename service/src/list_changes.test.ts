import { describe, expect, it } from 'vitest';
import { createClient } from './features/clients/repository.js';
import { documentPayload } from './features/documents/test_payloads.js';
import { sweepListTombstones, TOMBSTONE_KEEP_MS } from './list_changes.js';
import { createTestApp, signUpBusiness, startSignedInService, type SignedUpBusiness } from './test/test_app.js';

const service = startSignedInService();
const newClient = async (as = service.owner) =>
  (await createClient(service.app.db, as.businessId, { name: 'Listed client' }))._id;

interface Listed {
  _id: string;
}

const lists = [
  { url: '/api/clients', add: () => ({ name: 'Bola' }), change: () => ({ name: 'Bola Ade' }) },
  { url: '/api/catalog', add: () => ({ name: 'Banner', price: 5000 }), change: () => ({ price: 6500 }) },
  {
    url: '/api/business-payment-methods',
    add: () => ({ type: 'custom', label: 'Cash', currency: 'NGN', fields: { instruction: 'At the shop' } }),
    change: () => ({ label: 'Cash at the till' }),
  },
  {
    url: '/api/invoices',
    add: async () => documentPayload(await newClient()),
    change: async () => documentPayload(await newClient(), { notes: 'Changed' }),
  },
  {
    url: '/api/estimates',
    add: async () => documentPayload(await newClient()),
    change: async () => documentPayload(await newClient(), { notes: 'Changed' }),
  },
];

const get = (url: string, headers: Record<string, string> = {}, as?: SignedUpBusiness) =>
  service.app.inject({ url, headers: { ...(as ?? service.owner).auth, ...headers } });

async function add(url: string, body: object, as?: SignedUpBusiness): Promise<string> {
  const created = await service.send('POST', url, body, as);
  expect(created.statusCode).toBe(201);
  return created.json<Listed>()._id;
}

async function versionOf(url: string, as?: SignedUpBusiness): Promise<string> {
  const version = (await get(url, {}, as)).headers['x-list-version'];
  expect(version).toEqual(expect.any(String));
  return version as string;
}

const changesSince = async (url: string, version: string, as?: SignedUpBusiness) => {
  const reply = await get(`${url}?since=${encodeURIComponent(version)}`, {}, as);
  expect(reply.statusCode).toBe(200);
  return reply.json<{ version: string; full: boolean; records: Listed[]; deleted: string[] }>();
};

describe.each(lists)('GET $url?since=', ({ url, add: addBody, change }) => {
  it('answers the records created or changed and the ids deleted since, as the whole list shows them', async () => {
    const [kept, changed, removed] = [
      await add(url, await addBody()),
      await add(url, await addBody()),
      await add(url, await addBody()),
    ];
    const since = await versionOf(url);

    expect((await service.send('PATCH', `${url}/${changed}`, await change())).statusCode).toBe(200);
    expect((await service.send('DELETE', `${url}/${removed}`)).statusCode).toBe(204);
    const added = await add(url, await addBody());

    const changes = await changesSince(url, since);
    const whole = await get(url);
    const shown = whole.json<Listed[]>();
    expect(changes.full).toBe(false);
    expect(changes.version).toBe(whole.headers['x-list-version']);
    expect(changes.version).not.toBe(since);
    expect(changes.deleted).toEqual([removed]);
    expect(changes.records).toEqual(shown.filter((record) => [changed, added].includes(record._id)));
    expect(changes.records.map((record) => record._id)).not.toContain(kept);

    expect(await changesSince(url, changes.version)).toMatchObject({ full: false, records: [], deleted: [] });
  });

  it('answers the whole list marked full for a version it never handed out', async () => {
    await add(url, await addBody());
    const whole = await get(url);
    const ahead = String(Number(whole.headers['x-list-version']) + 1000);
    for (const unknown of ['not-a-version', ahead, '-1', '']) {
      expect(await changesSince(url, unknown)).toEqual({
        version: whole.headers['x-list-version'],
        full: true,
        records: whole.json(),
        deleted: [],
      });
    }
  });

  it('answers 304 to the ETag it holds after no change, for a reload with since and without', async () => {
    const since = await versionOf(url);
    const { etag } = (await get(`${url}?since=${since}`)).headers;
    for (const path of [`${url}?since=${since}`, url]) {
      const again = await get(path, { 'if-none-match': etag as string });
      expect(again.statusCode).toBe(304);
      expect(again.body).toBe('');
    }
  });
});

describe('list changes', () => {
  it("never show another business's writes", async () => {
    const other = await signUpBusiness(service.app);
    const since = await versionOf('/api/invoices');
    const theirs = await add('/api/invoices', documentPayload(await newClient(other)), other);
    await service.send('DELETE', `/api/invoices/${theirs}`, undefined, other);
    expect(await changesSince('/api/invoices', since)).toMatchObject({ full: false, records: [], deleted: [] });
  });

  it('show the documents whose embedded client or payments changed, and all of them after a payment method changed', async () => {
    const clientId = await newClient();
    const methodId = await add('/api/business-payment-methods', {
      type: 'custom',
      label: 'Cash',
      currency: 'NGN',
      fields: { instruction: 'At the shop' },
    });
    const invoice = await add('/api/invoices', documentPayload(clientId, { paymentMethodIds: [methodId] }));
    await add('/api/invoices', documentPayload(await newClient()));
    const changesAfter = async (write: () => Promise<{ statusCode: number }>) => {
      const since = await versionOf('/api/invoices');
      expect((await write()).statusCode).toBeLessThan(300);
      return changesSince('/api/invoices', since);
    };
    const payment = { amount: 100, paidAt: '2026-01-05', method: 'cash' };

    for (const write of [
      () => service.send('PATCH', `/api/clients/${clientId}`, { name: 'Renamed client' }),
      () => service.send('POST', `/api/invoices/${invoice}/payments`, payment),
    ]) {
      const { full, records } = await changesAfter(write);
      expect({ full, ids: records.map((record) => record._id) }).toEqual({ full: false, ids: [invoice] });
    }
    const renamed = await changesAfter(() =>
      service.send('PATCH', `/api/business-payment-methods/${methodId}`, { label: 'Renamed cash' }),
    );
    expect(renamed).toMatchObject({ full: true, records: (await get('/api/invoices')).json() });
    const deletedMethod = await changesAfter(() => service.send('DELETE', `/api/business-payment-methods/${methodId}`));
    expect(deletedMethod.full).toBe(true);
    const deletedClient = await changesAfter(() => service.send('DELETE', `/api/clients/${clientId}`));
    expect(deletedClient.records).toEqual([
      expect.objectContaining({ _id: invoice, clientId, paymentMethodIds: [methodId], amountPaid: 100 }),
    ]);
  });

  it('show an estimate again when the invoice it became is renumbered', async () => {
    const estimate = await add('/api/estimates', documentPayload(await newClient()));
    const converted = await service.send('POST', `/api/estimates/${estimate}/convert`);
    expect(converted.statusCode).toBe(201);
    const invoice = converted.json<Listed>()._id;
    const since = await versionOf('/api/estimates');
    const { etag } = (await get('/api/estimates')).headers;
    const renumbered = documentPayload(await newClient(), {
      codeGenerationType: 'manual',
      customCode: 'INV-RENUMBERED',
    });
    expect((await service.send('PATCH', `/api/invoices/${invoice}`, renumbered)).statusCode).toBe(200);

    expect((await get('/api/estimates', { 'if-none-match': etag as string })).statusCode).toBe(200);
    const { records } = await changesSince('/api/estimates', since);
    expect(records).toEqual([expect.objectContaining({ _id: estimate, convertedInvoiceNo: 'INV-RENUMBERED' })]);
  });

  it('answer the whole list again once deletions since the version were forgotten', async () => {
    const removed = await add('/api/clients', { name: 'Gone soon' });
    const since = await versionOf('/api/clients');
    await service.send('DELETE', `/api/clients/${removed}`);
    const after = await versionOf('/api/clients');
    expect(await sweepListTombstones(service.app.db, Date.now() + TOMBSTONE_KEEP_MS + 60_000)).toBeGreaterThan(0);

    expect(await changesSince('/api/clients', since)).toMatchObject({ full: true, deleted: [] });
    expect(await changesSince('/api/clients', after)).toMatchObject({ full: false, records: [], deleted: [] });
  });

  it("are read beside a business's heavy reads when few, so reloading every list at once meets no limit", async () => {
    const narrow = await createTestApp({ heavyReadsPerBusiness: 1 });
    try {
      const owner = await signUpBusiness(narrow.app);
      const reload = (url: string) => narrow.app.inject({ url, headers: owner.auth });
      const urls = ['/api/clients', '/api/catalog', '/api/business-payment-methods', '/api/invoices', '/api/estimates'];
      const versions = await Promise.all(urls.map(async (url) => (await reload(url)).headers['x-list-version']));
      await narrow.app.inject({ method: 'POST', url: '/api/clients', payload: { name: 'New' }, headers: owner.auth });

      const stale = await Promise.all(urls.map((url) => reload(`${url}?since=not-a-version`)));
      expect(stale.map((reply) => reply.statusCode)).toContain(429);
      const fresh = await Promise.all(urls.map((url, i) => reload(`${url}?since=${String(versions[i])}`)));
      expect(fresh.map((reply) => reply.statusCode)).toEqual(urls.map(() => 200));
    } finally {
      await narrow.close();
    }
  });
});
