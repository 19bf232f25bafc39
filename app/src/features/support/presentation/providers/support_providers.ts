import { provider } from '../../../../core/providers';
import { httpClientProvider } from '../../../../core/providers/core_providers';
import { serverQuery } from '../../../../core/session/server_query';
import { SupportApi } from '../../data/support_api';

export const supportApiProvider = provider((ref) => new SupportApi(ref.read(httpClientProvider)));

/** The support contacts the service publishes; loaded on the first visit to the support screen. */
export const supportSettingsQuery = serverQuery(['support'], (reader) =>
  reader.read(supportApiProvider).getSupportSettings(),
);
