import { QueryClientProvider } from '@tanstack/react-query';
import { useSyncExternalStore, type ReactNode } from 'react';
import type { ProviderContainer } from '../providers/container';
import { ProviderScope } from '../providers/hooks';
import { queryClientProvider } from './query_client';
import type { SessionScopes } from './session_scopes';

/**
 * Gives the screens below the signed-in business's scope and cache, or the device's alone while nobody is
 * signed in. A new session draws them afresh: nothing a screen held survives into it.
 */
export function SessionScopeView({
  device,
  scopes,
  children,
}: {
  device: ProviderContainer;
  scopes: SessionScopes;
  children: ReactNode;
}) {
  const open = useSyncExternalStore(
    (onChange) => scopes.subscribe(onChange),
    () => scopes.current,
  );
  if (!open) return <ProviderScope container={device}>{children}</ProviderScope>;
  return (
    <ProviderScope key={open.generation} container={open.scope}>
      <QueryClientProvider client={open.scope.read(queryClientProvider)}>{children}</QueryClientProvider>
    </ProviderScope>
  );
}
