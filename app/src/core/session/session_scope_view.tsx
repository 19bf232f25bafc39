import { useSyncExternalStore, type ReactNode } from 'react';
import type { ProviderContainer } from '../providers/container';
import { ProviderScope } from '../providers/hooks';
import { lazyScreen } from '../router/lazy_screen';
import type { SessionScopes } from './session_scopes';

/** The cache's code, fetched once the first screen is shown so a sign-in rarely waits for it. */
export const loadSessionCacheCode = () => import('./session_cache_view');

const SessionCacheView = lazyScreen(loadSessionCacheCode, 'SessionCacheView');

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
      <SessionCacheView scope={open.scope}>{children}</SessionCacheView>
    </ProviderScope>
  );
}
