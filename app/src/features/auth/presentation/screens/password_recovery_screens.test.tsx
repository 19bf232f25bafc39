import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { startTestServer } from '../../../../test/test_server';
import { http, HttpResponse } from 'msw';
import { Route, Routes } from 'react-router';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../../test/render';
import { passwordResetControllerProvider, PasswordResetStatus } from '../providers/password_reset_providers';
import { ForgotPasswordScreen } from './forgot_password_screen';
import { ResetPasswordScreen } from './reset_password_screen';
import { VerifyOtpScreen } from './verify_otp_screen';

const base = 'http://api.test/api/';
const server = startTestServer();

const codeRejected = 'The code is invalid or has expired. Please request a new one.';

/** Knows one code, 123456; records the path and body of every call. */
function recoveryService() {
  const calls: Array<[string, unknown]> = [];
  const recorded = (path: string, reply: (body: Record<string, string>) => Response) =>
    http.post(`${base}auth/${path}`, async ({ request }) => {
      const body = (await request.json()) as Record<string, string>;
      calls.push([path, body]);
      return reply(body);
    });
  server.use(
    recorded('forgot-password', () => HttpResponse.json({ message: 'sent' })),
    recorded('verify-otp', (body) =>
      body.otp === '123456'
        ? HttpResponse.json({ message: 'Code verified' })
        : HttpResponse.json({ message: codeRejected }, { status: 400 }),
    ),
    recorded('reset-password', () => HttpResponse.json({ message: 'Password reset successfully' })),
  );
  return calls;
}

function renderFlow(initialPath: string) {
  const user = userEvent.setup();
  const view = renderWithApp(
    <Routes>
      <Route path="/forgot-password" element={<ForgotPasswordScreen />} />
      <Route path="/verify-otp" element={<VerifyOtpScreen />} />
      <Route path="/reset-password" element={<ResetPasswordScreen />} />
      <Route path="/login" element={<p>Sign-in screen</p>} />
    </Routes>,
    { initialPath },
  );
  return { user, recovery: view.providers.read(passwordResetControllerProvider), ...view };
}

// Whole-form journeys with user-event; a busy machine can take longer than the default 5 s.
describe('password recovery screens', { timeout: 20_000 }, () => {
  it('e-mail → code (a wrong one first) → new password → sign-in', async () => {
    const calls = recoveryService();
    const { user, recovery } = renderFlow('/forgot-password');

    await user.type(screen.getByLabelText('Email'), 'ada@adaprints.ng{Enter}');
    expect(await screen.findByText('We sent a code to ada@adaprints.ng')).toBeInTheDocument();

    await user.type(screen.getByLabelText('Verification code'), '000000{Enter}');
    expect(await screen.findByText('Verification failed')).toBeInTheDocument();
    // Told at the field as well as in the toast.
    expect(screen.getAllByText(codeRejected)).toHaveLength(2);
    expect(screen.getByLabelText('Verification code')).toHaveAccessibleDescription(codeRejected);
    expect(recovery.state.status).toBe(PasswordResetStatus.otpSent);

    await user.clear(screen.getByLabelText('Verification code'));
    await user.type(screen.getByLabelText('Verification code'), '123456');
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByText('Choose a new password')).toBeInTheDocument();

    await user.type(screen.getByLabelText('New password'), 'secret1');
    await user.type(screen.getByLabelText('Confirm new password'), 'secret1{Enter}');

    expect(await screen.findByText('Sign-in screen')).toBeInTheDocument();
    expect(screen.getByText('Password reset')).toBeInTheDocument();
    expect(screen.getByText('You can now sign in with your new password.')).toBeInTheDocument();
    expect(recovery.state.status).toBe(PasswordResetStatus.idle);
    expect(calls.at(-1)).toEqual(['reset-password', { email: 'ada@adaprints.ng', otp: '123456', password: 'secret1' }]);
  });

  it('the e-mail field asks for a valid address before sending', async () => {
    const calls = recoveryService();
    const { user } = renderFlow('/forgot-password');

    await user.click(screen.getByRole('button', { name: 'Send code' }));
    expect(await screen.findByText('Email is required')).toBeInTheDocument();
    await user.type(screen.getByLabelText('Email'), 'ada@adaprints{Enter}');
    expect(await screen.findByText('Enter a valid email')).toBeInTheDocument();
    expect(calls).toEqual([]);
  });

  it('"Resend code" asks again for the stored address and confirms it', async () => {
    const calls = recoveryService();
    const { user, recovery } = renderFlow('/verify-otp');
    await recovery.requestOtp('ada@adaprints.ng');

    await user.click(screen.getByRole('button', { name: 'Resend code' }));

    expect(await screen.findByText('Code resent')).toBeInTheDocument();
    expect(calls).toEqual([
      ['forgot-password', { email: 'ada@adaprints.ng' }],
      ['forgot-password', { email: 'ada@adaprints.ng' }],
    ]);
    expect(recovery.state).toMatchObject({ status: PasswordResetStatus.otpSent, email: 'ada@adaprints.ng' });
  });

  it('reached directly without an e-mail, the code screen sends nothing', async () => {
    const calls = recoveryService();
    const { user } = renderFlow('/verify-otp');

    await user.click(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByText('Enter the code sent to your email')).toBeInTheDocument();
    await user.type(screen.getByLabelText('Verification code'), '123456{Enter}');
    await user.click(screen.getByRole('button', { name: 'Resend code' }));

    expect(screen.getByText('Enter verification code')).toBeInTheDocument();
    expect(calls).toEqual([]);
  });

  it('the new password needs 6 characters and a matching confirmation; one eye shows both', async () => {
    const calls = recoveryService();
    const { user } = renderFlow('/reset-password');

    await user.type(screen.getByLabelText('New password'), 'abc12');
    await user.click(screen.getByRole('button', { name: 'Reset password' }));
    expect(await screen.findByText('At least 6 characters')).toBeInTheDocument();

    await user.type(screen.getByLabelText('New password'), '3');
    await user.type(screen.getByLabelText('Confirm new password'), 'abc124{Enter}');
    expect(await screen.findByText('Passwords do not match')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Show passwords' }));
    expect(screen.getByLabelText('New password')).toHaveAttribute('type', 'text');
    expect(screen.getByLabelText('Confirm new password')).toHaveAttribute('type', 'text');
    expect(calls).toEqual([]);
  });

  it('a refused new password shows "Could not reset password" and stays', async () => {
    recoveryService();
    server.use(
      http.post(`${base}auth/reset-password`, () => HttpResponse.json({ message: codeRejected }, { status: 400 })),
    );
    const { user, recovery } = renderFlow('/reset-password');
    await recovery.requestOtp('ada@adaprints.ng');
    await recovery.verifyOtp('123456');

    await user.type(screen.getByLabelText('New password'), 'secret1');
    await user.type(screen.getByLabelText('Confirm new password'), 'secret1{Enter}');

    expect(await screen.findByText('Could not reset password')).toBeInTheDocument();
    expect(screen.getByText(codeRejected)).toBeInTheDocument();
    await waitFor(() => expect(recovery.state.status).toBe(PasswordResetStatus.otpVerified));
    expect(screen.getByText('Choose a new password')).toBeInTheDocument();
  });
});
