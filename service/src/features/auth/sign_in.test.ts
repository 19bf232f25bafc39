import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, signUpBusiness, TEST_PASSWORD, type TestApp } from '../../test/test_app.js';
import { hashToken } from './tokens.js';
import { elementAt } from '../../list_access.js';
import { selectValue } from '../../db/select_value.js';

const USER_KEYS = [
  '_id',
  'name',
  'email',
  'phone',
  'role',
  'status',
  'businessId',
  'businessStatus',
  'plan',
  'features',
  'maxBranches',
  'maxStaff',
  'maxTables',
  'subscriptionPeriod',
  'subscriptionExpiryDate',
  'branchId',
  'requirePasswordChange',
  'onboarded',
  'onboardingBusinessType',
  'businessCategory',
  'customPermissions',
  'createdAt',
  'updatedAt',
];

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(() => t.close());

const login = (email: string, password: string) =>
  t.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password } });
const refresh = (userId: string, refreshToken: string) =>
  t.app.inject({ method: 'POST', url: '/api/auth/refresh', payload: { userId, refreshToken } });
const profile = (accessToken: string) =>
  t.app.inject({ url: '/api/business/profile', headers: { authorization: `Bearer ${accessToken}` } });

describe('POST auth/login', () => {
  it('returns the user with all 23 keys and two tokens', async () => {
    const owner = await signUpBusiness(t.app);
    const response = await login(owner.email.toUpperCase(), TEST_PASSWORD);
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(Object.keys(body.user)).toEqual(USER_KEYS);
    expect(body.user).toMatchObject({
      _id: owner.userId,
      email: owner.email,
      role: 'BUSINESS_OWNER',
      status: 'ACTIVE',
      businessId: owner.businessId,
      features: [],
      customPermissions: {},
      requirePasswordChange: false,
      onboarded: true,
    });
    expect(typeof body.accessToken).toBe('string');
    expect(typeof body.refreshToken).toBe('string');
    expect(body.accessToken).not.toBe(body.refreshToken);
    expect(JSON.stringify(body)).not.toContain('password');
  });

  it('answers a wrong password and an unknown address with the same 401', async () => {
    const owner = await signUpBusiness(t.app);
    const wrong = await login(owner.email, 'Wrong@2026pw');
    const unknown = await login('nobody@example.test', TEST_PASSWORD);
    expect(wrong.statusCode).toBe(401);
    expect(unknown.statusCode).toBe(401);
    expect(wrong.json()).toEqual({ message: 'Invalid email or password' });
    expect(unknown.json()).toEqual(wrong.json());
  });

  it('refuses a disabled user', async () => {
    const owner = await signUpBusiness(t.app);
    await t.app.db.run("UPDATE users SET status = 'DISABLED' WHERE id = ?", [owner.userId]);
    expect((await login(owner.email, TEST_PASSWORD)).statusCode).toBe(403);
    expect((await profile(owner.accessToken)).statusCode).toBe(401);
  });

  it('stores the password as scrypt and the tokens only as SHA-256 digests', async () => {
    const owner = await signUpBusiness(t.app);
    const hash = await selectValue(t.app.db, 'SELECT password_hash FROM users WHERE id = ?', [owner.userId]);
    expect(hash).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(hash).not.toContain(TEST_PASSWORD);
    const dump = JSON.stringify([
      await t.app.db.all('SELECT * FROM access_tokens'),
      await t.app.db.all('SELECT * FROM refresh_tokens'),
    ]);
    expect(dump).not.toContain(owner.accessToken);
    expect(dump).not.toContain(owner.refreshToken);
    expect(dump).toContain(hashToken(owner.accessToken));
    expect(dump).toContain(hashToken(owner.refreshToken));
  });
});

describe('POST auth/refresh', () => {
  it('rotates: the new pair works, the old access token keeps working until it expires', async () => {
    const owner = await signUpBusiness(t.app);
    const response = await refresh(owner.userId, owner.refreshToken);
    expect(response.statusCode).toBe(200);
    const tokens = response.json();
    expect(Object.keys(tokens).sort()).toEqual(['accessToken', 'refreshToken']);
    expect(tokens.refreshToken).not.toBe(owner.refreshToken);
    expect((await profile(tokens.accessToken)).statusCode).toBe(200);
    expect((await profile(owner.accessToken)).statusCode).toBe(200);
    expect((await refresh(owner.userId, tokens.refreshToken)).statusCode).toBe(200);
  });

  const retireLongAgo = async (refreshToken: string) =>
    await t.app.db.run('UPDATE refresh_tokens SET rotated_at = ? WHERE token_hash = ?', [
      new Date(Date.now() - (t.config.refreshReuseGraceSeconds + 1) * 1000).toISOString(),
      hashToken(refreshToken),
    ]);

  it('treats a refresh token reused after the grace as stolen: 401 and the whole session is revoked', async () => {
    const owner = await signUpBusiness(t.app);
    const rotated = (await refresh(owner.userId, owner.refreshToken)).json();
    await retireLongAgo(owner.refreshToken);
    const reuse = await refresh(owner.userId, owner.refreshToken);
    expect(reuse.statusCode).toBe(401);
    expect(reuse.json()).toEqual({ message: 'Your session has expired. Please log in again.' });
    expect((await profile(rotated.accessToken)).statusCode).toBe(401);
    expect((await profile(owner.accessToken)).statusCode).toBe(401);
    expect((await refresh(owner.userId, rotated.refreshToken)).statusCode).toBe(401);
  });

  it('answers a resend within the grace, whose reply was lost, with a fresh pair of the same session', async () => {
    const owner = await signUpBusiness(t.app);
    const lost = (await refresh(owner.userId, owner.refreshToken)).json();
    const resent = await refresh(owner.userId, owner.refreshToken);
    expect(resent.statusCode).toBe(200);
    const kept = resent.json();
    expect(kept.refreshToken).not.toBe(lost.refreshToken);
    expect((await profile(kept.accessToken)).statusCode).toBe(200);
    const next = await refresh(owner.userId, kept.refreshToken);
    expect(next.statusCode).toBe(200);
    // The pair whose reply was lost was retired with it: its later use is a theft.
    await retireLongAgo(lost.refreshToken);
    expect((await refresh(owner.userId, lost.refreshToken)).statusCode).toBe(401);
    expect((await profile(next.json().accessToken)).statusCode).toBe(401);
  });

  it('leaves the user signed in after five simultaneous refreshes with one token', async () => {
    const owner = await signUpBusiness(t.app);
    const replies = await Promise.all(Array.from({ length: 5 }, () => refresh(owner.userId, owner.refreshToken)));
    expect(replies.map((reply) => reply.statusCode)).toEqual([200, 200, 200, 200, 200]);
    const pairs = replies.map((reply) => reply.json() as { accessToken: string; refreshToken: string });
    for (const pair of pairs) expect((await profile(pair.accessToken)).statusCode).toBe(200);
    const renewed = await refresh(owner.userId, elementAt(pairs, 3).refreshToken);
    expect(renewed.statusCode).toBe(200);
    expect((await profile(renewed.json().accessToken)).statusCode).toBe(200);
  });

  it('takes no grace when REFRESH_REUSE_GRACE_SECONDS is 0', async () => {
    const strict = await createTestApp({ refreshReuseGraceSeconds: 0 });
    try {
      const owner = await signUpBusiness(strict.app);
      const send = () =>
        strict.app.inject({
          method: 'POST',
          url: '/api/auth/refresh',
          payload: { userId: owner.userId, refreshToken: owner.refreshToken },
        });
      expect((await send()).statusCode).toBe(200);
      expect((await send()).statusCode).toBe(401);
    } finally {
      await strict.close();
    }
  });

  it('leaves other sessions of the same user alone when one is revoked', async () => {
    const owner = await signUpBusiness(t.app);
    const other = (await login(owner.email, TEST_PASSWORD)).json();
    await refresh(owner.userId, owner.refreshToken);
    await retireLongAgo(owner.refreshToken);
    expect((await refresh(owner.userId, owner.refreshToken)).statusCode).toBe(401);
    expect((await profile(other.accessToken)).statusCode).toBe(200);
  });

  it.each([
    ['an unknown token', (o: { userId: string }) => ({ userId: o.userId, refreshToken: 'not-a-token' })],
    [
      'another user id',
      (o: { refreshToken: string }) => ({ userId: 'aaaaaaaaaaaaaaaaaaaaaaaa', refreshToken: o.refreshToken }),
    ],
  ])('answers 401 for %s', async (_name, body) => {
    const owner = await signUpBusiness(t.app);
    const response = await t.app.inject({ method: 'POST', url: '/api/auth/refresh', payload: body(owner) });
    expect(response.statusCode).toBe(401);
    expect((await refresh(owner.userId, owner.refreshToken)).statusCode).toBe(200);
  });

  it('answers 401 for an expired refresh token', async () => {
    const owner = await signUpBusiness(t.app);
    await t.app.db.run('UPDATE refresh_tokens SET expires_at = ? WHERE token_hash = ?', [
      Date.now() - 1,
      hashToken(owner.refreshToken),
    ]);
    expect((await refresh(owner.userId, owner.refreshToken)).statusCode).toBe(401);
  });
});

describe('access tokens', () => {
  it('expire after ACCESS_TOKEN_TTL', async () => {
    const owner = await signUpBusiness(t.app);
    const expiresAt = Number(
      await selectValue(t.app.db, 'SELECT expires_at FROM access_tokens WHERE token_hash = ?', [
        hashToken(owner.accessToken),
      ]),
    );
    expect(expiresAt - Date.now()).toBeGreaterThan((t.config.accessTokenTtl - 5) * 1000);
    expect(expiresAt - Date.now()).toBeLessThanOrEqual(t.config.accessTokenTtl * 1000);
    await t.app.db.run('UPDATE access_tokens SET expires_at = ? WHERE token_hash = ?', [
      Date.now() - 1,
      hashToken(owner.accessToken),
    ]);
    const response = await profile(owner.accessToken);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: 'Your session has expired. Please sign in again.' });
  });
});

describe('POST auth/logout', () => {
  it('revokes the access and refresh token of that session', async () => {
    const owner = await signUpBusiness(t.app);
    const response = await t.app.inject({ method: 'POST', url: '/api/auth/logout', headers: owner.auth });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ message: 'Logged out successfully' });
    expect((await profile(owner.accessToken)).statusCode).toBe(401);
    expect((await refresh(owner.userId, owner.refreshToken)).statusCode).toBe(401);
  });
});
