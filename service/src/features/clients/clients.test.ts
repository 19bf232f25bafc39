/*
 * Tests the client endpoints through HTTP calls, from creation to deletion, including refusals and
 * the separation between businesses. One signed-in service is shared by the tests, so clients made
 * by one test stay for the next; the tests therefore look at the record they created themselves.
 * The one test that compares a full list of several names starts an app of its own.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, signUpBusiness, type SignedUpBusiness, startSignedInService } from '../../test/test_app.js';

const service = startSignedInService();
const { send } = service;

/**
 * Fails at once on anything but a 201, so a broken setup shows here and not in a later assertion.
 * Without a second argument, the choice of who is calling is left to send.
 */
async function addClient(payload: object, as?: SignedUpBusiness) {
  const response = await send('POST', '/api/clients', payload, as);
  expect(response.statusCode).toBe(201);
  return response.json();
}

describe('clients', () => {
  it('creates a client with every key of the record, absent details as null', async () => {
    const client = await addClient({ name: 'Ada Obi' });
    expect(client).toEqual({
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      businessId: service.owner.businessId,
      name: 'Ada Obi',
      email: null,
      phone: null,
      address: null,
      companyName: null,
      tin: null,
      kind: null,
      branchId: null,
      createdBy: service.owner.userId,
      createdAt: expect.any(String),
      updatedAt: expect.any(String),
    });
    // The reply to the create must equal a later read, key for key, so the POST may not leave out
    // or reshape anything.
    const read = await send('GET', `/api/clients/${client._id}`);
    expect(read.json()).toEqual(client);
  });

  it('stores trimmed details and treats empty optional text on create as absent', async () => {
    const client = await addClient({
      name: '  Bola Ade ',
      email: ' bola@example.ng ',
      phone: '',
      companyName: ' Ade Ltd ',
    });
    expect(client).toMatchObject({ name: 'Bola Ade', email: 'bola@example.ng', phone: null, companyName: 'Ade Ltd' });
  });

  it('lists clients alphabetically ignoring case, as a bare array', async () => {
    // A separate app with a fresh business keeps the clients of other tests out of the list, which
    // is compared whole. By character code the capitals would come first, giving Bello, Chidi,
    // amaka, zainab.
    const { app } = await createTestApp();
    try {
      const business = await signUpBusiness(app);
      for (const name of ['zainab', 'Chidi', 'amaka', 'Bello']) {
        await app.inject({ method: 'POST', url: '/api/clients', payload: { name }, headers: business.auth });
      }
      const response = await app.inject({ method: 'GET', url: '/api/clients', headers: business.auth });
      expect(response.json().map((client: { name: string }) => client.name)).toEqual([
        'amaka',
        'Bello',
        'Chidi',
        'zainab',
      ]);
    } finally {
      await app.close();
    }
  });

  it('updates only the keys sent and clears a detail sent as empty text', async () => {
    const client = await addClient({
      name: 'Chika Eze',
      email: 'chika@example.ng',
      phone: '08030000000',
      address: 'Enugu',
    });
    // Covers three cases in one edit: name is replaced, the empty phone is cleared to null, and
    // email and address are left out and so keep their stored values.
    const response = await send('PATCH', `/api/clients/${client._id}`, { name: 'Chika N. Eze', phone: '' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      _id: client._id,
      name: 'Chika N. Eze',
      email: 'chika@example.ng',
      phone: null,
      address: 'Enugu',
      createdAt: client.createdAt,
    });
  });

  it('deletes a client, after which it is gone', async () => {
    const client = await addClient({ name: 'Dayo' });
    expect((await send('DELETE', `/api/clients/${client._id}`)).statusCode).toBe(204);
    expect((await send('GET', `/api/clients/${client._id}`)).statusCode).toBe(404);
    // A second delete matches no row, so it answers 404 and not another 204.
    expect((await send('DELETE', `/api/clients/${client._id}`)).statusCode).toBe(404);
  });

  // The two name messages differ in their first letter because they come from different places: a
  // missing name is stopped by the body schema, while a blank one passes the schema and is refused
  // once trimming leaves nothing. The address is one character over the limit of 500.
  it.each([
    ['no name', { email: 'a@b.ng' }, 'name is required'],
    ['a blank name', { name: '   ' }, 'Name is required'],
    ['a malformed e-mail', { name: 'Efe', email: 'abc' }, 'Enter a valid email'],
    ['a number as name', { name: 42 }, 'name must be string'],
    [
      'an over-long address',
      { name: 'Efe', address: 'x'.repeat(501) },
      'address must NOT have more than 500 characters',
    ],
  ])('refuses %s with 400 and a message', async (_case, payload, message) => {
    const response = await send('POST', '/api/clients', payload);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toContain(message);
  });

  // The blank passes the update schema, which sets no minimum length; detailsForUpdate trims it to
  // empty and throws before the row is written.
  it('refuses a PATCH that blanks the name and leaves the client unchanged', async () => {
    const client = await addClient({ name: 'Femi' });
    const response = await send('PATCH', `/api/clients/${client._id}`, { name: ' ' });
    expect(response.statusCode).toBe(400);
    expect((await send('GET', `/api/clients/${client._id}`)).json().name).toBe('Femi');
  });

  it('answers 401 without an access token', async () => {
    const response = await service.app.inject({ method: 'GET', url: '/api/clients' });
    expect(response.statusCode).toBe(401);
  });

  it("keeps another business away from this business's clients", async () => {
    const client = await addClient({ name: 'Gbenga' });
    const stranger = await signUpBusiness(service.app);
    const path = `/api/clients/${client._id}`;
    // The PATCH payload is valid on purpose, so its 404 comes from the lookup and not from
    // validation. The answer is the same as for an id that does not exist, so it does not reveal
    // that the client is there.
    for (const [method, payload] of [['GET'], ['PATCH', { name: 'Taken over' }], ['DELETE']] as const) {
      const response = await send(method, path, payload, stranger);
      expect(response.statusCode, method).toBe(404);
      expect(response.json().message).toBe('Client not found');
    }
    expect((await send('GET', '/api/clients', undefined, stranger)).json()).toEqual([]);
    expect((await send('GET', path)).json().name).toBe('Gbenga');
  });

  it('keeps a TIN and a kind, each kept by an edit that leaves it out and cleared with null', async () => {
    const client = await addClient({ name: 'Lagos State Ministry', tin: '1234567890', kind: 'government' });
    expect(client).toMatchObject({ tin: '1234567890', kind: 'government' });
    const path = `/api/clients/${client._id}`;
    expect((await send('PATCH', path, { phone: '0803' })).json()).toMatchObject({
      tin: '1234567890',
      kind: 'government',
    });
    expect((await send('PATCH', path, { tin: null, kind: null })).json()).toMatchObject({ tin: null, kind: null });
    // The two values fail at different stages: 'company' is outside the schema's enum, while
    // '1234' fits the schema's length limit and is refused only when the details are built.
    for (const bad of [{ tin: '1234' }, { kind: 'company' }]) {
      expect((await send('PATCH', path, bad)).statusCode).toBe(400);
    }
  });
});
