import { ApiClient } from '../network/api_client';
import { sessionEventsProvider } from '../session/session_events';
import { provider } from './container';
import { tokenStorageProvider } from './storage_providers';

export { secureStorageProvider, tokenStorageProvider } from './storage_providers';

export const apiClientProvider = provider(
  (ref) => {
    const events = ref.read(sessionEventsProvider);
    const client = new ApiClient(ref.read(tokenStorageProvider), () => events.expired());
    ref.onDispose(events.onEnded(() => client.forgetKeptReplies()));
    return client;
  },
  { device: true },
);

/** The main HTTP client every feature API class sends its requests through. */
export const httpClientProvider = provider((ref) => ref.read(apiClientProvider).http, { device: true });
