import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../app.js';
import { createTestApp, signUpBusiness, TEST_PASSWORD, type TestApp } from '../../test/test_app.js';
import { AttemptCounter } from './attempt_counter.js';
import { accountDelayMs } from './attempt_limits.js';
import { selectValue } from '../../db/select_value.js';

const limit = { perAddress: 3, perClient: 5, windowSeconds: 900 };
const signInPerClient = 8;
let t: TestApp;
beforeAll(async () => {
  t = await createTestApp({
    signInLimit: { ...limit, perClient: signInPerClient, perAccount: 6, perDevice: 3 },
    forgotPasswordLimit: limit,
    verifyOtpLimit: limit,
    registerLimit: limit,
  });
});
afterAll(() => t.close());

let counter = 0;
const next = () => (counter += 1);
const nextClient = () => `10.0.${Math.floor(next() / 250)}.${counter % 250}`;

// Recovery counts an address per client, so a stranger never spends the owner's budget; registration
// counts the address whoever asks, since each one mails a password to it.
const routes = [
  { url: '/api/auth/forgot-password', perClientPair: true, body: (email: string) => ({ email }) },
  { url: '/api/auth/verify-otp', perClientPair: true, body: (email: string) => ({ email, otp: '123456' }) },
  {
    url: '/api/auth/reset-password',
    perClientPair: true,
    body: (email: string) => ({ email, otp: '123456', password: 'simple1' }),
  },
  {
    url: '/api/business/register',
    perClientPair: false,
    body: (email: string) => ({
      businessName: 'Shop',
      businessEmail: `shop-${next()}@example.test`,
      businessPhone: '+2348031234567',
      ownerName: 'Owner',
      ownerEmail: email,
    }),
  },
];

function attempt(url: string, payload: object, remoteAddress: string) {
  return t.app.inject({ method: 'POST', url, payload, remoteAddress });
}

function expectLimited(response: {
  statusCode: number;
  headers: Record<string, unknown>;
  json(): { message: string };
}) {
  expect(response.statusCode).toBe(429);
  expect(response.json().message).toMatch(/^Too many attempts\. Please try again in \d+ minutes?\.$/);
  expect(Number(response.headers['retry-after'])).toBeGreaterThan(0);
}

describe.each(routes)('attempt limits on $url', (route) => {
  it('stops an address after its limit, with Retry-After', async () => {
    const email = `target-${next()}@example.test`;
    const client = nextClient();
    const asker = () => (route.perClientPair ? client : nextClient());
    for (let i = 0; i < limit.perAddress; i += 1) {
      expect((await attempt(route.url, route.body(email), asker())).statusCode).not.toBe(429);
    }
    expectLimited(await attempt(route.url, route.body(email.toUpperCase()), asker()));
    if (route.perClientPair) {
      expect((await attempt(route.url, route.body(email), nextClient())).statusCode).not.toBe(429);
    }
    expect((await attempt(route.url, route.body(`other-${next()}@example.test`), nextClient())).statusCode).not.toBe(
      429,
    );
  });

  it('stops a client after its limit, whichever address it tries', async () => {
    const ip = nextClient();
    for (let i = 0; i < limit.perClient; i += 1) {
      expect((await attempt(route.url, route.body(`spray-${next()}@example.test`), ip)).statusCode).not.toBe(429);
    }
    expectLimited(await attempt(route.url, route.body(`spray-${next()}@example.test`), ip));
    expect((await attempt(route.url, route.body(`spray-${next()}@example.test`), nextClient())).statusCode).not.toBe(
      429,
    );
  });
});

describe('sign-in limits', () => {
  const signIn = (email: string, password: string, remoteAddress: string) =>
    attempt('/api/auth/login', { email, password }, remoteAddress);

  it('lets the owner in from their own network while a stranger keeps failing', async () => {
    const owner = await signUpBusiness(t.app);
    const stranger = nextClient();
    for (let i = 0; i < limit.perAddress; i += 1)
      expect((await signIn(owner.email, 'Wrong@2026', stranger)).statusCode).toBe(401);
    expectLimited(await signIn(owner.email, TEST_PASSWORD, stranger));
    expect((await signIn(owner.email, TEST_PASSWORD, nextClient())).statusCode).toBe(200);
  });

  it('charges failures only, so an owner who signs in often is never stopped', async () => {
    const owner = await signUpBusiness(t.app);
    const phone = nextClient();
    for (let i = 0; i < limit.perAddress + 2; i += 1)
      expect((await signIn(owner.email, TEST_PASSWORD, phone)).statusCode).toBe(200);
    for (let i = 0; i < limit.perAddress; i += 1)
      expect((await signIn(owner.email, 'Wrong@2026', phone)).statusCode).toBe(401);
    expectLimited(await signIn(owner.email, TEST_PASSWORD, phone));
  });

  it('stops one client guessing at many accounts once it reaches its cap, and only that client', async () => {
    const ip = nextClient();
    for (let i = 0; i < signInPerClient; i += 1) {
      expect((await signIn(`spray-${next()}@example.test`, 'Wrong@2026', ip)).statusCode).toBe(401);
    }
    expectLimited(await signIn(`spray-${next()}@example.test`, 'Wrong@2026', ip));
    expect((await signIn(`spray-${next()}@example.test`, 'Wrong@2026', nextClient())).statusCode).toBe(401);
  });

  it('counts guesses sent in parallel', async () => {
    const email = `parallel-${next()}@example.test`;
    const ip = nextClient();
    const responses = await Promise.all(
      Array.from({ length: limit.perAddress + 2 }, () => signIn(email, 'Wrong@2026', ip)),
    );
    const statuses = responses.map((response) => response.statusCode);
    expect(statuses.filter((status) => status === 401)).toHaveLength(limit.perAddress);
    expect(statuses.filter((status) => status === 429)).toHaveLength(2);
  });

  it('slows one account guessed at from many clients with pauses that grow, never a wall', async () => {
    const owner = await signUpBusiness(t.app);
    const email = owner.email.toLowerCase();
    const pauseFor = async (seconds: number) => {
      const held = await signIn(owner.email, TEST_PASSWORD, nextClient());
      expectLimited(held);
      expect(Number(held.headers['retry-after'])).toBe(seconds);
      await t.app.db.run(
        "UPDATE attempt_counters SET last_failure_at = last_failure_at - ? WHERE scope = 'sign-in:account' AND key = ?",
        [seconds * 1000, email],
      );
    };
    for (let i = 0; i < 6; i += 1) expect((await signIn(owner.email, 'Wrong@2026', nextClient())).statusCode).toBe(401);
    await pauseFor(1);
    expect((await signIn(owner.email, 'Wrong@2026', nextClient())).statusCode).toBe(401);
    await pauseFor(2);
    expect((await signIn(owner.email, TEST_PASSWORD, nextClient())).statusCode).toBe(200);
    expect([0, 1, 2, 3, 10, 20].map(accountDelayMs)).toEqual([1000, 2000, 4000, 8000, 60_000, 60_000]);
  });

  describe('a device that signed in before', () => {
    const signInWith = (email: string, password: string, deviceToken: string, remoteAddress: string) =>
      attempt('/api/auth/login', { email, password, deviceToken }, remoteAddress);
    const pauseAccount = async (email: string) => {
      for (let i = 0; i < 6; i += 1) expect((await signIn(email, 'Wrong@2026', nextClient())).statusCode).toBe(401);
      expectLimited(await signIn(email, TEST_PASSWORD, nextClient()));
    };

    it('passes the pause strangers put on the account, from any address, and keeps its token', async () => {
      const owner = await signUpBusiness(t.app);
      const first = await signIn(owner.email, TEST_PASSWORD, nextClient());
      const { deviceToken } = first.json();
      expect(deviceToken).toMatch(/^d1\.[\w-]+\.[\w-]+$/);
      await pauseAccount(owner.email);
      for (let i = 0; i < 3; i += 1) {
        const back = await signInWith(owner.email, TEST_PASSWORD, deviceToken, nextClient());
        expect(back.statusCode).toBe(200);
        expect(back.json().deviceToken).toBe(deviceToken);
      }
    });

    it.each([
      [
        'a token of another account',
        async () => (await signIn((await signUpBusiness(t.app)).email, TEST_PASSWORD, nextClient())).json().deviceToken,
      ],
      ['a forged token', () => Promise.resolve('d1.AAAAAAAAAAAAAAAAAAAAAA.forged')],
    ])('does not pass with %s', async (_case, tokenOf) => {
      const owner = await signUpBusiness(t.app);
      const token: string = await tokenOf();
      await pauseAccount(owner.email);
      expectLimited(await signInWith(owner.email, TEST_PASSWORD, token, nextClient()));
    });

    it('meets a failure limit of its own', async () => {
      const owner = await signUpBusiness(t.app);
      const { deviceToken } = (await signIn(owner.email, TEST_PASSWORD, nextClient())).json();
      for (let i = 0; i < 3; i += 1) {
        expect((await signInWith(owner.email, 'Wrong@2026', deviceToken, nextClient())).statusCode).toBe(401);
      }
      expectLimited(await signInWith(owner.email, TEST_PASSWORD, deviceToken, nextClient()));
    });
  });

  it("charges an attempt the pause refuses nowhere, so the owner's own 429s never count against him", async () => {
    const owner = await signUpBusiness(t.app);
    for (let i = 0; i < 6; i += 1) expect((await signIn(owner.email, 'Wrong@2026', nextClient())).statusCode).toBe(401);
    const phone = nextClient();
    for (let i = 0; i < 5; i += 1) expectLimited(await signIn(owner.email, TEST_PASSWORD, phone));
    const charged = await selectValue(
      t.app.db,
      "SELECT COUNT(*) FROM attempt_counters WHERE scope IN ('sign-in:pair', 'sign-in:client') AND key LIKE ?",
      [`%${phone}`],
    );
    expect(charged).toBe(0);
  });

  it('keeps its counts across a restart of the service', async () => {
    const restarted = await createTestApp({ signInLimit: { ...limit, perAccount: 100, perDevice: 10 } });
    try {
      const email = `restart-${next()}@example.test`;
      const failures = () =>
        restarted.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password: 'Wrong@2026' } });
      for (let i = 0; i < limit.perAddress; i += 1) expect((await failures()).statusCode).toBe(401);
      await restarted.app.close();
      restarted.app = await buildApp(restarted.config);
      expectLimited(await failures());
    } finally {
      await restarted.close();
    }
  });
});

describe('AttemptCounter', () => {
  it('opens a fresh window once the old one has passed, and gives refunded attempts back', async () => {
    let now = 0;
    const counterUnderTest = new AttemptCounter(t.app.db, 'test', 2, 60, () => now);
    await counterUnderTest.hit('a');
    await counterUnderTest.hit('a');
    await expect(counterUnderTest.hit('a')).rejects.toThrow('Too many attempts. Please try again in 1 minute.');
    now = 60_000;
    await counterUnderTest.hit('a');
    await counterUnderTest.refund('a');
    await counterUnderTest.hit('a');
    await counterUnderTest.hit('a');
    await expect(counterUnderTest.hit('a')).rejects.toThrow();
  });
});

describe('who the client is', () => {
  const perClient = 3;
  let proxied: TestApp;
  beforeAll(async () => {
    proxied = await createTestApp({
      signInLimit: { perAddress: 10, perClient, windowSeconds: 900, perAccount: 100, perDevice: 10 },
      trustProxy: ['10.9.0.1'],
    });
  });
  afterAll(() => proxied.close());

  const failFrom = (remoteAddress: string, headers: Record<string, string> = {}) =>
    proxied.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: `spray-${next()}@example.test`, password: 'Wrong@2026' },
      remoteAddress,
      headers,
    });
  const exhaust = async (remoteAddress: string, headers: Record<string, string> = {}) => {
    for (let i = 0; i < perClient; i += 1) expect((await failFrom(remoteAddress, headers)).statusCode).toBe(401);
  };

  it('behind a trusted proxy is the address the proxy names, so its clients keep their own budgets', async () => {
    await exhaust('10.9.0.1', { 'x-forwarded-for': '197.210.1.1' });
    expectLimited(await failFrom('10.9.0.1', { 'x-forwarded-for': '197.210.1.1' }));
    expect((await failFrom('10.9.0.1', { 'x-forwarded-for': '197.210.1.2' })).statusCode).toBe(401);
  });

  it('is the connecting address when the sender is not a trusted proxy, whatever it claims', async () => {
    await exhaust('197.210.2.1', { 'x-forwarded-for': '1.1.1.1' });
    expectLimited(await failFrom('197.210.2.1', { 'x-forwarded-for': '2.2.2.2' }));
  });

  it('on IPv6 is its /64 network', async () => {
    for (const host of ['1', '2', 'abcd:ef01:2345']) {
      expect((await failFrom(`2001:db8:5:6::${host}`)).statusCode).toBe(401);
    }
    expectLimited(await failFrom('2001:db8:5:6:ffff::9'));
    expect((await failFrom('2001:db8:5:7::1')).statusCode).toBe(401);
  });

  it('gets a successful sign-in given back, so one address serves many owners signing in', async () => {
    const ip = '197.210.3.1';
    for (let i = 0; i < perClient + 2; i += 1) {
      const owner = await signUpBusiness(proxied.app);
      const signedIn = await proxied.app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { email: owner.email, password: TEST_PASSWORD },
        remoteAddress: ip,
      });
      expect(signedIn.statusCode).toBe(200);
    }
  });
});
