import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createTestApp,
  signUpBusiness,
  TEST_PASSWORD,
  type SignedUpBusiness,
  type TestApp,
} from '../../test/test_app.js';
import { subscriptionExpiry } from './plans.js';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(() => t.close());

async function newOwner(): Promise<SignedUpBusiness> {
  const owner = await signUpBusiness(t.app);
  await t.app.db.run('UPDATE users SET onboarded = 0 WHERE id = ?', [owner.userId]);
  return owner;
}
const post = (owner: SignedUpBusiness, url: string, payload: object) =>
  t.app.inject({ method: 'POST', url: `/api/onboarding/${url}`, headers: owner.auth, payload });
const signIn = async (owner: SignedUpBusiness) =>
  (
    await t.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: owner.email, password: TEST_PASSWORD },
    })
  ).json().user;

describe('onboarding', () => {
  it('records the business type', async () => {
    const owner = await newOwner();
    const response = await post(owner, 'step/business-type', { businessType: 'CORPORATE' });
    expect(response.statusCode).toBe(200);
    expect(response.json().businessType).toBe('CORPORATE');
    expect((await signIn(owner)).onboardingBusinessType).toBe('CORPORATE');
  });

  it('offers active plans with every key the picker reads, with sane prices', async () => {
    const owner = await newOwner();
    const plans = (await t.app.inject({ url: '/api/onboarding/recommended-plans', headers: owner.auth })).json();
    expect(plans.length).toBeGreaterThan(0);
    for (const plan of plans) {
      expect(plan).toMatchObject({
        _id: expect.any(String),
        name: expect.any(String),
        description: expect.any(String),
        monthlyPrice: expect.any(Number),
        quarterlyDiscount: expect.any(Number),
        sixMonthDiscount: expect.any(Number),
        annualDiscount: expect.any(Number),
        lifetimePrice: expect.any(Number),
        maxBranches: expect.any(Number),
        maxStaff: expect.any(Number),
        maxTables: expect.any(Number),
        isActive: true,
      });
      expect(plan.features.every((feature: unknown) => typeof feature === 'string')).toBe(true);
      for (const discount of [plan.quarterlyDiscount, plan.sixMonthDiscount, plan.annualDiscount]) {
        expect(discount).toBeGreaterThanOrEqual(0);
        expect(discount).toBeLessThan(100);
      }
      expect(plan.lifetimePrice).toBeGreaterThan(plan.monthlyPrice * 12 * (1 - plan.annualDiscount / 100));
    }
  });

  it('completes with a plan and period: the next sign-in carries them', async () => {
    const owner = await newOwner();
    const response = await post(owner, 'complete', { planId: 'growth', subscriptionPeriod: 'quarterly' });
    expect(response.statusCode).toBe(200);
    expect(typeof response.json().message).toBe('string');
    const user = await signIn(owner);
    expect(user).toMatchObject({ onboarded: true, plan: 'Growth', subscriptionPeriod: 'quarterly', maxBranches: 3 });
    expect(user.features.length).toBeGreaterThan(0);
    const expiry = new Date(user.subscriptionExpiryDate).getTime();
    expect(expiry - Date.now()).toBeGreaterThan(88 * 24 * 3600 * 1000);
    expect(expiry - Date.now()).toBeLessThan(93 * 24 * 3600 * 1000);
  });

  it('gives a lifetime plan no expiry date', async () => {
    const owner = await newOwner();
    await post(owner, 'complete', { planId: 'starter', subscriptionPeriod: 'lifetime' });
    expect((await signIn(owner)).subscriptionExpiryDate).toBeNull();
  });

  it.each([
    ['an unknown plan', { planId: 'platinum', subscriptionPeriod: 'monthly' }, 404],
    ['an unknown period', { planId: 'starter', subscriptionPeriod: 'weekly' }, 400],
    ['a missing plan', { subscriptionPeriod: 'monthly' }, 400],
  ])('refuses %s and stays not onboarded', async (_name, payload, status) => {
    const owner = await newOwner();
    const response = await post(owner, 'complete', payload);
    expect(response.statusCode).toBe(status);
    expect(typeof response.json().message).toBe('string');
    expect((await signIn(owner)).onboarded).toBe(false);
  });
});

describe('subscriptionExpiry', () => {
  it.each([
    ['monthly', '2026-02-28T10:00:00.000Z'],
    ['quarterly', '2026-04-28T10:00:00.000Z'],
    ['6-months', '2026-07-28T10:00:00.000Z'],
    ['annually', '2027-01-28T10:00:00.000Z'],
  ] as const)('ends a %s plan started on 28 January 2026 on %s', (period, end) => {
    expect(subscriptionExpiry(period, new Date('2026-01-28T10:00:00.000Z'))?.toISOString()).toBe(end);
  });

  it('ends a monthly plan started on 31 January on the last day of February', () => {
    expect(subscriptionExpiry('monthly', new Date('2026-01-31T10:00:00.000Z'))?.toISOString()).toBe(
      '2026-02-28T10:00:00.000Z',
    );
  });
});
