import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { startTestServer } from '../../../../test/test_server';
import { http, HttpResponse } from 'msw';
import { Route, Routes } from 'react-router';
import { describe, expect, it } from 'vitest';
import { override } from '../../../../core/providers';
import { secureStorageProvider } from '../../../../core/providers/core_providers';
import { MemorySecureStore } from '../../../../core/storage/memory_secure_store';
import { renderWithApp } from '../../../../test/render';
import { authControllerProvider } from '../../../auth';
import { OnboardingScreen } from './onboarding_screen';

const base = 'http://api.test/api/';
const server = startTestServer();

const starter = {
  _id: 'starter',
  name: 'Starter',
  description: 'For a sole trader.',
  monthlyPrice: 3000,
  quarterlyDiscount: 10,
  sixMonthDiscount: 15,
  annualDiscount: 20,
  lifetimePrice: 90000,
  maxBranches: 1,
  maxStaff: 2,
  maxTables: 0,
  features: ['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven'],
};
const growth = { _id: 'growth', name: 'Growth', monthlyPrice: 7500, annualDiscount: 25, lifetimePrice: 200000 };

const user = { _id: 'u-1', name: 'Ada Obi', email: 'ada@adaprints.ng', role: 'BUSINESS_OWNER', onboarded: false };

interface Script {
  plans?: () => Response;
  complete?: () => Response;
}

function onboardingService(script: Script = {}) {
  const completions: unknown[] = [];
  server.use(
    http.post(`${base}auth/login`, () => HttpResponse.json({ user, accessToken: 'access', refreshToken: 'refresh' })),
    http.post(`${base}onboarding/step/business-type`, () => HttpResponse.json({ businessType: 'CORPORATE' })),
    http.get(`${base}onboarding/recommended-plans`, () => script.plans?.() ?? HttpResponse.json([starter, growth])),
    http.post(`${base}onboarding/complete`, async ({ request }) => {
      completions.push(await request.json());
      return script.complete?.() ?? HttpResponse.json({ message: 'Onboarding complete' });
    }),
  );
  return completions;
}

async function renderOnboarding() {
  const store = new MemorySecureStore();
  const view = renderWithApp(
    <Routes>
      <Route path="/onboarding" element={<OnboardingScreen />} />
      <Route path="/dashboard" element={<p>Dashboard tab</p>} />
    </Routes>,
    { initialPath: '/onboarding', overrides: [override(secureStorageProvider, () => store)] },
  );
  await view.providers.read(authControllerProvider).login(user.email, 'Secret@123');
  return { user: userEvent.setup(), store, ...view };
}

const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

// Whole-form journeys with user-event; a busy machine can take longer than the default 5 s.
describe('OnboardingScreen', { timeout: 20_000 }, () => {
  it('selects the first plan at once and prices every card for the chosen period', async () => {
    onboardingService();
    const { user: u } = await renderOnboarding();

    expect(await screen.findByText('₦3,000 / Monthly')).toBeInTheDocument();
    expect(card('Starter')).toHaveAttribute('aria-pressed', 'true');
    expect(card('Growth')).toHaveAttribute('aria-pressed', 'false');
    expect(continueButton()).toBeEnabled();
    expect(within(card('Starter')).getByText('Up to 1 branch · 2 staff')).toBeInTheDocument();
    expect(within(card('Starter')).queryByText('Seven')).not.toBeInTheDocument();
    expect(within(card('Starter')).getByText('Six')).toBeInTheDocument();

    const prices: Array<[string, string, string]> = [
      ['Quarterly', '₦8,100 / Quarterly', '₦22,500 / Quarterly'],
      ['6-Months', '₦15,300 / 6-Months', '₦45,000 / 6-Months'],
      ['Annually', '₦28,800 / Annually', '₦67,500 / Annually'],
      ['Lifetime', '₦90,000 one-time', '₦200,000 one-time'],
      ['Monthly', '₦3,000 / Monthly', '₦7,500 / Monthly'],
    ];
    for (const [period, starterPrice, growthPrice] of prices) {
      await u.click(screen.getByRole('button', { name: period }));
      expect(screen.getByRole('button', { name: period })).toHaveAttribute('aria-pressed', 'true');
      expect(within(card('Starter')).getByText(starterPrice)).toBeInTheDocument();
      expect(within(card('Growth')).getByText(growthPrice)).toBeInTheDocument();
    }
  });

  it('sends the picked plan and period, marks the user onboarded and opens the Dashboard', async () => {
    const completions = onboardingService();
    const { user: u, store, providers } = await renderOnboarding();

    await u.click(await screen.findByRole('button', { name: 'Annually' }));
    await u.click(card('Growth'));
    expect(card('Growth')).toHaveAttribute('aria-pressed', 'true');
    await u.click(continueButton());

    expect(await screen.findByText('Dashboard tab')).toBeInTheDocument();
    expect(completions).toEqual([{ planId: 'growth', subscriptionPeriod: 'annually' }]);
    expect(providers.read(authControllerProvider).state.user?.onboarded).toBe(true);
    expect(JSON.parse((await store.read('user_json'))!)).toMatchObject({ onboarded: true });
  });

  it('a refused plan shows "Something went wrong" with the message and keeps the selection', async () => {
    onboardingService({ complete: () => HttpResponse.json({ message: 'Plan not found' }, { status: 404 }) });
    const { user: u, providers } = await renderOnboarding();

    await u.click(await screen.findByRole('button', { name: 'Quarterly' }));
    await u.click(continueButton());

    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    expect(screen.getByText('Plan not found')).toBeInTheDocument();
    await waitFor(() => expect(continueButton()).toBeEnabled());
    expect(card('Starter')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Quarterly' })).toHaveAttribute('aria-pressed', 'true');
    expect(providers.read(authControllerProvider).state.user?.onboarded).toBe(false);
  });

  it('with no plans says so and keeps "Continue" disabled', async () => {
    onboardingService({ plans: () => HttpResponse.json([]) });
    await renderOnboarding();

    expect(await screen.findByText('No plans available right now.')).toBeInTheDocument();
    expect(continueButton()).toBeDisabled();
  });

  it('a failed load shows the message with "Retry", which loads again', async () => {
    let attempts = 0;
    onboardingService({
      plans: () =>
        ++attempts === 1
          ? HttpResponse.json({ message: 'Service unavailable' }, { status: 503 })
          : HttpResponse.json([starter]),
    });
    const { user: u } = await renderOnboarding();

    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.getAllByText('Service unavailable').length).toBeGreaterThan(0);

    await u.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('₦3,000 / Monthly')).toBeInTheDocument();
  });
});
