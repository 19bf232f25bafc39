import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/600.css';
import '@fontsource/montserrat/700.css';
import { AppConfig } from './core/config/app_config';
import { ProviderContainer } from './core/providers/container';
import { startLocation } from './core/router/redirect';
import { loadWithRetry } from './core/router/retryable_load';
import { authControllerProvider } from './features/auth/presentation/providers/auth_providers';

// The build carries API_BASE_URL from app/.env; without it there is no service to talk to.
if (!import.meta.env.API_BASE_URL) {
  throw new Error('API_BASE_URL is not set: add it to app/.env');
}
if (import.meta.env.DEV) console.info(`Service at ${AppConfig.apiBaseUrl}`);

// The app starts on the splash screen unless the platform handed over another location.
if (window.location.pathname === '/') window.history.replaceState(null, '', '/splash');

const container = new ProviderContainer();

// The session restore reads only the device storage and usually ends within a frame or two: started before
// the first render, the first screen is already the right one (sign-in, or the shell) instead of a detour
// through the splash. A slow restore gets the splash, which index.html already shows meanwhile. The view's
// code (React's renderer, the toolkit, the screens) is fetched and evaluated while the restore runs.
const restoreBudgetMs = 250;
const restored = container.read(authControllerProvider).bootstrap();
const view = loadWithRetry(() => import('./app'));
void Promise.all([view, Promise.race([restored, new Promise((resume) => setTimeout(resume, restoreBudgetMs))])]).then(
  ([{ renderApp }]) => {
    // A decided session starts on its screen: drawing the splash route only to navigate away would render the
    // first screen a second time, in slices.
    const { pathname, search, hash } = window.location;
    const start = startLocation(container.read(authControllerProvider).state, `${pathname}${search}${hash}`);
    if (start !== undefined) window.history.replaceState(null, '', start);
    renderApp(document.getElementById('root')!, container);
  },
);
