import { CssBaseline, ThemeProvider, useMediaQuery } from '@mui/material';
import { useEffect } from 'react';
import { connectivityControllerProvider } from './core/network/connectivity_controller';
import { useWatch } from './core/providers';
import { AppRouterView, routerProvider } from './core/router/app_router';
import { AppTheme } from './core/theme/app_theme';
import { AppErrorBoundary } from './core/widgets/app_error_boundary';
import { ToastLayer } from './core/widgets/toast_layer';

export const appTitle = 'Quillmont Invoice Maker';

/** The root view: router, the two themes following the platform setting, and the toast layer. */
export function InvoiceMakerApp() {
  const router = useWatch(routerProvider);
  useWatch(connectivityControllerProvider);
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });

  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = 'en-US';
  }, []);

  return (
    <ThemeProvider theme={prefersDark ? AppTheme.dark : AppTheme.light}>
      <CssBaseline enableColorScheme />
      <AppErrorBoundary>
        <AppRouterView router={router} />
      </AppErrorBoundary>
      <ToastLayer dark={prefersDark} />
    </ThemeProvider>
  );
}
