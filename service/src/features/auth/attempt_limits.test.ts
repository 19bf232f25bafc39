import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, signUpBusiness, TEST_PASSWORD, type TestApp } from '../../test/test_app.js';
import { AttemptLimiter } from './attempt_limiter.js';

const limit = { perAddress: 3, perClient: 5, windowSeconds: 900 };
let t: TestApp;
beforeAll(async () => {
  t = await createTestApp({ signInLimit: limit, forgotPasswordLimit: limit, verifyOtpLimit: limit });
});
afterAll(() => t.close());

const routes = [
  { url: '/api/auth/login', body: (email: string) => ({ email, password: 'Wrong@2026' }) },
  { url: '/api/auth/forgot-password', body: (email: string) => ({ email }) },
  { url: '/api/auth/verify-otp', body: (email: string) => ({ email, otp: '123456' }) },
  { url: '/api/auth/reset-password', body: (email: string) => ({ email, otp: '123456', password: 'simple1' }) },
];

let client = 0;
const nextClient = () => `10.0.0.${(client += 1)}`;

function attempt(route: (typeof routes)[number], email: string, remoteAddress: string) {
  return t.app.inject({ method: 'POST', url: route.url, payload: route.body(email), remoteAddress });
}

describe.each(routes)('attempt limits on $url', (route) => {
  it('stops an address after its limit, whichever client asks', async () => {
    const email = `target-${client}@example.test`;
    for (let i = 0; i < limit.perAddress; i += 1) {
      expect((await attempt(route, email, nextClient())).statusCode).not.toBe(429);
    }
    const blocked = await attempt(route, email.toUpperCase(), nextClient());
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json().message).toMatch(/^Too many attempts\. Please try again in \d+ minutes?\.$/);
    expect((await attempt(route, `other-${client}@example.test`, nextClient())).statusCode).not.toBe(429);
  });

  it('stops a client after its limit, whichever address it tries', async () => {
    const ip = nextClient();
    for (let i = 0; i < limit.perClient; i += 1) {
      expect((await attempt(route, `spray-${i}-${ip}@example.test`, ip)).statusCode).not.toBe(429);
    }
    const blocked = await attempt(route, `spray-last-${ip}@example.test`, ip);
    expect(blocked.statusCode).toBe(429);
    expect(blocked.headers['retry-after']).toBeDefined();
    expect(blocked.json().message).toMatch(/^Too many attempts/);
    expect((await attempt(route, `spray-last-${ip}@example.test`, nextClient())).statusCode).not.toBe(429);
  });
});

describe('sign-in', () => {
  it('charges an address for failures only, so a busy owner is never locked out', async () => {
    const owner = await signUpBusiness(t.app);
    const signIn = (password: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { email: owner.email, password },
        remoteAddress: nextClient(),
      });
    for (let i = 0; i < limit.perAddress + 2; i += 1) expect((await signIn(TEST_PASSWORD)).statusCode).toBe(200);
    for (let i = 0; i < limit.perAddress; i += 1) expect((await signIn('Wrong@2026')).statusCode).toBe(401);
    expect((await signIn(TEST_PASSWORD)).statusCode).toBe(429);
  });

  it('counts guesses sent in parallel', async () => {
    const email = `parallel-${client}@example.test`;
    const responses = await Promise.all(
      Array.from({ length: limit.perAddress + 3 }, () => attempt(routes[0], email, nextClient())),
    );
    const statuses = responses.map((response) => response.statusCode);
    expect(statuses.filter((status) => status === 401)).toHaveLength(limit.perAddress);
    expect(statuses.filter((status) => status === 429)).toHaveLength(3);
  });
});

describe('AttemptLimiter', () => {
  it('opens a fresh window once the old one has passed', () => {
    let now = 0;
    const limiter = new AttemptLimiter(2, 60, () => now);
    limiter.hit('a');
    limiter.hit('a');
    expect(() => limiter.hit('a')).toThrow('Too many attempts. Please try again in 1 minute.');
    now = 60_000;
    expect(() => limiter.hit('a')).not.toThrow();
  });

  it('gives a refunded attempt back', () => {
    const limiter = new AttemptLimiter(1, 60);
    limiter.hit('a');
    limiter.refund('a');
    expect(() => limiter.hit('a')).not.toThrow();
    expect(() => limiter.hit('a')).toThrow();
  });
});
