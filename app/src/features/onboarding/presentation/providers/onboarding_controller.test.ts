import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ScopeEndedError } from '../../../../core/providers';
import { sessionScopesProvider } from '../../../../core/session/session_scopes';
import { JsonFormatError } from '../../../../core/utils/json_parsing';
import { testSession } from '../../../../test/test_session';
import { startTestServer } from '../../../../test/test_server';
import { onboardingControllerProvider } from './onboarding_controller';
import { OnboardingStep } from './onboarding_state';

const base = 'http://api.test/api/';
const server = startTestServer();

const plans = [
  { _id: 'starter', name: 'Starter', monthlyPrice: 3000 },
  { _id: 'growth', name: 'Growth', monthlyPrice: 7500 },
];

interface Script {
  businessType?: () => Response;
  plans?: () => Response;
  complete?: () => Response;
}

/** Scripts the three onboarding calls and records what reached the service. */
function onboardingService(script: Script = {}) {
  const calls: Array<[string, unknown]> = [];
  server.use(
    http.post(`${base}onboarding/step/business-type`, async ({ request }) => {
      calls.push(['business-type', await request.json()]);
      return script.businessType?.() ?? HttpResponse.json({ message: 'saved', businessType: 'CORPORATE' });
    }),
    http.get(`${base}onboarding/recommended-plans`, () => {
      calls.push(['plans', undefined]);
      return script.plans?.() ?? HttpResponse.json(plans);
    }),
    http.post(`${base}onboarding/complete`, async ({ request }) => {
      calls.push(['complete', await request.json()]);
      return script.complete?.() ?? HttpResponse.json({ message: 'Onboarding complete' });
    }),
  );
  return calls;
}

function controller() {
  return testSession().session.read(onboardingControllerProvider);
}

describe('OnboardingController.initialize', () => {
  it('saves the business type, then loads the plans and selects the first', async () => {
    const calls = onboardingService();
    const onboarding = controller();

    await onboarding.initialize();

    expect(calls).toEqual([
      ['business-type', { businessType: 'CORPORATE' }],
      ['plans', undefined],
    ]);
    expect(onboarding.state.step).toBe(OnboardingStep.pickingPlan);
    expect(onboarding.state.plans.map((plan) => plan.id)).toEqual(['starter', 'growth']);
    expect(onboarding.state.selectedPlan?.id).toBe('starter');
    expect(onboarding.state.selectedPeriod).toBe('monthly');
  });

  it('a failing business type stops the load before the plans are asked for', async () => {
    const calls = onboardingService({
      businessType: () => HttpResponse.json({ message: 'Business not found' }, { status: 404 }),
    });
    const onboarding = controller();

    await onboarding.initialize();

    expect(calls.map(([name]) => name)).toEqual(['business-type']);
    expect(onboarding.state).toMatchObject({ step: OnboardingStep.error, errorMessage: 'Business not found' });
  });

  it('a plan list of the wrong shape ends in error with the generic message', async () => {
    onboardingService({ plans: () => HttpResponse.json({ plans }) });
    const onboarding = controller();

    await onboarding.initialize();

    expect(onboarding.state).toMatchObject({
      step: OnboardingStep.error,
      errorMessage: 'Something went wrong. Please try again.',
    });
  });

  it('a reload keeps the chosen period and drops a selection the new list cannot back', async () => {
    onboardingService();
    const onboarding = controller();
    await onboarding.initialize();
    onboarding.selectPeriod('annually');

    onboardingService({ plans: () => HttpResponse.json([]) });
    const reload = onboarding.initialize();
    expect(onboarding.state).toMatchObject({ step: OnboardingStep.loading, errorMessage: undefined });
    await reload;

    expect(onboarding.state).toMatchObject({ step: OnboardingStep.pickingPlan, plans: [], selectedPlan: undefined });
    expect(onboarding.state.selectedPeriod).toBe('annually');
  });
});

describe('OnboardingController.complete', () => {
  it('sends the selected plan and period and stays submitting on success', async () => {
    const calls = onboardingService();
    const onboarding = controller();
    await onboarding.initialize();
    const growth = onboarding.state.plans.find((plan) => plan.id === 'growth');
    if (!growth) throw new Error('The plans did not load');
    onboarding.selectPlan(growth);
    onboarding.selectPeriod('6-months');

    expect(await onboarding.complete()).toBe(true);

    expect(calls.at(-1)).toEqual(['complete', { planId: 'growth', subscriptionPeriod: '6-months' }]);
    expect(onboarding.state.step).toBe(OnboardingStep.submitting);
  });

  it('a refusal returns to the picker with the message and the selection kept', async () => {
    onboardingService({ complete: () => HttpResponse.json({ message: 'Plan not found' }, { status: 404 }) });
    const onboarding = controller();
    await onboarding.initialize();
    onboarding.selectPeriod('quarterly');

    expect(await onboarding.complete()).toBe(false);

    expect(onboarding.state).toMatchObject({
      step: OnboardingStep.pickingPlan,
      selectedPeriod: 'quarterly',
      errorMessage: 'Plan not found',
    });
    expect(onboarding.state.selectedPlan?.id).toBe('starter');
  });

  it('without a selected plan nothing is sent and nothing changes', async () => {
    const calls = onboardingService({ plans: () => HttpResponse.json([]) });
    const onboarding = controller();
    await onboarding.initialize();
    const before = onboarding.state;

    expect(await onboarding.complete()).toBe(false);

    expect(onboarding.state).toBe(before);
    expect(calls.map(([name]) => name)).not.toContain('complete');
  });

  it('passes on a reply of the wrong shape but gives the picker back', async () => {
    onboardingService({ complete: () => HttpResponse.json({}) });
    const onboarding = controller();
    await onboarding.initialize();

    await expect(onboarding.complete()).rejects.toBeInstanceOf(JsonFormatError);
    expect(onboarding.state.step).toBe(OnboardingStep.pickingPlan);
  });
});

describe('OnboardingController across sessions', () => {
  it('keeps nothing of a session once it has ended: the next sign-in starts afresh', async () => {
    onboardingService();
    const scopes = testSession().device.read(sessionScopesProvider);
    const first = scopes.start({ userId: 'u1', businessId: 'b1' });
    const onboarding = first.read(onboardingControllerProvider);
    await onboarding.initialize();
    onboarding.selectPeriod('annually');

    scopes.end();

    expect(() => first.read(onboardingControllerProvider)).toThrow(ScopeEndedError);
    const next = scopes.start({ userId: 'u2', businessId: 'b2' }).read(onboardingControllerProvider);
    expect(next.state).toMatchObject({ step: OnboardingStep.loading, plans: [], selectedPeriod: 'monthly' });
    expect(next.state.selectedPlan).toBeUndefined();
  });
});
