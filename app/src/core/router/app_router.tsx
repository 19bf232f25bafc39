import { Suspense, useSyncExternalStore, type ComponentType } from 'react';
import { BrowserRouter, Navigate, Outlet, useLocation, useRoutes, type RouteObject } from 'react-router';
import { authControllerProvider } from '../../features/auth/presentation/providers/auth_providers';
import { LoginScreen } from '../../features/auth/presentation/screens/login_screen';
import { SplashScreen } from '../../features/auth/presentation/screens/splash_screen';
import { provider, type Ref } from '../providers';
import { lazyScreen } from './lazy_screen';
import { LoadingPanel } from './loading_panel';
import { redirectFor } from './redirect';
import { RouterRefreshNotifier } from './router_refresh_notifier';
import { shellBranches } from './shell_branches';

function lazyElement<K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K) {
  const Screen = lazyScreen(load, name);
  return (
    <Suspense fallback={<LoadingPanel />}>
      <Screen />
    </Suspense>
  );
}

/** Runs the redirect on every location change and every session-status notification. */
function RedirectGate({ ref, notifier }: { ref: Ref; notifier: RouterRefreshNotifier }) {
  const { pathname } = useLocation();
  useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.version,
  );
  const target = redirectFor(ref.readState(authControllerProvider), pathname);
  return target === undefined ? <Outlet /> : <Navigate to={target} replace />;
}

export function appRoutes(ref: Ref, notifier: RouterRefreshNotifier): RouteObject[] {
  return [
    {
      element: <RedirectGate ref={ref} notifier={notifier} />,
      children: [
        { path: '/splash', element: <SplashScreen /> },
        { path: '/login', element: <LoginScreen /> },
        {
          path: '/register',
          element: lazyElement(
            () => import('../../features/auth/presentation/screens/register_screen'),
            'RegisterScreen',
          ),
        },
        {
          path: '/forgot-password',
          element: lazyElement(
            () => import('../../features/auth/presentation/screens/forgot_password_screen'),
            'ForgotPasswordScreen',
          ),
        },
        {
          path: '/verify-otp',
          element: lazyElement(
            () => import('../../features/auth/presentation/screens/verify_otp_screen'),
            'VerifyOtpScreen',
          ),
        },
        {
          path: '/reset-password',
          element: lazyElement(
            () => import('../../features/auth/presentation/screens/reset_password_screen'),
            'ResetPasswordScreen',
          ),
        },
        {
          path: '/change-password',
          element: lazyElement(
            () => import('../../features/auth/presentation/screens/force_password_change_screen'),
            'ForcePasswordChangeScreen',
          ),
        },
        {
          path: '/onboarding',
          element: lazyElement(
            () => import('../../features/onboarding/presentation/screens/onboarding_screen'),
            'OnboardingScreen',
          ),
        },
        {
          element: lazyElement(() => import('./app_shell'), 'AppShell'),
          children: shellBranches.map((branch) => ({ path: branch.path, element: null })),
        },
        { path: '/', element: <Navigate to="/splash" replace /> },
        { path: '*', element: <Navigate to="/dashboard" replace /> },
      ],
    },
  ];
}

/** The app's router: the route table under the browser's history. */
export interface AppRouter {
  readonly routes: RouteObject[];
}

function RouteTable({ routes }: { routes: RouteObject[] }) {
  return useRoutes(routes);
}

/** Shows the location's screen; the redirect runs inside the table's first route. */
export function AppRouterView({ router }: { router: AppRouter }) {
  return (
    <BrowserRouter>
      <RouteTable routes={router.routes} />
    </BrowserRouter>
  );
}

export const routerProvider = provider<AppRouter>((ref) => ({
  routes: appRoutes(ref, new RouterRefreshNotifier(ref)),
}));
