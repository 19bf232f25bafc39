import { asyncProvider, provider } from '../../../../core/providers';
import { httpClientProvider } from '../../../../core/providers/core_providers';
import { BusinessProfileApi } from '../../data/business_profile_api';

export const businessProfileApiProvider = provider((ref) => new BusinessProfileApi(ref.read(httpClientProvider)));

/**
 * The profile as other features read it (the preview brands documents with it). Loaded on first watch;
 * the profile screen invalidates it after each successful change so documents never print stale branding.
 */
export const businessProfileReadProvider = asyncProvider((ref) => ref.read(businessProfileApiProvider).getProfile());
