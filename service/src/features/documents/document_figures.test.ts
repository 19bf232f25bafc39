import { describe, expect, it } from 'vitest';
import { startSignedInService } from '../../test/test_app.js';
import { createClient } from '../clients/repository.js';
import { documentPayload } from './test_payloads.js';

const service = startSignedInService();
const client = async () =>
  (await createClient(service.app.db, service.owner.businessId, { name: 'Figures client' }))._id;

/** The totals as the app computes them: unrounded doubles, tax and discount as shares of the subtotal. */
function appTotals(items: Array<{ amount: number }>, taxPercent: number, discountPercent: number) {
  const subTotal = items.reduce((sum, item) => sum + item.amount, 0);
  const taxAmount = (subTotal * taxPercent) / 100;
  const discountAmount = (subTotal * discountPercent) / 100;
  return { subTotal, taxAmount, discountAmount, totalAmount: subTotal + taxAmount - discountAmount };
}

const line = (quantity: number, unitPrice: number) => ({
  name: 'Line',
  quantity,
  unitPrice,
  amount: quantity * unitPrice,
});

describe('document figures', () => {
  it.each([
    [
      'a discount above the subtotal',
      { items: [line(1, 100)], subTotal: 100, taxAmount: 0, discountAmount: 500, totalAmount: 0 },
      'discountAmount is more than subTotal',
    ],
    [
      'a total of 0 for 1 × 100',
      { items: [line(1, 100)], subTotal: 100, taxAmount: 0, discountAmount: 0, totalAmount: 0 },
      'totalAmount is not subTotal + taxAmount - discountAmount',
    ],
    [
      'a line amount of 1 for 2 × 100',
      { items: [{ ...line(2, 100), amount: 1 }], subTotal: 1, taxAmount: 0, discountAmount: 0, totalAmount: 1 },
      'items.0.amount is not quantity × unitPrice',
    ],
    [
      'a subtotal that is not the sum of the lines',
      { items: [line(2, 100), line(1, 50)], subTotal: 200, taxAmount: 0, discountAmount: 0, totalAmount: 200 },
      'subTotal is not the sum of the line amounts',
    ],
    [
      'a total fifty kobo off on a line of a trillion naira',
      { items: [line(1, 1e12)], subTotal: 1e12, taxAmount: 0, discountAmount: 0, totalAmount: 1e12 - 0.5 },
      'totalAmount is not subTotal + taxAmount - discountAmount',
    ],
    [
      'a price past a trillion naira',
      { items: [line(1, 1e15)], subTotal: 1e15, taxAmount: 0, discountAmount: 0, totalAmount: 1e15 - 1000 },
      'items.0.unitPrice must be <= 1000000000000',
    ],
    [
      'whole-kobo rows whose total is a kobo more than they add up to',
      {
        items: [line(1, 284079.5)],
        subTotal: 284079.5,
        taxAmount: 21305.96,
        discountAmount: 14203.98,
        totalAmount: 291181.49,
      },
      'totalAmount is not subTotal + taxAmount - discountAmount',
    ],
    [
      'a whole-kobo subtotal a kobo off its whole-kobo lines',
      { items: [line(1, 10.01), line(1, 20.02)], subTotal: 30.04, taxAmount: 0, discountAmount: 0, totalAmount: 30.04 },
      'subTotal is not the sum of the line amounts',
    ],
    [
      'a total three kobo off',
      { items: [line(1, 100)], subTotal: 100, taxAmount: 7.5, discountAmount: 0, totalAmount: 107.47 },
      'totalAmount is not subTotal + taxAmount - discountAmount',
    ],
  ])('refuses %s with 400 naming the figure', async (_name, figures, message) => {
    const response = await service.send('POST', '/api/invoices', documentPayload(await client(), figures));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
  });

  it.each([
    [
      'fractions of a naira at 7.5 % tax and 12.5 % discount',
      [line(0.1, 3), line(3, 333.33), line(7, 0.07)],
      7.5,
      12.5,
    ],
    ['a discount of the whole subtotal', [line(2, 1500)], 0, 100],
    ['large amounts', [line(1234.5, 987654.321), line(99, 12_345_678.9)], 7.5, 3],
    ['a line without a price', [line(1, 0)], 0, 0],
  ])('accepts what the app sends: %s', async (_name, items, taxPercent, discountPercent) => {
    const payload = documentPayload(await client(), { items, ...appTotals(items, taxPercent, discountPercent) });
    const response = await service.send('POST', '/api/estimates', payload);
    expect(response.statusCode, response.body).toBe(201);
  });

  it('accepts figures another client rounded to the kobo', async () => {
    const items = [line(3, 333.333), line(1, 0.125)].map((item) => ({
      ...item,
      amount: Math.round(item.amount * 100) / 100,
    }));
    const totals = appTotals(items, 7.5, 2.5);
    const rounded = Object.fromEntries(
      Object.entries(totals).map(([key, value]) => [key, Math.round(value * 100) / 100]),
    );
    const response = await service.send(
      'POST',
      '/api/invoices',
      documentPayload(await client(), { items, ...rounded }),
    );
    expect(response.statusCode, response.body).toBe(201);
  });

  it.each([
    [
      'each row rounded half up, the total their sum',
      [line(1, 284079.5)],
      { subTotal: 284079.5, taxAmount: 21305.96, discountAmount: 14203.98, totalAmount: 291181.48 },
    ],
    [
      'unrounded lines, the subtotal the sum of the rounded lines',
      [line(2.5, 150.333), line(1, 0.125)],
      { subTotal: 375.96, taxAmount: 28.2, discountAmount: 0, totalAmount: 404.16 },
    ],
    [
      'an older app: the unrounded figures of the same invoice',
      [line(1, 284079.5)],
      { subTotal: 284079.5, taxAmount: 21305.9625, discountAmount: 14203.975, totalAmount: 291181.48750000005 },
    ],
  ])('accepts %s', async (_name, items, totals) => {
    const response = await service.send('POST', '/api/invoices', documentPayload(await client(), { items, ...totals }));
    expect(response.statusCode, response.body).toBe(201);
  });

  it('keeps the unrounded figures of an older app as they were sent', async () => {
    const totals = {
      subTotal: 284079.5,
      taxAmount: 21305.9625,
      discountAmount: 14203.975,
      totalAmount: 291181.48750000005,
    };
    const created = await service.send(
      'POST',
      '/api/invoices',
      documentPayload(await client(), { items: [line(1, 284079.5)], ...totals }),
    );
    const read = await service.send('GET', `/api/invoices/${created.json()._id}`);
    expect(read.json()).toMatchObject(totals);
  });
});
