import { QueryClient } from '@tanstack/react-query';
import { provider } from '../providers/container';

/** The cache of the session's server data: one entry per resource, shared by every screen that shows it. */
export function createSessionQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // Screens reload on their own events (opening, pull, reconnection); a focus change costs data.
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // Requests go out whatever the platform reports: the offline banner tells, the reply decides.
        networkMode: 'always',
        staleTime: 30_000,
        // A failed load shows its panel at once with a retry the user controls: on a metered line an
        // automatic second try costs as much as the first.
        retry: false,
        // Records are class instances, never equal in shape to the last load's; and a kept list carries its
        // version on the very array that was loaded.
        structuralSharing: false,
      },
      mutations: { networkMode: 'always', retry: false },
    },
  });
}

export const queryClientProvider = provider((ref) => {
  const client = createSessionQueryClient();
  client.mount();
  ref.onDispose(() => {
    void client.cancelQueries();
    client.clear();
    client.unmount();
  });
  return client;
});
