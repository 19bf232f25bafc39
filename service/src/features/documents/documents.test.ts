import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, signUpBusiness, type SignedUpBusiness, type TestApp } from '../../test/test_app.js';
import { createClient, deleteClient } from '../clients/repository.js';
import { createPaymentMethod, deletePaymentMethod } from '../payment_methods/repository.js';
import { documentPayload } from './test_payloads.js';

let testApp: TestApp;
let app: FastifyInstance;
let owner: SignedUpBusiness;
let stranger: SignedUpBusiness;
let clientId: string;
let strangersClientId: string;

beforeAll(async () => {
  testApp = await createTestApp();
  app = testApp.app;
  owner = await signUpBusiness(app);
  stranger = await signUpBusiness(app);
  clientId = (
    await createClient(app.db, owner.businessId, {
      name: 'Chinedu Okonkwo',
      email: 'chinedu@example.ng',
      phone: '+2348031234501',
      address: '22 Allen Avenue, Ikeja',
      companyName: 'Okonkwo Foods Ltd',
    })
  )._id;
  strangersClientId = (await createClient(app.db, stranger.businessId, { name: 'Not yours' }))._id;
});
afterAll(() => testApp.close());

function send(as: SignedUpBusiness, method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, payload?: object) {
  return app.inject({ method, url: `/api/${url}`, headers: as.auth, payload });
}

function customMethod(businessId: string, label: string) {
  return createPaymentMethod(app.db, businessId, {
    type: 'custom',
    label,
    currency: 'NGN',
    fields: { instruction: 'Cash at the shop' },
  });
}

describe.each([
  { resource: 'invoices', numberKey: 'invoiceNo', prefix: 'INV-' },
  { resource: 'estimates', numberKey: 'estimateNo', prefix: 'EST-' },
])('$resource', ({ resource, numberKey, prefix }) => {
  it('creates, reads, lists newest first, updates and deletes a document', async () => {
    const created = await send(
      owner,
      'POST',
      resource,
      documentPayload(clientId, { title: '  Brand refresh ', notes: 'Thanks' }),
    );
    expect(created.statusCode).toBe(201);
    const document = created.json();
    expect(document).toMatchObject({
      [numberKey]: expect.stringMatching(new RegExp(`^${prefix}\\d{4}$`)),
      title: 'Brand refresh',
      notes: 'Thanks',
      status: 'pending',
      dueDate: '2026-03-05T00:00:00.000',
      subTotal: 1000,
      taxAmount: 75,
      discountAmount: 100,
      totalAmount: 975,
      codeGenerationType: 'auto',
      businessId: owner.businessId,
      createdBy: owner.userId,
    });
    expect(document.items[1]).toEqual({
      name: 'Business cards',
      quantity: 2,
      unitPrice: 300,
      amount: 600,
      currency: 'NGN',
    });
    expect(document.publicLinkToken).toMatch(/^[A-Za-z0-9_-]{32}$/);

    const second = (await send(owner, 'POST', resource, documentPayload(clientId))).json();
    const list = await send(owner, 'GET', resource);
    expect(
      list
        .json()
        .map((d: { _id: string }) => d._id)
        .slice(0, 2),
    ).toEqual([second._id, document._id]);

    expect((await send(owner, 'GET', `${resource}/${document._id}`)).json()).toEqual(document);
    const otherKind = resource === 'invoices' ? 'estimates' : 'invoices';
    expect((await send(owner, 'GET', `${otherKind}/${document._id}`)).statusCode).toBe(404);

    // The body is the whole document: keys the app leaves out (a cleared title, notes) are cleared.
    const updated = await send(
      owner,
      'PATCH',
      `${resource}/${document._id}`,
      documentPayload(clientId, { totalAmount: 1075, discountAmount: 0 }),
    );
    expect(updated.statusCode).toBe(200);
    expect(updated.json()).toMatchObject({
      [numberKey]: document[numberKey],
      title: null,
      notes: null,
      totalAmount: 1075,
    });

    expect((await send(owner, 'DELETE', `${resource}/${document._id}`)).statusCode).toBe(204);
    expect((await send(owner, 'GET', `${resource}/${document._id}`)).statusCode).toBe(404);
    expect((await send(owner, 'DELETE', `${resource}/${document._id}`)).statusCode).toBe(404);
  });

  it('numbers automatically in sequence, never reusing a deleted number', async () => {
    const fresh = await signUpBusiness(app);
    const freshClient = (await createClient(app.db, fresh.businessId, { name: 'Ada' }))._id;
    const numbers: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      numbers.push((await send(fresh, 'POST', resource, documentPayload(freshClient))).json()[numberKey]);
    }
    expect(numbers).toEqual([`${prefix}0001`, `${prefix}0002`, `${prefix}0003`]);
    const last = (await send(fresh, 'GET', resource)).json()[0];
    await send(fresh, 'DELETE', `${resource}/${last._id}`);
    expect((await send(fresh, 'POST', resource, documentPayload(freshClient))).json()[numberKey]).toBe(`${prefix}0004`);
  });

  it('takes a trimmed custom number, refuses a clash with 409 and skips it when numbering automatically', async () => {
    const fresh = await signUpBusiness(app);
    const freshClient = (await createClient(app.db, fresh.businessId, { name: 'Ada' }))._id;
    const manual = await send(
      fresh,
      'POST',
      resource,
      documentPayload(freshClient, { codeGenerationType: 'manual', customCode: `  ${prefix}0001 ` }),
    );
    expect(manual.json()).toMatchObject({
      [numberKey]: `${prefix}0001`,
      codeGenerationType: 'manual',
      customCode: `${prefix}0001`,
    });

    const clash = await send(
      fresh,
      'POST',
      resource,
      documentPayload(freshClient, { codeGenerationType: 'manual', customCode: `${prefix}0001` }),
    );
    expect(clash.statusCode).toBe(409);
    expect(clash.json().message).toContain(`${prefix}0001`);

    const auto = (await send(fresh, 'POST', resource, documentPayload(freshClient))).json();
    expect(auto[numberKey]).toBe(`${prefix}0002`);

    // Saving a document again with its own custom number is not a clash.
    const resaved = await send(
      fresh,
      'PATCH',
      `${resource}/${manual.json()._id}`,
      documentPayload(freshClient, { codeGenerationType: 'manual', customCode: `${prefix}0001` }),
    );
    expect(resaved.statusCode).toBe(200);
    const renamedOnto = await send(
      fresh,
      'PATCH',
      `${resource}/${auto._id}`,
      documentPayload(freshClient, { codeGenerationType: 'manual', customCode: `${prefix}0001` }),
    );
    expect(renamedOnto.statusCode).toBe(409);
  });

  it('gives "manual" without a code the next number, and keeps or renumbers on update as the type says', async () => {
    const fresh = await signUpBusiness(app);
    const freshClient = (await createClient(app.db, fresh.businessId, { name: 'Ada' }))._id;
    const blank = (
      await send(fresh, 'POST', resource, documentPayload(freshClient, { codeGenerationType: 'manual' }))
    ).json();
    expect(blank).toMatchObject({ [numberKey]: `${prefix}0001`, codeGenerationType: 'manual', customCode: null });

    const custom = (
      await send(
        fresh,
        'PATCH',
        `${resource}/${blank._id}`,
        documentPayload(freshClient, { codeGenerationType: 'manual', customCode: 'JOB-77' }),
      )
    ).json();
    expect(custom[numberKey]).toBe('JOB-77');
    const keptCustom = (
      await send(
        fresh,
        'PATCH',
        `${resource}/${blank._id}`,
        documentPayload(freshClient, { codeGenerationType: 'manual' }),
      )
    ).json();
    expect(keptCustom[numberKey]).toBe('JOB-77');
    const backToAuto = (await send(fresh, 'PATCH', `${resource}/${blank._id}`, documentPayload(freshClient))).json();
    expect(backToAuto).toMatchObject({ [numberKey]: `${prefix}0002`, customCode: null });
    const keptAuto = (await send(fresh, 'PATCH', `${resource}/${blank._id}`, documentPayload(freshClient))).json();
    expect(keptAuto[numberKey]).toBe(`${prefix}0002`);
  });

  it('embeds the client and payment methods, and sends the bare id once a record is deleted', async () => {
    const kept = await customMethod(owner.businessId, 'Pay at the shop');
    const doomed = await customMethod(owner.businessId, 'Old method');
    const doomedClient = (await createClient(app.db, owner.businessId, { name: 'Leaving soon' }))._id;
    const created = (
      await send(owner, 'POST', resource, documentPayload(clientId, { paymentMethodIds: [kept._id, doomed._id] }))
    ).json();
    expect(created.clientId).toEqual({
      _id: clientId,
      name: 'Chinedu Okonkwo',
      email: 'chinedu@example.ng',
      phone: '+2348031234501',
      address: '22 Allen Avenue, Ikeja',
      companyName: 'Okonkwo Foods Ltd',
      tin: null,
      kind: null,
    });
    expect(created.paymentMethodIds.map((m: { label: string }) => m.label)).toEqual(['Pay at the shop', 'Old method']);
    expect(created.paymentMethodIds[0]).toMatchObject({
      _id: kept._id,
      type: 'custom',
      fields: { instruction: 'Cash at the shop' },
    });

    const other = (
      await send(owner, 'POST', resource, documentPayload(doomedClient, { paymentMethodIds: [doomed._id] }))
    ).json();
    await deletePaymentMethod(app.db, owner.businessId, doomed._id);
    await deleteClient(app.db, owner.businessId, doomedClient);

    const reread = (await send(owner, 'GET', `${resource}/${other._id}`)).json();
    expect(reread.clientId).toBe(doomedClient);
    expect(reread.paymentMethodIds).toEqual([doomed._id]);
    const listed = (await send(owner, 'GET', resource)).json().find((d: { _id: string }) => d._id === created._id);
    expect(listed.paymentMethodIds.map((m: unknown) => (typeof m === 'string' ? m : 'embedded'))).toEqual([
      'embedded',
      doomed._id,
    ]);

    // The document can still be saved with the references it already had.
    const resaved = await send(
      owner,
      'PATCH',
      `${resource}/${other._id}`,
      documentPayload(doomedClient, { paymentMethodIds: [doomed._id] }),
    );
    expect(resaved.statusCode).toBe(200);
    // But a deleted record cannot be newly attached.
    const attach = await send(owner, 'PATCH', `${resource}/${created._id}`, documentPayload(doomedClient));
    expect(attach.statusCode).toBe(404);
  });

  it('changes the status to a known value only', async () => {
    const created = (await send(owner, 'POST', resource, documentPayload(clientId))).json();
    const target = resource === 'invoices' ? 'paid' : 'accepted';
    const changed = await send(owner, 'PATCH', `${resource}/${created._id}/status`, { status: target });
    expect(changed.statusCode).toBe(200);
    expect(changed.json()).toMatchObject({ _id: created._id, status: target, clientId: { name: 'Chinedu Okonkwo' } });

    const foreignStatus = resource === 'invoices' ? 'accepted' : 'paid';
    for (const status of [foreignStatus, 'PAID', 'unknown', '']) {
      const refused = await send(owner, 'PATCH', `${resource}/${created._id}/status`, { status });
      expect(refused.statusCode).toBe(400);
      expect(refused.json().message).toEqual(expect.any(String));
    }
    expect((await send(owner, 'PATCH', `${resource}/${created._id}/status`, {})).statusCode).toBe(400);
    expect((await send(owner, 'GET', `${resource}/${created._id}`)).json().status).toBe(target);
  });

  it('keeps each business to its own documents, clients and payment methods', async () => {
    const mine = (await send(owner, 'POST', resource, documentPayload(clientId))).json();
    for (const [method, url, body] of [
      ['GET', `${resource}/${mine._id}`, undefined],
      ['PATCH', `${resource}/${mine._id}`, documentPayload(strangersClientId)],
      ['PATCH', `${resource}/${mine._id}/status`, { status: 'pending' }],
      ['DELETE', `${resource}/${mine._id}`, undefined],
    ] as const) {
      const response = await send(stranger, method, url, body);
      expect(response.statusCode, `${method} ${url}`).toBe(404);
      expect(response.json()).toEqual({ message: expect.any(String) });
    }
    expect((await send(stranger, 'GET', resource)).json().map((d: { _id: string }) => d._id)).not.toContain(mine._id);
    expect((await send(owner, 'GET', `${resource}/${mine._id}`)).json().status).toBe('pending');

    expect((await send(owner, 'POST', resource, documentPayload(strangersClientId))).statusCode).toBe(404);
    const strangersMethod = await customMethod(stranger.businessId, 'Theirs');
    const withForeignMethod = await send(
      owner,
      'POST',
      resource,
      documentPayload(clientId, { paymentMethodIds: [strangersMethod._id] }),
    );
    expect(withForeignMethod.statusCode).toBe(404);
    expect(withForeignMethod.json().message).toBe('Payment method not found');
  });

  it('answers 401 on every route without a valid access token', async () => {
    for (const [method, url] of [
      ['GET', resource],
      ['POST', resource],
      ['GET', `${resource}/abc`],
      ['PATCH', `${resource}/abc`],
      ['PATCH', `${resource}/abc/status`],
      ['DELETE', `${resource}/abc`],
    ] as const) {
      for (const headers of [{}, { authorization: 'Bearer not-a-token' }]) {
        const response = await app.inject({
          method,
          url: `/api/${url}`,
          headers,
          payload: method === 'GET' || method === 'DELETE' ? undefined : {},
        });
        expect(response.statusCode, `${method} ${url}`).toBe(401);
      }
    }
  });
});

describe('document body validation', () => {
  const cases: [string, (payload: Record<string, unknown>) => void][] = [
    ['a missing client', (p) => delete p.clientId],
    ['a missing due date', (p) => delete p.dueDate],
    ['a due date that is not a date', (p) => (p.dueDate = 'next friday')],
    ['a due date that does not exist', (p) => (p.dueDate = '2026-02-30T00:00:00.000')],
    ['no line items', (p) => (p.items = [])],
    ['a line without a name', (p) => (p.items = [{ name: '   ', quantity: 1, unitPrice: 1, amount: 1 }])],
    ['a quantity sent as text', (p) => (p.items = [{ name: 'Chair', quantity: '2', unitPrice: 1, amount: 2 }])],
    ['a negative unit price', (p) => (p.items = [{ name: 'Chair', quantity: 1, unitPrice: -5, amount: -5 }])],
    [
      'an unknown line currency',
      (p) => (p.items = [{ name: 'Chair', quantity: 1, unitPrice: 1, amount: 1, currency: 'XYZ' }]),
    ],
    ['a total sent as text', (p) => (p.totalAmount = '975')],
    ['a null subtotal', (p) => (p.subTotal = null)],
    ['a negative total', (p) => (p.totalAmount = -25)],
    ['a negative discount', (p) => (p.discountAmount = -1)],
    ['an unknown numbering type', (p) => (p.codeGenerationType = 'sequential')],
    ['payment method ids that are not a list', (p) => (p.paymentMethodIds = 'abc')],
    ['terms that are not texts', (p) => (p.termsAndConditions = [{ text: 'x' }])],
  ];

  it.each(cases)('refuses %s with 400 and a message', async (_name, spoil) => {
    const payload = documentPayload(clientId) as unknown as Record<string, unknown>;
    spoil(payload);
    const response = await send(owner, 'POST', 'invoices', payload);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: expect.any(String) });
  });

  it('refuses malformed JSON with 400', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/invoices',
      headers: { ...owner.auth, 'content-type': 'application/json' },
      payload: '{"clientId": ',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: expect.any(String) });
  });

  it('accepts a due date kept from the service in UTC', async () => {
    const response = await send(
      owner,
      'POST',
      'invoices',
      documentPayload(clientId, { dueDate: '2026-03-04T23:00:00.000Z' }),
    );
    expect(response.statusCode).toBe(201);
    expect(response.json().dueDate).toBe('2026-03-04T23:00:00.000Z');
  });
});
