import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { BrowserRouter, Navigate, Outlet, useLocation, useRoutes, type RouteObject } from 'react-router';
import { authControllerProvider } from '../features/auth/presentation/providers/auth_providers';
import { AuthStatus, type AuthState } from '../features/auth/presentation/providers/auth_state';
import { LoginScreen } from '../features/auth/presentation/screens/login_screen';
import { SplashScreen } from '../features/auth/presentation/screens/splash_screen';
import { provider, useContainer, useRead, type Ref } from '../core/providers';
import { SessionScopeView } from '../core/session/session_scope_view';
import { sessionScopesProvider } from '../core/session/session_scopes';
import { firstScreenShown } from '../core/pwa/after_first_screen';
import { lazyScreen } from '../core/router/lazy_screen';
import { launchTarget, redirectFor } from './redirect';
import { RouterRefreshNotifier } from './router_refresh_notifier';
import { shellBranches } from './shell_branches';

function lazyElement<K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K) {
  const Screen = lazyScreen(load, name);
  return <Screen />;
}

/** The location the app was opened at (a reload, a link), until the splash has handed it back. */
class LaunchLocation {
  private pending: string | undefined;

  constructor(location: string | undefined) {
    this.pending = location;
  }

  /** The launch location if the session allows it now. */
  target(state: AuthState): string | undefined {
    return launchTarget(state, this.pending);
  }

  /** Once the splash has given way to a screen, the launch location has been used up. */
  settle(state: AuthState, pathname: string): void {
    const decided = state.status === AuthStatus.authenticated || state.status === AuthStatus.unauthenticated;
    if (!decided || pathname === '/splash') return;
    this.pending = undefined;
    firstScreenShown();
  }
}

interface RedirectGateProps {
  ref: Ref;
  notifier: RouterRefreshNotifier;
  launch: LaunchLocation;
}

/** Runs the redirect on every location change and every session-status notification. */
function RedirectGate({ ref, notifier, launch }: RedirectGateProps) {
  const { pathname } = useLocation();
  useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.version,
  );
  const state = ref.readState(authControllerProvider);
  let target = redirectFor(state, pathname);
  if (pathname === '/splash' && target !== undefined) target = launch.target(state) ?? target;
  useEffect(() => launch.settle(state, pathname));
  return target === undefined ? <Outlet /> : <Navigate to={target} replace />;
}

export function appRoutes(
  ref: Ref,
  notifier: RouterRefreshNotifier,
  launch = new LaunchLocation(undefined),
): RouteObject[] {
  return [
    {
      element: <RedirectGate ref={ref} notifier={notifier} launch={launch} />,
      children: [
        { path: '/splash', element: <SplashScreen /> },
        { path: '/login', element: <LoginScreen /> },
        {
          path: '/register',
          element: lazyElement(() => import('../features/auth/presentation/screens/register_screen'), 'RegisterScreen'),
        },
        {
          path: '/forgot-password',
          element: lazyElement(
            () => import('../features/auth/presentation/screens/forgot_password_screen'),
            'ForgotPasswordScreen',
          ),
        },
        {
          path: '/verify-otp',
          element: lazyElement(
            () => import('../features/auth/presentation/screens/verify_otp_screen'),
            'VerifyOtpScreen',
          ),
        },
        {
          path: '/reset-password',
          element: lazyElement(
            () => import('../features/auth/presentation/screens/reset_password_screen'),
            'ResetPasswordScreen',
          ),
        },
        {
          path: '/change-password',
          element: lazyElement(
            () => import('../features/auth/presentation/screens/force_password_change_screen'),
            'ForcePasswordChangeScreen',
          ),
        },
        {
          path: '/onboarding',
          element: lazyElement(
            () => import('../features/onboarding/presentation/screens/onboarding_screen'),
            'OnboardingScreen',
          ),
        },
        {
          element: lazyElement(() => import('./tab_shell'), 'TabShell'),
          // A tab's address goes on with the pages pushed on it ("/invoices/123/edit").
          children: shellBranches.map((branch) => ({ path: `${branch.path}/*`, element: null })),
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

/**
 * Shows the location's screen; the redirect runs inside the table's first route. The table is drawn in the
 * signed-in business's scope, afresh for every session.
 */
export function AppRouterView({ router }: { router: AppRouter }) {
  const device = useContainer();
  const scopes = useRead(sessionScopesProvider);
  return (
    <BrowserRouter>
      <SessionScopeView device={device} scopes={scopes}>
        <RouteTable routes={router.routes} />
      </SessionScopeView>
    </BrowserRouter>
  );
}

/** Where the browser was when the app started, unless that is the start itself. */
function launchLocation(): string | undefined {
  const { pathname, search, hash } = window.location;
  return pathname === '/' || pathname === '/splash' ? undefined : `${pathname}${search}${hash}`;
}

export const routerProvider = provider<AppRouter>(
  (ref) => ({ routes: appRoutes(ref, new RouterRefreshNotifier(ref), new LaunchLocation(launchLocation())) }),
  { device: true },
);
