import { AuthStatus, type AuthState } from '../features/auth/presentation/providers/auth_state';

const signedOutLocations = ['/login', '/register', '/forgot-password', '/verify-otp', '/reset-password'];
const leaveWhenReady = ['/login', '/splash', '/register', '/change-password', '/onboarding'];

/** Where the session allows the user to be: a new location, or undefined to stay. */
export function redirectFor(state: AuthState, location: string): string | undefined {
  switch (state.status) {
    case AuthStatus.unknown:
      return location === '/splash' ? undefined : '/splash';
    case AuthStatus.authenticating:
      // A sign-in keeps its screen as it is, with the button busy; only a restore shows the splash.
      return location === '/splash' || location === '/login' ? undefined : '/splash';
    case AuthStatus.authenticated:
      if (state.user?.requirePasswordChange ?? false) {
        return location === '/change-password' ? undefined : '/change-password';
      }
      if (state.user?.onboarded ?? false) {
        return leaveWhenReady.includes(location) ? '/dashboard' : undefined;
      }
      return location === '/onboarding' ? undefined : '/onboarding';
    case AuthStatus.unauthenticated:
      return signedOutLocations.includes(location) ? undefined : '/login';
  }
}

/** A location without its query and fragment. */
const pathOf = (location: string): string => location.replace(/[?#].*$/s, '');

/** The location handed over at launch, once the splash is done: kept when the session allows it. */
export function launchTarget(state: AuthState, launch: string | undefined): string | undefined {
  if (launch === undefined) return undefined;
  return redirectFor(state, pathOf(launch)) === undefined ? launch : undefined;
}

/**
 * The first location once the session is decided: where the app was opened if the session allows it, else
 * where the redirect sends the user. Undefined while the session is still undecided.
 */
export function startLocation(state: AuthState, opened: string): string | undefined {
  if (state.status !== AuthStatus.authenticated && state.status !== AuthStatus.unauthenticated) return undefined;
  return redirectFor(state, pathOf(opened)) ?? opened;
}
