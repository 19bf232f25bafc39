import { provider, type ProviderReader } from '../../../../core/providers';
import { httpClientProvider } from '../../../../core/providers/core_providers';
import { queryClientProvider } from '../../../../core/session/query_client';
import { recordCopy } from '../../../../core/session/device_copies';
import { serverQuery, serverQueryKey, setServerData } from '../../../../core/session/server_query';
import { BusinessProfileApi } from '../../data/business_profile_api';
import { BusinessProfile } from '../../domain/business_profile';

export const businessProfileApiProvider = provider((ref) => new BusinessProfileApi(ref.read(httpClientProvider)));

/**
 * The profile as every screen reads it (the preview brands documents with it); each saved change of the
 * profile replaces it, so documents never print stale branding.
 */
export const businessProfileQuery = serverQuery(
  ['profile'],
  (reader) => reader.read(businessProfileApiProvider).getProfile(),
  // Kept on the device too: a document seen once can still be previewed and exported offline.
  recordCopy((json) => BusinessProfile.fromJson(json)),
);

/** Keeps the profile the service answered a change with, so the next preview or PDF prints it at once. */
export async function keepSavedProfile(reader: ProviderReader, profile: BusinessProfile): Promise<void> {
  const client = reader.read(queryClientProvider);
  const queryKey = serverQueryKey(reader, businessProfileQuery.path);
  // A load that started before the change would otherwise land after it with the old profile.
  await client.cancelQueries({ queryKey });
  setServerData(reader, businessProfileQuery, profile);
}
