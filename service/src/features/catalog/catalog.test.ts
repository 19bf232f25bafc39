import { describe, expect, it } from 'vitest';
import { createTestApp, signUpBusiness, type SignedUpBusiness, startSignedInService } from '../../test/test_app.js';
import { catalogCurrencyCodes } from './currencies.js';

const service = startSignedInService();
const { send } = service;

async function addItem(payload: object, as?: SignedUpBusiness) {
  const response = await send('POST', '/api/catalog', payload, as);
  expect(response.statusCode, response.body).toBe(201);
  return response.json();
}

describe('catalog', () => {
  it('creates an item with every key of the record; type and currency default to product and NGN', async () => {
    const item = await addItem({ name: 'Logo design', price: 0 });
    expect(item).toEqual({
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      businessId: service.owner.businessId,
      name: 'Logo design',
      description: null,
      price: 0,
      type: 'product',
      unit: null,
      currency: 'NGN',
      vatCategory: 'standard',
      createdBy: service.owner.userId,
      createdAt: expect.any(String),
      updatedAt: expect.any(String),
    });
    expect((await send('GET', `/api/catalog/${item._id}`)).json()).toEqual(item);
  });

  it('accepts each of the ten currencies', async () => {
    for (const currency of catalogCurrencyCodes) {
      const item = await addItem({ name: `Consulting ${currency}`, price: 1500.5, type: 'service', currency });
      expect(item).toMatchObject({ currency, price: 1500.5, type: 'service' });
    }
  });

  it('lists items alphabetically ignoring case', async () => {
    const { app } = await createTestApp();
    try {
      const business = await signUpBusiness(app);
      for (const name of ['yam flour', 'Ankara fabric', 'bags of rice']) {
        await app.inject({ method: 'POST', url: '/api/catalog', payload: { name, price: 10 }, headers: business.auth });
      }
      const response = await app.inject({ method: 'GET', url: '/api/catalog', headers: business.auth });
      expect(response.json().map((item: { name: string }) => item.name)).toEqual([
        'Ankara fabric',
        'bags of rice',
        'yam flour',
      ]);
    } finally {
      await app.close();
    }
  });

  it('updates the keys sent, clears description and unit sent as empty text, keeps the rest', async () => {
    const item = await addItem({
      name: 'Tailoring',
      description: 'Per outfit',
      price: 25,
      type: 'service',
      unit: 'piece',
      currency: 'GHS',
    });
    const response = await send('PATCH', `/api/catalog/${item._id}`, { price: 30, description: '', unit: '' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      name: 'Tailoring',
      description: null,
      price: 30,
      type: 'service',
      unit: null,
      currency: 'GHS',
    });
  });

  it('deletes an item', async () => {
    const item = await addItem({ name: 'Delivery', price: 2000 });
    expect((await send('DELETE', `/api/catalog/${item._id}`)).statusCode).toBe(204);
    expect((await send('GET', `/api/catalog/${item._id}`)).statusCode).toBe(404);
  });

  it.each([
    ['an unknown currency', { name: 'Pens', price: 5, currency: 'JPY' }, 'Unknown currency'],
    ['a currency in lower case', { name: 'Pens', price: 5, currency: 'usd' }, 'Unknown currency'],
    ['a negative price', { name: 'Pens', price: -5 }, 'price must be >= 0'],
    ['a price sent as text', { name: 'Pens', price: '1,500' }, 'price must be number'],
    ['no price', { name: 'Pens' }, 'price is required'],
    ['an unknown type', { name: 'Pens', price: 5, type: 'Product' }, 'Type must be "product" or "service"'],
    ['a blank name', { name: ' ', price: 5 }, 'Item name is required'],
  ])('refuses %s with 400 and a message', async (_case, payload, message) => {
    const response = await send('POST', '/api/catalog', payload);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toContain(message);
  });

  it('refuses an unknown currency or a negative price on PATCH and keeps the item', async () => {
    const item = await addItem({ name: 'Printing', price: 100, currency: 'USD' });
    for (const payload of [{ currency: 'XOF' }, { price: -1 }]) {
      expect((await send('PATCH', `/api/catalog/${item._id}`, payload)).statusCode).toBe(400);
    }
    expect((await send('GET', `/api/catalog/${item._id}`)).json()).toMatchObject({ price: 100, currency: 'USD' });
  });

  it("keeps another business away from this business's items", async () => {
    const item = await addItem({ name: 'Catering', price: 50000 });
    const stranger = await signUpBusiness(service.app);
    const path = `/api/catalog/${item._id}`;
    for (const [method, payload] of [['GET'], ['PATCH', { price: 1 }], ['DELETE']] as const) {
      const response = await send(method, path, payload, stranger);
      expect(response.statusCode, method).toBe(404);
      expect(response.json().message).toBe('Catalog item not found');
    }
    expect((await send('GET', '/api/catalog', undefined, stranger)).json()).toEqual([]);
    expect((await send('GET', path)).json().price).toBe(50000);
  });

  it("remembers an item's VAT category through edits that leave it out", async () => {
    const item = await addItem({ name: 'Rice (50 kg)', price: 75000, vatCategory: 'zero' });
    expect(item.vatCategory).toBe('zero');
    const path = `/api/catalog/${item._id}`;
    expect((await send('PATCH', path, { price: 76000 })).json().vatCategory).toBe('zero');
    expect((await send('PATCH', path, { vatCategory: 'exempt' })).json().vatCategory).toBe('exempt');
    expect((await send('PATCH', path, { vatCategory: 'reduced' })).statusCode).toBe(400);
  });
});
