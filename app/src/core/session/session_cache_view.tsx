import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import type { ProviderContainer } from '../providers/container';
import { queryClientProvider } from './query_client';

/** The signed-in business's cache for the screens below. Its code comes after sign-in, not with the first screen. */
export function SessionCacheView({ scope, children }: { scope: ProviderContainer; children: ReactNode }) {
  return <QueryClientProvider client={scope.read(queryClientProvider)}>{children}</QueryClientProvider>;
}
