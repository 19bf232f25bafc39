import { provider } from '../../../../core/providers';
import { httpClientProvider } from '../../../../core/providers/core_providers';
import { serverQuery } from '../../../../core/session/server_query';
import { BusinessProfileApi } from '../../data/business_profile_api';

export const businessProfileApiProvider = provider((ref) => new BusinessProfileApi(ref.read(httpClientProvider)));

/**
 * The profile as every screen reads it (the preview brands documents with it); each saved change of the
 * profile replaces it, so documents never print stale branding.
 */
export const businessProfileQuery = serverQuery(['profile'], (reader) =>
  reader.read(businessProfileApiProvider).getProfile(),
);
