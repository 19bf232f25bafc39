import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/600.css';
import '@fontsource/montserrat/700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { InvoiceMakerApp } from './app';
import { AppConfig } from './core/config/app_config';
import { afterFirstScreen } from './core/pwa/after_first_screen';
import { ProviderContainer, ProviderScope } from './core/providers';
import { startLocation } from './core/router/redirect';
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
// through the splash. A slow restore gets the splash, which index.html already shows meanwhile.
const restoreBudgetMs = 250;
const restored = container.read(authControllerProvider).bootstrap();
void Promise.race([restored, new Promise((resume) => setTimeout(resume, restoreBudgetMs))]).then(() => {
  // A decided session starts on its screen: drawing the splash route only to navigate away would render the
  // first screen a second time, in slices.
  const { pathname, search, hash } = window.location;
  const start = startLocation(container.read(authControllerProvider).state, `${pathname}${search}${hash}`);
  if (start !== undefined) window.history.replaceState(null, '', start);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ProviderScope container={container}>
        <InvoiceMakerApp />
      </ProviderScope>
    </StrictMode>,
  );
});

// The account calls are the first thing a user does; their code comes before the network may drop.
afterFirstScreen([() => import('./features/auth/presentation/providers/auth_api_provider')]);
