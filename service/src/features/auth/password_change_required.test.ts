import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, signUpBusiness, TEST_PASSWORD, type TestApp } from '../../test/test_app.js';
import { PASSWORD_CHANGE_REQUIRED } from './authenticate.js';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(() => t.close());

/** An owner signed in with a mailed temporary password, as after registration or a reset by support. */
async function temporaryOwner() {
  const owner = await signUpBusiness(t.app);
  await t.app.db.run('UPDATE users SET require_password_change = 1 WHERE id = ?', [owner.userId]);
  return owner;
}

describe('a user who must change the password', () => {
  it.each([
    ['GET', '/api/business/profile'],
    ['GET', '/api/clients'],
    ['POST', '/api/invoices'],
    ['POST', '/api/upload/image'],
    ['GET', '/api/onboarding/recommended-plans'],
  ] as const)('gets 403 with a message from %s %s', async (method, url) => {
    const owner = await temporaryOwner();
    const response = await t.app.inject({
      method,
      url,
      headers: owner.auth,
      ...(method === 'POST' ? { payload: {} } : {}),
    });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ message: PASSWORD_CHANGE_REQUIRED });
  });

  it('can still refresh, change the password and then use everything, or sign out', async () => {
    const owner = await temporaryOwner();
    const refreshed = await t.app.inject({
      method: 'POST',
      url: '/api/auth/refresh',
      payload: { userId: owner.userId, refreshToken: owner.refreshToken },
    });
    expect(refreshed.statusCode).toBe(200);
    const auth = { authorization: `Bearer ${refreshed.json().accessToken}` };
    const change = await t.app.inject({
      method: 'POST',
      url: '/api/users/change-password',
      payload: { newPassword: 'Fresh@2026pw' },
      headers: auth,
    });
    expect(change.statusCode).toBe(200);
    const login = await t.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: owner.email, password: 'Fresh@2026pw' },
    });
    const fresh = { authorization: `Bearer ${login.json().accessToken}` };
    expect((await t.app.inject({ url: '/api/clients', headers: fresh })).statusCode).toBe(200);

    const other = await temporaryOwner();
    const relogin = await t.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: other.email, password: TEST_PASSWORD },
    });
    expect(relogin.statusCode).toBe(200);
    const logout = await t.app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: { authorization: `Bearer ${relogin.json().accessToken}` },
    });
    expect(logout.statusCode).toBe(200);
  });
});
