import { Box, CssBaseline, ThemeProvider, useMediaQuery } from '@mui/material';
import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { connectivityControllerProvider } from './core/network/connectivity_controller';
import { networkStatusControllerProvider } from './core/network/network_status_controller';
import { ProviderScope, useWatch, type ProviderContainer } from './core/providers';
import { afterFirstScreen } from './core/pwa/after_first_screen';
import { AppRouterView, routerProvider } from './core/router/app_router';
import { AppTheme, themeSwitchesAnimate } from './core/theme/app_theme';
import { AppErrorBoundary } from './core/widgets/app_error_boundary';
import { OfflineBanner } from './core/widgets/offline_banner';
import { ToastLayer } from './core/widgets/toast_layer';

export const appTitle = 'Quillmont Invoice Maker';

/** The root view: router, the two themes following the platform setting, the offline banner and the toast layer. */
export function InvoiceMakerApp() {
  const router = useWatch(routerProvider);
  useWatch(connectivityControllerProvider);
  const { online } = useWatch(networkStatusControllerProvider);
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });

  useEffect(() => {
    document.documentElement.lang = 'en-US';
    const frame = requestAnimationFrame(() => document.documentElement.classList.add(themeSwitchesAnimate));
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <ThemeProvider theme={prefersDark ? AppTheme.dark : AppTheme.light}>
      <CssBaseline enableColorScheme />
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
        <OfflineBanner />
        {/* The banner takes the top inset while it shows; the screens below pad by what is left. */}
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            position: 'relative',
            overflowY: 'auto',
            '--safe-top': online ? 'env(safe-area-inset-top)' : '0px',
          }}
        >
          <AppErrorBoundary>
            <AppRouterView router={router} />
          </AppErrorBoundary>
        </Box>
      </Box>
      <ToastLayer dark={prefersDark} />
    </ThemeProvider>
  );
}

/** Draws the app into `root` with the container the start-up has used. */
export function renderApp(root: HTMLElement, container: ProviderContainer): void {
  createRoot(root).render(
    <StrictMode>
      <ProviderScope container={container}>
        <InvoiceMakerApp />
      </ProviderScope>
    </StrictMode>,
  );
  // The account calls are the first thing a user does; their code comes before the network may drop.
  afterFirstScreen([() => import('./features/auth/presentation/providers/auth_api_provider')]);
}
