// Montserrat as one variable face: every weight the screens use comes in one file, drawn in one pass.
import './core/theme/app_font.css';
// First among the code imports: the restore starts before the view's modules are evaluated.
import { launchContainer, launchRestore } from './root/launch';
import { prepareFirstFrame, renderApp } from './app';
import { AppConfig } from './core/config/app_config';
import { startLocation } from './root/redirect';
import { authControllerProvider, AuthStatus } from './features/auth/presentation/providers/auth_providers';
import {
  earlySignInShown,
  rememberStoredSession,
  takeOverEarlySignIn,
} from './features/auth/presentation/early_sign_in';

// The build carries API_BASE_URL from app/.env; without it there is no service to talk to.
if (!import.meta.env.API_BASE_URL) {
  throw new Error('API_BASE_URL is not set: add it to app/.env');
}
if (import.meta.env.DEV) console.info(`Service at ${AppConfig.apiBaseUrl}`);

// The app starts on the splash screen unless the platform handed over another location.
if (window.location.pathname === '/') window.history.replaceState(null, '', '/splash');

// index.html's script shows the splash to a returning user; it learns from here whether a session is stored.
const auth = launchContainer.read(authControllerProvider);
auth.subscribe((_, next) => rememberStoredSession(next));

// The app's code is one file: a second one fetched only once the first has run cost more than it saved. The
// restore usually ends within a frame or two, so the first screen is already the right one (sign-in, or the
// shell) instead of a detour through the splash. A slow restore gets the splash, which index.html shows meanwhile,
// unless the page shows its own sign-in form: that stays usable until the restore has decided.
const restoreBudgetMs = 250;
prepareFirstFrame(launchContainer);
const restoreWait = earlySignInShown()
  ? launchRestore
  : Promise.race([launchRestore, new Promise((resume) => setTimeout(resume, restoreBudgetMs))]);
void restoreWait.then(() => {
  // A decided session starts on its screen: drawing the splash route only to navigate away would render the
  // first screen a second time, in slices.
  const { pathname, search, hash } = window.location;
  const start = startLocation(auth.state, `${pathname}${search}${hash}`);
  if (start !== undefined) window.history.replaceState(null, '', start);
  // Read in the same task as the render that replaces the page's form: no keystroke falls in between.
  if (auth.state.status === AuthStatus.unauthenticated) takeOverEarlySignIn();
  renderApp(document.getElementById('root')!, launchContainer);
});
