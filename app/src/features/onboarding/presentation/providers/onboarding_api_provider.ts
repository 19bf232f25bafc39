import { provider } from '../../../../core/providers';
import { httpClientProvider } from '../../../../core/providers/core_providers';
import { OnboardingApi } from '../../data/onboarding_api';

export const onboardingApiProvider = provider((ref) => new OnboardingApi(ref.read(httpClientProvider)));
