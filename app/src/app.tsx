import { ThemeProvider, useMediaQuery } from '@mui/material';
import { StrictMode, useEffect, useLayoutEffect, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { connectivityControllerProvider } from './core/network/connectivity_controller';
import { networkStatusControllerProvider } from './core/network/network_status_controller';
import { ProviderScope, useWatch, type ProviderContainer } from './core/providers';
import { afterFirstScreen } from './core/pwa/after_first_screen';
import { loadSessionCacheCode } from './core/session/session_scope_view';
import { AppRouterView, routerProvider } from './root/app_router';
import { applyBaselineTheme } from './core/theme/app_baseline';
import { AppTheme, themeSwitchesAnimate } from './core/theme/app_theme';
import { AppErrorBoundary } from './core/widgets/app_error_boundary';
import { OfflineBanner } from './core/widgets/offline_banner';
import { ToastLayer } from './core/widgets/toast_layer';

export const appTitle = 'Quillmont Invoice Maker';

const darkScheme = '(prefers-color-scheme: dark)';

/** The theme of the brightness the platform is set to. */
const themeOf = (dark: boolean) => (dark ? AppTheme.dark : AppTheme.light);

/** The root view: router, the two themes following the platform setting, the offline banner and the toast layer. */
export function InvoiceMakerApp() {
  const router = useWatch(routerProvider);
  useWatch(connectivityControllerProvider);
  const { online } = useWatch(networkStatusControllerProvider);
  const prefersDark = useMediaQuery(darkScheme, { noSsr: true });
  const theme = themeOf(prefersDark);
  useLayoutEffect(() => applyBaselineTheme(theme), [theme]);

  useEffect(() => {
    document.documentElement.lang = 'en-US';
    const frame = requestAnimationFrame(() => document.documentElement.classList.add(themeSwitchesAnimate));
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <ThemeProvider theme={theme}>
      {/* Plain elements with inline styles: the frame of every screen is drawn before the style engine is warm. */}
      <div style={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
        <OfflineBanner />
        {/* The banner takes the top inset while it shows; the screens below pad by what is left. */}
        <div
          style={
            {
              flex: 1,
              minHeight: 0,
              position: 'relative',
              overflowY: 'auto',
              '--safe-top': online ? 'env(safe-area-inset-top)' : '0px',
            } as CSSProperties
          }
        >
          <AppErrorBoundary>
            <AppRouterView router={router} />
          </AppErrorBoundary>
        </div>
      </div>
      <ToastLayer />
    </ThemeProvider>
  );
}

/**
 * Does the first frame's groundwork (the theme of the platform's brightness, the controllers the root view
 * watches) while the session restore is still reading the device storage, so the first render has less to do.
 */
export function prepareFirstFrame(container: ProviderContainer): void {
  themeOf(matchMedia(darkScheme).matches);
  container.read(connectivityControllerProvider);
  container.read(networkStatusControllerProvider);
}

/** Draws the app into `root` with the container the start-up has used. */
export function renderApp(root: HTMLElement, container: ProviderContainer): void {
  // The account calls are the first thing a user does; their code comes before the network may drop. Queued
  // first: the first screen may be shown before the render below returns.
  afterFirstScreen([() => import('./features/auth/presentation/providers/auth_api_provider'), loadSessionCacheCode]);
  const view = createRoot(root);
  // Drawn at once rather than in a task of its own: the browser would only paint the splash again meanwhile.
  flushSync(() =>
    view.render(
      <StrictMode>
        <ProviderScope container={container}>
          <InvoiceMakerApp />
        </ProviderScope>
      </StrictMode>,
    ),
  );
}
