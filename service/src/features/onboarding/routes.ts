import type { FastifyPluginCallback } from 'fastify';
import { httpError } from '../../http_error.js';
import { businessTypeOf, completeOnboarding, setBusinessType } from './repository.js';
import { findPlan, PLANS, SUBSCRIPTION_PERIODS, subscriptionExpiry, type SubscriptionPeriod } from './plans.js';

export const onboardingRoutes: FastifyPluginCallback = (app, _options, done) => {
  app.post<{ Body: { businessType: string } }>(
    '/onboarding/step/business-type',
    {
      schema: {
        body: {
          type: 'object',
          required: ['businessType'],
          properties: { businessType: { type: 'string', pattern: '^[A-Za-z][A-Za-z_]{0,39}$' } },
        },
      },
    },
    async (request) => {
      const businessType = request.body.businessType.toUpperCase();
      await setBusinessType(app.db, request.auth.businessId, businessType);
      return { message: 'Business type saved', businessType };
    },
  );

  // Plans made for the business's type come first; the rest follow in their usual order.
  app.get('/onboarding/recommended-plans', async (request) => {
    const businessType = await businessTypeOf(app.db, request.auth.businessId);
    const active = PLANS.filter((plan) => plan.isActive);
    return [
      ...active.filter((plan) => plan.businessType === businessType),
      ...active.filter((plan) => plan.businessType !== businessType),
    ];
  });

  app.post<{ Body: { planId: string; subscriptionPeriod: SubscriptionPeriod } }>(
    '/onboarding/complete',
    {
      schema: {
        body: {
          type: 'object',
          required: ['planId', 'subscriptionPeriod'],
          properties: {
            planId: { type: 'string', minLength: 1, maxLength: 64 },
            subscriptionPeriod: { type: 'string', enum: [...SUBSCRIPTION_PERIODS] },
          },
        },
      },
    },
    async (request) => {
      const plan = findPlan(request.body.planId);
      if (!plan || !plan.isActive) throw httpError(404, 'Plan not found');
      const period = request.body.subscriptionPeriod;
      const expiresAt = subscriptionExpiry(period, new Date())?.toISOString() ?? null;
      await completeOnboarding(app.db, request.auth, { planId: plan._id, period, expiresAt });
      return { message: 'Onboarding complete' };
    },
  );
  done();
};
