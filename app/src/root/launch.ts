import { authControllerProvider } from '../features/auth/presentation/providers/auth_providers';
import { ProviderContainer } from '../core/providers/container';
import { sessionScopesProvider } from '../core/session/session_scopes';
import { firstBranchScreen } from './branch_screens';
import { startLoadingAppFont } from '../core/theme/app_font';

/*
 * What the start-up begins while this module is evaluated. The entry imports it before the view's code, so
 * the typeface downloads and the session restore reads the device storage while React and the toolkit are
 * still being evaluated, and the first screen is usually the right one at once, in its own face.
 */
startLoadingAppFont();

/** The container the app starts with. */
export const launchContainer = new ProviderContainer();

// A session's first screen needs the cache's code, the shell's and its tab's: all three are fetched the
// moment a session starts (a restore or a sign-in), side by side rather than one after the other.
launchContainer.read(sessionScopesProvider).subscribe(() => {
  if (!launchContainer.read(sessionScopesProvider).current) return;
  void import('../core/session/session_cache_view').catch(() => undefined);
  void import('./tab_shell').catch(() => undefined);
  void firstBranchScreen(window.location.pathname)().catch(() => undefined);
});

/** The session restore, begun at launch. */
export const launchRestore: Promise<void> = launchContainer.read(authControllerProvider).bootstrap();
