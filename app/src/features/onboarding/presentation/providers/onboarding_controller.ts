import { controllerProvider, StateController, type Ref } from '../../../../core/providers';
import { genericErrorMessage } from '../../../../core/utils/generic_error';
import { ApiException } from '../../../../core/network/api_exception';
import type { Plan } from '../../domain/plan';
import { onboardingApiProvider } from './onboarding_api_provider';
import { OnboardingState, OnboardingStep } from './onboarding_state';

/** Records the business type, offers the recommended plans and sends the chosen plan and period. */
export class OnboardingController extends StateController<OnboardingState> {
  constructor(ref: Ref) {
    super(ref, new OnboardingState());
  }

  async initialize(): Promise<void> {
    this.state = this.state.copyWith({ step: OnboardingStep.loading, clearError: true });
    const api = this.ref.read(onboardingApiProvider);
    try {
      await api.setBusinessType();
      const plans = await api.getRecommendedPlans();
      // Built whole: an empty list must not keep a plan selected from an earlier load.
      this.state = new OnboardingState(OnboardingStep.pickingPlan, plans, plans[0], this.state.selectedPeriod);
    } catch (error) {
      // A reply of the wrong shape must still end the load, never leave the spinner turning.
      const message = error instanceof ApiException ? error.message : genericErrorMessage;
      this.state = this.state.copyWith({ step: OnboardingStep.error, errorMessage: message });
    }
  }

  selectPlan(plan: Plan): void {
    this.state = this.state.copyWith({ selectedPlan: plan });
  }

  selectPeriod(period: string): void {
    this.state = this.state.copyWith({ selectedPeriod: period });
  }

  async complete(): Promise<boolean> {
    const { selectedPlan, selectedPeriod } = this.state;
    if (!selectedPlan) return false;
    this.state = this.state.copyWith({ step: OnboardingStep.submitting, clearError: true });
    try {
      await this.ref.read(onboardingApiProvider).complete(selectedPlan.id, selectedPeriod);
      return true;
    } catch (error) {
      if (error instanceof ApiException) {
        this.state = this.state.copyWith({ step: OnboardingStep.pickingPlan, errorMessage: error.message });
        return false;
      }
      this.state = this.state.copyWith({ step: OnboardingStep.pickingPlan });
      throw error;
    }
  }
}

export const onboardingControllerProvider = controllerProvider((ref) => new OnboardingController(ref));
