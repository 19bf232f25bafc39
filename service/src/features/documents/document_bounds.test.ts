import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, signUpBusiness, type TestApp } from '../../test/test_app.js';
import { createClient } from '../clients/repository.js';
import type { DocumentPayload } from './schemas.js';
import { documentPayload } from './test_payloads.js';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp({ documentQuotaBytes: 6_000, maxListChars: 4_000 });
});
afterAll(() => t.close());

async function business() {
  const owner = await signUpBusiness(t.app);
  const clientId = (await createClient(t.app.db, owner.businessId, { name: 'Ada' }))._id;
  const send = (method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, payload?: object) =>
    t.app.inject({ method, url: `/api/${url}`, payload, headers: owner.auth });
  return { owner, clientId, send };
}

const line = { name: 'Line', quantity: 1, unitPrice: 1, amount: 1 };
const lines = (count: number) => Array.from({ length: count }, () => line);

describe('document fields', () => {
  it.each<[string, Partial<DocumentPayload>]>([
    ['title', { title: 'x'.repeat(201) }],
    ['itemTitle', { itemTitle: 'x'.repeat(201) }],
    ['notes', { notes: 'x'.repeat(2001) }],
    ['items', { items: lines(201) }],
    ['items.0.name', { items: [{ ...line, name: 'x'.repeat(201) }] }],
    ['items.0.description', { items: [{ ...line, description: 'x'.repeat(2001) }] }],
    ['termsAndConditions', { termsAndConditions: Array.from({ length: 51 }, () => 'Pay in 14 days') }],
    ['termsAndConditions.0', { termsAndConditions: ['x'.repeat(2001)] }],
    ['extraFields', { extraFields: Array.from({ length: 21 }, (_, i) => ({ key: `K${i}`, value: 'v' })) }],
    ['extraFields.0.key', { extraFields: [{ key: 'x'.repeat(101), value: 'v' }] }],
    ['extraFields.0.value', { extraFields: [{ key: 'k', value: 'x'.repeat(501) }] }],
    ['customCode', { codeGenerationType: 'manual', customCode: 'x'.repeat(41) }],
  ])('past its bound, %s answers 400 naming it', async (field, overrides) => {
    const { clientId, send } = await business();
    const response = await send('POST', 'invoices', documentPayload(clientId, overrides));
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(new RegExp(`^${field.replace(/\./g, '\\.')} must NOT have more than`));
  });

  it('takes every field at its bound', async () => {
    const { clientId, send } = await business();
    const atBounds = documentPayload(clientId, {
      title: 'x'.repeat(200),
      notes: 'x'.repeat(2000),
      items: [{ ...line, name: 'x'.repeat(200) }],
      extraFields: Array.from({ length: 20 }, (_, i) => ({ key: `K${i}`, value: 'v' })),
    });
    expect((await send('POST', 'invoices', atBounds)).statusCode).toBe(201);
  });
});

describe('the document quota of a business', () => {
  const bulky = (clientId: string) => documentPayload(clientId, { notes: 'x'.repeat(1500) });

  it('refuses a create or an update that grows its documents past it, and stores nothing of it', async () => {
    const { clientId, send } = await business();
    const stored: string[] = [];
    for (let i = 0; i < 3; i += 1) stored.push((await send('POST', 'invoices', bulky(clientId))).json()._id);
    const refused = await send('POST', 'estimates', bulky(clientId));
    expect(refused.statusCode).toBe(409);
    expect(refused.json().message).toBe(
      'Your invoices and estimates have used their 5.9 KB of storage. Delete some to add more.',
    );
    expect((await send('GET', 'estimates')).json()).toEqual([]);

    const longer = documentPayload(clientId, {
      notes: 'x'.repeat(1500),
      items: [{ ...line, description: 'y'.repeat(2000) }],
    });
    expect((await send('PATCH', `invoices/${stored[0]}`, longer)).statusCode).toBe(409);
    expect((await send('GET', `invoices/${stored[0]}`)).json().items).toHaveLength(2);

    // Shrinking is always let through, and a delete makes room again.
    expect((await send('PATCH', `invoices/${stored[0]}`, documentPayload(clientId))).statusCode).toBe(200);
    expect((await send('DELETE', `invoices/${stored[1]}`)).statusCode).toBe(204);
    expect((await send('POST', 'estimates', bulky(clientId))).statusCode).toBe(201);
  });

  it('counts only its own business', async () => {
    const full = await business();
    for (let i = 0; i < 3; i += 1) await full.send('POST', 'invoices', bulky(full.clientId));
    const other = await business();
    expect((await other.send('POST', 'invoices', bulky(other.clientId))).statusCode).toBe(201);
  });
});

describe('a list longer than the service builds', () => {
  it('is refused with 409 and a clear message, while other lists are served', async () => {
    const { clientId, send } = await business();
    for (let i = 0; i < 3; i += 1) {
      await send('POST', 'invoices', documentPayload(clientId, { notes: 'x'.repeat(1000) }));
    }
    const list = await send('GET', 'invoices');
    expect(list.statusCode).toBe(409);
    expect(list.json()).toEqual({
      message: 'This list is too large to send at once. Delete some documents to list them again.',
    });
    expect((await send('GET', 'estimates')).statusCode).toBe(200);
  });
});
