import type { AxiosInstance } from 'axios';
import { guardApi } from '../../../core/network/api_exception';
import { asJsonList, asJsonObject, requiredString } from '../../../core/utils/json_parsing';
import { Plan } from '../domain/plan';

/** The onboarding calls: business type, recommended plans, and the chosen plan. */
export class OnboardingApi {
  constructor(private readonly http: AxiosInstance) {}

  /** Every business that signs up here invoices as a company. */
  setBusinessType(): Promise<string> {
    return guardApi(async () => {
      const reply = await this.http.post('onboarding/step/business-type', { businessType: 'CORPORATE' });
      return requiredString(asJsonObject(reply.data, 'reply'), 'businessType');
    });
  }

  getRecommendedPlans(): Promise<Plan[]> {
    return guardApi(async () => {
      const reply = await this.http.get('onboarding/recommended-plans');
      return asJsonList(reply.data, 'plan list').map((item) => Plan.fromJson(item));
    });
  }

  complete(planId: string, subscriptionPeriod: string): Promise<string> {
    return guardApi(async () => {
      const reply = await this.http.post('onboarding/complete', { planId, subscriptionPeriod });
      return requiredString(asJsonObject(reply.data, 'reply'), 'message');
    });
  }
}
