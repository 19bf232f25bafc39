import { describe, expect, it } from 'vitest';
import { User } from '../features/auth/domain/user';
import { AuthState, AuthStatus } from '../features/auth/presentation/providers/auth_state';
import { launchTarget, redirectFor, startLocation } from './redirect';

const user = (flags: { requirePasswordChange?: boolean; onboarded?: boolean }) =>
  User.fromJson({ _id: 'u1', name: 'Ada', email: 'ada@shop.ng', ...flags });

const signedIn = (flags: Parameters<typeof user>[0]) => new AuthState(AuthStatus.authenticated, user(flags));

describe('redirectFor', () => {
  it.each([
    ['while undecided, everything leads to the splash', new AuthState(AuthStatus.unknown), '/invoices', '/splash'],
    ['while signing in, the splash stays', new AuthState(AuthStatus.authenticating), '/splash', undefined],
    ['while signing in, the sign-in screen stays', new AuthState(AuthStatus.authenticating), '/login', undefined],
    ['while restoring, a tab leads to the splash', new AuthState(AuthStatus.authenticating), '/clients', '/splash'],
    ['signed out, the tabs lead to sign-in', new AuthState(AuthStatus.unauthenticated), '/dashboard', '/login'],
    [
      'signed out, recovery screens stay reachable',
      new AuthState(AuthStatus.unauthenticated),
      '/verify-otp',
      undefined,
    ],
    ['signed out, the splash leads to sign-in', new AuthState(AuthStatus.unauthenticated), '/splash', '/login'],
    [
      'a forced change wins over everything',
      signedIn({ requirePasswordChange: true, onboarded: true }),
      '/invoices',
      '/change-password',
    ],
    ['a forced change stays put', signedIn({ requirePasswordChange: true }), '/change-password', undefined],
    ['not onboarded, every attempt to leave returns', signedIn({ onboarded: false }), '/more', '/onboarding'],
    ['onboarded, sign-in leads to the Dashboard', signedIn({ onboarded: true }), '/login', '/dashboard'],
    ['onboarded, onboarding leads to the Dashboard', signedIn({ onboarded: true }), '/onboarding', '/dashboard'],
    ['onboarded, a tab stays', signedIn({ onboarded: true }), '/clients', undefined],
    ['onboarded, password recovery stays reachable', signedIn({ onboarded: true }), '/forgot-password', undefined],
    [
      'signed in without a user record counts as not onboarded',
      new AuthState(AuthStatus.authenticated),
      '/dashboard',
      '/onboarding',
    ],
  ])('%s', (_, state, location, expected) => {
    expect(redirectFor(state, location)).toBe(expected);
  });
});

describe('launchTarget', () => {
  it.each([
    ['a tab with a session', signedIn({ onboarded: true }), '/clients', '/clients'],
    ['a tab with its query', signedIn({ onboarded: true }), '/invoices?from=link', '/invoices?from=link'],
    ['a tab without a session', new AuthState(AuthStatus.unauthenticated), '/invoices', undefined],
    ['registration when signed out', new AuthState(AuthStatus.unauthenticated), '/register', '/register'],
    [
      'password recovery when signed out',
      new AuthState(AuthStatus.unauthenticated),
      '/forgot-password',
      '/forgot-password',
    ],
    ['a tab before onboarding', signedIn({ onboarded: false }), '/clients', undefined],
    ['sign-in with a session', signedIn({ onboarded: true }), '/login', undefined],
    ['nothing handed over', signedIn({ onboarded: true }), undefined, undefined],
  ])('%s', (_, state, launch, expected) => {
    expect(launchTarget(state, launch)).toBe(expected);
  });
});

describe('startLocation', () => {
  it.each([
    ['undecided, nothing is chosen yet', new AuthState(AuthStatus.authenticating), '/splash', undefined],
    ['signed out from the start, sign-in', new AuthState(AuthStatus.unauthenticated), '/splash', '/login'],
    ['signed out, registration opened by a link', new AuthState(AuthStatus.unauthenticated), '/register', '/register'],
    ['signed out, a tab leads to sign-in', new AuthState(AuthStatus.unauthenticated), '/invoices', '/login'],
    ['signed in from the start, the Dashboard', signedIn({ onboarded: true }), '/splash', '/dashboard'],
    ['signed in, a reloaded tab keeps its query', signedIn({ onboarded: true }), '/clients?q=ada', '/clients?q=ada'],
    ['not onboarded, onboarding', signedIn({ onboarded: false }), '/clients', '/onboarding'],
  ])('%s', (_, state, opened, expected) => {
    expect(startLocation(state, opened)).toBe(expected);
  });
});
