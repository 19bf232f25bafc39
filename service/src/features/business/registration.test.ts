import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lastMailValue, outboxFor } from '../../test/outbox.js';
import { createTestApp, type TestApp } from '../../test/test_app.js';
import { getBusinessProfile } from './repository.js';
import { selectValue } from '../../db/select_value.js';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp({ registerLimit: { perAddress: 100, perClient: 100, windowSeconds: 3600 } });
});
afterAll(() => t.close());

let counter = 0;
function registration(overrides: Record<string, unknown> = {}) {
  counter += 1;
  return {
    businessName: 'Mama Nkechi Fabrics',
    businessEmail: `shop${counter}@example.test`,
    businessPhone: '+2348031234567',
    ownerName: 'Nkechi Obi',
    ownerEmail: `nkechi${counter}@example.test`,
    ...overrides,
  };
}
const register = (payload: object) => t.app.inject({ method: 'POST', url: '/api/business/register', payload });

describe('POST business/register', () => {
  it('creates the owner with a mailed temporary password that must be changed', async () => {
    const body = registration({ businessAddress: '12 Broad Street, Lagos', referralCode: 'FRIEND10' });
    const response = await register(body);
    expect(response.statusCode).toBe(201);
    expect(typeof response.json().message).toBe('string');

    const password = await lastMailValue(t.app, body.ownerEmail, /Temporary password: (\S+)/);
    const login = await t.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: body.ownerEmail, password },
    });
    expect(login.statusCode).toBe(200);
    expect(login.json().user).toMatchObject({
      name: 'Nkechi Obi',
      role: 'BUSINESS_OWNER',
      requirePasswordChange: true,
      onboarded: false,
      plan: null,
    });
    expect(await getBusinessProfile(t.app.db, login.json().user.businessId)).toMatchObject({
      businessName: 'Mama Nkechi Fabrics',
      businessEmail: body.businessEmail,
      businessAddress: '12 Broad Street, Lagos',
    });
  });

  it('does not store the temporary password in the clear', async () => {
    const body = registration();
    await register(body);
    const password = await lastMailValue(t.app, body.ownerEmail, /Temporary password: (\S+)/);
    const user = JSON.stringify(await t.app.db.get('SELECT * FROM users WHERE email = ?', [body.ownerEmail]));
    expect(user).not.toContain(password);
  });

  it('answers 409 for an owner e-mail already registered, in any letter case', async () => {
    const body = registration();
    expect((await register(body)).statusCode).toBe(201);
    const again = await register({ ...registration(), ownerEmail: body.ownerEmail.toUpperCase() });
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ message: 'An account with this owner email already exists' });
  });

  it.each([
    ['a blank business name', { businessName: '   ' }, 'Business name is required'],
    ['an invalid owner e-mail', { ownerEmail: 'not-an-email' }, 'Owner email is not a valid email address'],
    ['a missing phone', { businessPhone: undefined }, 'businessPhone is required'],
    ['a number as name', { ownerName: 42 }, 'ownerName must be string'],
  ])('answers 400 for %s', async (_name, overrides, message) => {
    const response = await register(registration(overrides));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
  });

  it('undoes the registration when the login e-mail cannot be sent', async () => {
    const failing = await createTestApp({ smtpUrl: 'smtp://127.0.0.1:1' });
    try {
      const body = registration();
      const response = await failing.app.inject({ method: 'POST', url: '/api/business/register', payload: body });
      expect(response.statusCode).toBe(502);
      expect(await selectValue(failing.app.db, 'SELECT COUNT(*) FROM businesses')).toBe(0);
      expect(await outboxFor(failing.app, body.ownerEmail)).toEqual([]);
    } finally {
      await failing.close();
    }
  });
});
