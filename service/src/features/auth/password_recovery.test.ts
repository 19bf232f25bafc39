import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { lastMailValue, outboxFor } from '../../test/outbox.js';
import { createTestApp, signUpBusiness, TEST_PASSWORD, type TestApp } from '../../test/test_app.js';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(() => t.close());
afterEach(() => {
  vi.useRealTimers();
});

const post = (url: string, payload: object) => t.app.inject({ method: 'POST', url: `/api/${url}`, payload });
const postFrom = (remoteAddress: string, url: string, payload: object) =>
  t.app.inject({ method: 'POST', url: `/api/${url}`, payload, remoteAddress });
const CODE = /code is (\d{6})/;
const REJECTED = { message: 'The code is invalid or has expired. Please request a new one.' };

async function requestCode(email: string): Promise<string> {
  expect((await post('auth/forgot-password', { email })).statusCode).toBe(200);
  return lastMailValue(t.app, email, CODE);
}

function otherCode(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

describe('POST auth/forgot-password', () => {
  it('mails a six-digit code and gives the same reply whether or not the address exists', async () => {
    const owner = await signUpBusiness(t.app);
    const known = await post('auth/forgot-password', { email: owner.email });
    const unknown = await post('auth/forgot-password', { email: 'ghost@example.test' });
    expect(known.statusCode).toBe(200);
    expect(unknown.statusCode).toBe(200);
    expect(known.json()).toEqual(unknown.json());
    expect(await lastMailValue(t.app, owner.email, CODE)).toMatch(/^\d{6}$/);
    expect(await outboxFor(t.app, 'ghost@example.test')).toEqual([]);
  });

  it('keeps only a salted digest of the code', async () => {
    const owner = await signUpBusiness(t.app);
    const code = await requestCode(owner.email);
    const rows = JSON.stringify(
      await t.app.db.all('SELECT * FROM password_reset_codes WHERE user_id = ?', [owner.userId]),
    );
    expect(rows).not.toContain(code);
  });

  it('makes an earlier code stop working', async () => {
    const owner = await signUpBusiness(t.app);
    const first = await requestCode(owner.email);
    const second = await requestCode(owner.email);
    if (first !== second)
      expect((await post('auth/verify-otp', { email: owner.email, otp: first })).statusCode).toBe(400);
    expect((await post('auth/verify-otp', { email: owner.email, otp: second })).statusCode).toBe(200);
  });
});

describe('POST auth/verify-otp and auth/reset-password', () => {
  it('verifies, then resets: the new password signs in, old sessions end, the code is spent', async () => {
    const owner = await signUpBusiness(t.app);
    const code = await requestCode(owner.email);
    const verified = await post('auth/verify-otp', { email: owner.email, otp: code });
    expect(verified.json()).toEqual({ message: 'Code verified' });
    const reset = await post('auth/reset-password', { email: owner.email, otp: code, password: 'simple1' });
    expect(reset.statusCode).toBe(200);
    expect(reset.json()).toEqual({ message: 'Password reset successfully' });
    expect((await post('auth/login', { email: owner.email, password: 'simple1' })).statusCode).toBe(200);
    expect((await post('auth/login', { email: owner.email, password: TEST_PASSWORD })).statusCode).toBe(401);
    expect((await t.app.inject({ url: '/api/business/profile', headers: owner.auth })).statusCode).toBe(401);
    const again = await post('auth/reset-password', { email: owner.email, otp: code, password: 'another1' });
    expect(again.statusCode).toBe(400);
  });

  it('refuses a new password shorter than 6 characters without spending the code', async () => {
    const owner = await signUpBusiness(t.app);
    const code = await requestCode(owner.email);
    const short = await post('auth/reset-password', { email: owner.email, otp: code, password: 'abc12' });
    expect(short.statusCode).toBe(400);
    expect(short.json()).toEqual({ message: 'Password must be at least 6 characters' });
    expect((await post('auth/reset-password', { email: owner.email, otp: code, password: 'abc123' })).statusCode).toBe(
      200,
    );
  });

  it('refuses the code to a client after its 5 wrong tries, even the right code afterwards', async () => {
    const owner = await signUpBusiness(t.app);
    const code = await requestCode(owner.email);
    for (let i = 0; i < 4; i += 1) {
      const wrong = await post('auth/verify-otp', { email: owner.email, otp: otherCode(code) });
      expect(wrong.statusCode).toBe(400);
      expect(wrong.json()).toEqual(REJECTED);
    }
    expect((await post('auth/verify-otp', { email: owner.email, otp: code })).statusCode).toBe(200);
    await post('auth/reset-password', { email: owner.email, otp: otherCode(code), password: 'simple1' });
    const dead = await post('auth/verify-otp', { email: owner.email, otp: code });
    expect(dead.statusCode).toBe(400);
    expect(dead.json()).toEqual(REJECTED);
  });

  it("stays good from the owner's own address after wrong codes from ten other addresses", async () => {
    const owner = await signUpBusiness(t.app);
    const code = await requestCode(owner.email);
    for (let i = 0; i < 10; i += 1) {
      for (let guess = 0; guess < 5; guess += 1) {
        const wrong = await postFrom(`203.0.113.${i}`, 'auth/verify-otp', { email: owner.email, otp: otherCode(code) });
        expect(wrong.statusCode).toBe(400);
      }
    }
    const verified = await postFrom('198.51.100.7', 'auth/verify-otp', { email: owner.email, otp: code });
    expect(verified.statusCode).toBe(200);
    const reset = await postFrom('198.51.100.7', 'auth/reset-password', {
      email: owner.email,
      otp: code,
      password: 'simple1',
    });
    expect(reset.statusCode).toBe(200);
  });

  it("can always be asked for again from the owner's own address, whatever a stranger asked", async () => {
    const owner = await signUpBusiness(t.app);
    for (let i = 0; i < 10; i += 1) {
      expect((await postFrom('203.0.113.99', 'auth/forgot-password', { email: owner.email })).statusCode).not.toBe(500);
    }
    expect((await postFrom('203.0.113.99', 'auth/forgot-password', { email: owner.email })).statusCode).toBe(429);
    expect((await postFrom('198.51.100.8', 'auth/forgot-password', { email: owner.email })).statusCode).toBe(200);
    const code = await lastMailValue(t.app, owner.email, CODE);
    expect((await postFrom('198.51.100.8', 'auth/verify-otp', { email: owner.email, otp: code })).statusCode).toBe(200);
  });

  it('expires the code after 10 minutes', async () => {
    const owner = await signUpBusiness(t.app);
    const start = Date.now();
    vi.useFakeTimers({ toFake: ['Date'], now: start });
    const code = await requestCode(owner.email);
    vi.setSystemTime(start + 9 * 60 * 1000 + 59 * 1000);
    expect((await post('auth/verify-otp', { email: owner.email, otp: code })).statusCode).toBe(200);
    vi.setSystemTime(start + 10 * 60 * 1000 + 1);
    expect((await post('auth/verify-otp', { email: owner.email, otp: code })).json()).toEqual(REJECTED);
  });

  it('answers an unknown address like a wrong code', async () => {
    const response = await post('auth/verify-otp', { email: 'ghost@example.test', otp: '123456' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual(REJECTED);
  });
});

describe('POST users/change-password', () => {
  const change = (auth: { authorization: string }, newPassword: string) =>
    t.app.inject({ method: 'POST', url: '/api/users/change-password', headers: auth, payload: { newPassword } });

  it.each(['abc123', 'Abcdefg1', 'Abcdef1@ x', 'Ab1@'])('refuses %j with the policy message', async (password) => {
    const owner = await signUpBusiness(t.app);
    const response = await change(owner.auth, password);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe(
      'Password must be at least 8 characters, contain an uppercase, lowercase, number, and special character.',
    );
  });

  it('sets the password, clears requirePasswordChange and ends every session', async () => {
    const owner = await signUpBusiness(t.app);
    await t.app.db.run('UPDATE users SET require_password_change = 1 WHERE id = ?', [owner.userId]);
    const response = await change(owner.auth, 'Fresh@2026');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ message: 'Password changed successfully' });
    expect((await t.app.inject({ url: '/api/business/profile', headers: owner.auth })).statusCode).toBe(401);
    const login = await post('auth/login', { email: owner.email, password: 'Fresh@2026' });
    expect(login.json().user.requirePasswordChange).toBe(false);
  });
});
