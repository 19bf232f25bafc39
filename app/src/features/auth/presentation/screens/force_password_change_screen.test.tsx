import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { startTestServer } from '../../../../test/test_server';
import { http, HttpResponse } from 'msw';
import { Route, Routes } from 'react-router';
import { describe, expect, it } from 'vitest';
import { override } from '../../../../core/providers';
import { secureStorageProvider } from '../../../../core/providers/core_providers';
import { MemorySecureStore } from '../../../../core/storage/memory_secure_store';
import { renderWithApp } from '../../../../test/render';
import { authControllerProvider, AuthStatus } from '../providers/auth_providers';
import { ForcePasswordChangeScreen } from './force_password_change_screen';

const base = 'http://api.test/api/';
const server = startTestServer();

const policyMessage =
  'Password must be at least 8 characters, contain an uppercase, lowercase, number, and special character.';

const user = {
  _id: 'u-1',
  name: 'Ada Obi',
  email: 'ada@adaprints.ng',
  role: 'BUSINESS_OWNER',
  requirePasswordChange: true,
  onboarded: false,
};

function changePasswordService(reply: () => Response = () => HttpResponse.json({ message: 'Password changed' })) {
  const bodies: unknown[] = [];
  server.use(
    http.post(`${base}auth/login`, () => HttpResponse.json({ user, accessToken: 'access', refreshToken: 'refresh' })),
    http.post(`${base}users/change-password`, async ({ request }) => {
      bodies.push(await request.json());
      return reply();
    }),
    http.post(`${base}auth/logout`, () => HttpResponse.json({ message: 'Signed out' })),
  );
  return bodies;
}

/** The screen as the redirect shows it: with a signed-in user who must change the password. */
async function renderSignedIn() {
  const store = new MemorySecureStore();
  const view = renderWithApp(
    <Routes>
      <Route path="/change-password" element={<ForcePasswordChangeScreen />} />
      <Route path="/login" element={<p>Sign-in screen</p>} />
    </Routes>,
    { initialPath: '/change-password', overrides: [override(secureStorageProvider, () => store)] },
  );
  await view.providers.read(authControllerProvider).login('ada@adaprints.ng', 'Temp@2026x');
  return { user: userEvent.setup(), store, ...view };
}

async function submitPasswords(u: ReturnType<typeof userEvent.setup>, password: string, confirmation = password) {
  await u.clear(screen.getByLabelText('New password'));
  if (password !== '') await u.type(screen.getByLabelText('New password'), password);
  await u.clear(screen.getByLabelText('Confirm new password'));
  if (confirmation !== '') await u.type(screen.getByLabelText('Confirm new password'), confirmation);
  await u.click(screen.getByRole('button', { name: 'Change password' }));
}

// Whole-form journeys with user-event; a busy machine can take longer than the default 5 s.
describe('ForcePasswordChangeScreen', { timeout: 20_000 }, () => {
  it.each([
    ['eight characters of every kind', 'Abcdef1!', true],
    ['each listed special character', 'Abcdefg1@$!%*?&_#-', true],
    ['six lower-case letters and digits, enough for a recovery', 'abc123', false],
    ['letters and digits without a special character', 'Abcdefg1', false],
    ['a blank, which is not an allowed character', 'Abcdef1! ', false],
    ['no upper-case letter', 'abcdef1!', false],
    ['no lower-case letter', 'ABCDEF1!', false],
    ['no digit', 'Abcdefg!', false],
    ['seven characters', 'Abcde1!', false],
    ['a special character outside the list', 'Abcdef1^', false],
  ])('%s: policy passes = %s', async (_, password, passes) => {
    const bodies = changePasswordService();
    const { user: u } = await renderSignedIn();

    await submitPasswords(u, password);

    if (passes) {
      expect(await screen.findByText('Sign-in screen')).toBeInTheDocument();
      expect(bodies).toEqual([{ newPassword: password }]);
    } else {
      expect(await screen.findByText(policyMessage)).toBeInTheDocument();
      expect(bodies).toEqual([]);
    }
  });

  it('asks for a password and a matching confirmation before sending anything', async () => {
    const bodies = changePasswordService();
    const { user: u } = await renderSignedIn();

    await submitPasswords(u, '');
    expect(await screen.findByText('Password is required')).toBeInTheDocument();

    await submitPasswords(u, 'Abcdef1!', 'Abcdef1?');
    expect(await screen.findByText('Passwords do not match')).toBeInTheDocument();
    expect(bodies).toEqual([]);
  });

  it('shows both passwords with the one eye button', async () => {
    changePasswordService();
    const { user: u } = await renderSignedIn();

    expect(screen.getAllByRole('button', { name: 'Show passwords' })).toHaveLength(1);
    await u.click(screen.getByRole('button', { name: 'Show passwords' }));
    expect(screen.getByLabelText('New password')).toHaveAttribute('type', 'text');
    expect(screen.getByLabelText('Confirm new password')).toHaveAttribute('type', 'text');
    await u.click(screen.getByRole('button', { name: 'Hide passwords' }));
    expect(screen.getByLabelText('Confirm new password')).toHaveAttribute('type', 'password');
  });

  it('a change ends the session, says so and goes to sign-in', async () => {
    changePasswordService();
    const { user: u, store, providers } = await renderSignedIn();

    await submitPasswords(u, 'Abcdef1!');

    expect(await screen.findByText('Sign-in screen')).toBeInTheDocument();
    expect(screen.getByText('Password changed')).toBeInTheDocument();
    expect(screen.getByText('Please log in with your new password.')).toBeInTheDocument();
    expect(providers.read(authControllerProvider).state.status).toBe(AuthStatus.unauthenticated);
    expect(await store.read('access_token')).toBeNull();
  });

  it('a refusal shows "Could not change password" with the service message and keeps the user', async () => {
    changePasswordService(() => HttpResponse.json({ message: 'Choose a password you have not used' }, { status: 400 }));
    const { user: u, providers } = await renderSignedIn();

    await submitPasswords(u, 'Abcdef1!');

    expect(await screen.findByText('Could not change password')).toBeInTheDocument();
    expect(screen.getByText('Choose a password you have not used')).toBeInTheDocument();
    expect(providers.read(authControllerProvider).state.status).toBe(AuthStatus.authenticated);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Change password' })).toBeEnabled());
  });

  it('offers no back button, only "Sign out", which ends the session', async () => {
    changePasswordService();
    const { user: u, providers } = await renderSignedIn();

    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: 'Sign out' }));

    await waitFor(() => expect(providers.read(authControllerProvider).state.status).toBe(AuthStatus.unauthenticated));
  });
});
