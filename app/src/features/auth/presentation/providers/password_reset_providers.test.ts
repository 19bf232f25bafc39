import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { override, ProviderContainer } from '../../../../core/providers';
import { secureStorageProvider } from '../../../../core/providers/core_providers';
import { MemorySecureStore } from '../../../../core/storage/memory_secure_store';
import { JsonFormatError } from '../../../../core/utils/json_parsing';
import { passwordResetControllerProvider, PasswordResetStatus } from './password_reset_providers';
import { startTestServer } from '../../../../test/test_server';

const base = 'http://api.test/api/';
const server = startTestServer();

const codeRejected = 'The code is invalid or has expired. Please request a new one.';

/** A service that knows one address and one code; records every body it receives, by path. */
function recoveryService(options: { forgotReply?: () => Response } = {}) {
  const bodies: Array<[string, unknown]> = [];
  const record = async (path: string, request: Request) => {
    const body = (await request.json()) as Record<string, string>;
    bodies.push([path, body]);
    return body;
  };
  server.use(
    http.post(`${base}auth/forgot-password`, async ({ request }) => {
      await record('forgot-password', request);
      return options.forgotReply?.() ?? HttpResponse.json({ message: 'sent' });
    }),
    http.post(`${base}auth/verify-otp`, async ({ request }) => {
      const body = await record('verify-otp', request);
      return body.otp === '123456'
        ? HttpResponse.json({ message: 'Code verified' })
        : HttpResponse.json({ message: codeRejected }, { status: 400 });
    }),
    http.post(`${base}auth/reset-password`, async ({ request }) => {
      await record('reset-password', request);
      return HttpResponse.json({ message: 'Password reset successfully' });
    }),
  );
  return bodies;
}

function controller() {
  const container = new ProviderContainer([override(secureStorageProvider, () => new MemorySecureStore())]);
  return container.read(passwordResetControllerProvider);
}

describe('PasswordResetController', () => {
  it('walks idle → otpSent → otpVerified → complete, sending the stored e-mail and code along', async () => {
    const bodies = recoveryService();
    const recovery = controller();
    const seen: PasswordResetStatus[] = [];
    recovery.subscribe((_, next) => seen.push(next.status));

    expect(await recovery.requestOtp('ada@adaprints.ng')).toBe(true);
    expect(await recovery.verifyOtp('123456')).toBe(true);
    expect(await recovery.resetPassword('secret1')).toBe(true);

    expect(seen).toEqual([
      PasswordResetStatus.submitting,
      PasswordResetStatus.otpSent,
      PasswordResetStatus.submitting,
      PasswordResetStatus.otpVerified,
      PasswordResetStatus.submitting,
      PasswordResetStatus.complete,
    ]);
    expect(recovery.state).toMatchObject({ email: 'ada@adaprints.ng', otp: '123456', errorMessage: undefined });
    expect(bodies).toEqual([
      ['forgot-password', { email: 'ada@adaprints.ng' }],
      ['verify-otp', { email: 'ada@adaprints.ng', otp: '123456' }],
      ['reset-password', { email: 'ada@adaprints.ng', otp: '123456', password: 'secret1' }],
    ]);

    recovery.reset();
    expect(recovery.state).toMatchObject({ status: PasswordResetStatus.idle, email: undefined, otp: undefined });
  });

  it('a wrong code keeps otpSent with the service message; the right one then clears it', async () => {
    recoveryService();
    const recovery = controller();
    await recovery.requestOtp('ada@adaprints.ng');

    expect(await recovery.verifyOtp('000000')).toBe(false);
    expect(recovery.state).toMatchObject({
      status: PasswordResetStatus.otpSent,
      otp: undefined,
      errorMessage: codeRejected,
    });

    const pending = recovery.verifyOtp('123456');
    expect(recovery.state.errorMessage).toBeUndefined();
    expect(await pending).toBe(true);
  });

  it('a refused code request goes back to idle with the message and keeps the e-mail for a resend', async () => {
    recoveryService({ forgotReply: () => HttpResponse.json({ message: 'Too many attempts' }, { status: 429 }) });
    const recovery = controller();

    expect(await recovery.requestOtp('ada@adaprints.ng')).toBe(false);
    expect(recovery.state).toMatchObject({
      status: PasswordResetStatus.idle,
      email: 'ada@adaprints.ng',
      errorMessage: 'Too many attempts',
    });
  });

  it('without a stored e-mail or code the later steps send nothing and change nothing', async () => {
    const bodies = recoveryService();
    const recovery = controller();
    const before = recovery.state;

    expect(await recovery.verifyOtp('123456')).toBe(false);
    expect(await recovery.resetPassword('secret1')).toBe(false);
    expect(recovery.state).toBe(before);

    await recovery.requestOtp('ada@adaprints.ng');
    const afterRequest = recovery.state;
    expect(await recovery.resetPassword('secret1')).toBe(false);
    expect(recovery.state).toBe(afterRequest);
    expect(bodies.map(([path]) => path)).toEqual(['forgot-password']);
  });

  it('passes on a reply of the wrong shape and returns to the status before the step', async () => {
    recoveryService({ forgotReply: () => HttpResponse.json({ message: 42 }) });
    const recovery = controller();

    await expect(recovery.requestOtp('ada@adaprints.ng')).rejects.toBeInstanceOf(JsonFormatError);
    expect(recovery.state.status).toBe(PasswordResetStatus.idle);
  });
});
