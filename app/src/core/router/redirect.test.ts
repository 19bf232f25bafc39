import { describe, expect, it } from 'vitest';
import { User } from '../../features/auth/domain/user';
import { AuthState, AuthStatus } from '../../features/auth/presentation/providers/auth_state';
import { redirectFor } from './redirect';

const user = (flags: { requirePasswordChange?: boolean; onboarded?: boolean }) =>
  User.fromJson({ _id: 'u1', name: 'Ada', email: 'ada@shop.ng', ...flags });

const signedIn = (flags: Parameters<typeof user>[0]) => new AuthState(AuthStatus.authenticated, user(flags));

describe('redirectFor', () => {
  it.each([
    ['while undecided, everything leads to the splash', new AuthState(AuthStatus.unknown), '/invoices', '/splash'],
    ['while signing in, the splash stays', new AuthState(AuthStatus.authenticating), '/splash', undefined],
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
