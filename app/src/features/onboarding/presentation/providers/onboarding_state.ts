import type { Plan } from '../../domain/plan';
import { defaultSubscriptionPeriod } from '../../domain/subscription_period';

export enum OnboardingStep {
  loading = 'loading',
  pickingPlan = 'pickingPlan',
  submitting = 'submitting',
  error = 'error',
}

export class OnboardingState {
  constructor(
    readonly step: OnboardingStep = OnboardingStep.loading,
    readonly plans: readonly Plan[] = [],
    readonly selectedPlan?: Plan,
    readonly selectedPeriod: string = defaultSubscriptionPeriod,
    readonly errorMessage?: string,
  ) {}

  copyWith(changes: {
    step?: OnboardingStep;
    plans?: readonly Plan[];
    selectedPlan?: Plan;
    selectedPeriod?: string;
    errorMessage?: string;
    clearError?: boolean;
  }): OnboardingState {
    return new OnboardingState(
      changes.step ?? this.step,
      changes.plans ?? this.plans,
      changes.selectedPlan ?? this.selectedPlan,
      changes.selectedPeriod ?? this.selectedPeriod,
      changes.clearError ? undefined : (changes.errorMessage ?? this.errorMessage),
    );
  }
}
