/*
 * Lets a user regain access with a mailed code, or replace the password while signed in. Recovery
 * takes up to three requests: ask for a code, optionally check it, then send it along with the new
 * password. The code's state lives in the database between requests, and the last step checks it
 * again, so it does not rely on the middle one. Both ways of setting a password end by revoking
 * the user's sessions.
 */
import type { FastifyPluginCallback } from 'fastify';
import { httpError } from '../../http_error.js';
import { resetCodeMail } from './account_mail.js';
import { clientKey } from '../../client_address.js';
import { attemptLimits, emailAndClientOf } from './attempt_limits.js';
import { hashPassword } from './password_hash.js';
import { isStrongPassword, RECOVERY_PASSWORD_MIN_LENGTH, STRONG_PASSWORD_MESSAGE } from './password_policy.js';
import { checkResetCode, newResetCode, RESET_CODE_TTL_MS, saveResetCode } from './reset_code_repository.js';
import { findUserByEmail, setPassword } from './repository.js';
import { emailSchema, otpSchema, passwordSchema } from './schemas.js';
import { revokeUserSessions } from './session_repository.js';

/**
 * One text serves an unknown email, a wrong, spent or expired code and a client out of tries, so
 * the reply does not tell which it was.
 */
const CODE_REJECTED = 'The code is invalid or has expired. Please request a new one.';

export const passwordRecoveryRoutes: FastifyPluginCallback = (app, _options, done) => {
  app.post<{ Body: { email: string } }>(
    '/auth/forgot-password',
    {
      preHandler: attemptLimits(app.db, 'forgot-password', app.config.forgotPasswordLimit, emailAndClientOf),
      schema: { body: { type: 'object', required: ['email'], properties: { email: emailSchema } } },
    },
    async (request) => {
      const user = await findUserByEmail(app.db, request.body.email);
      // Known and unknown addresses do the same work before the reply: the code is made, stored and mailed
      // only after it, so neither the time taken nor a slow mail server tells who has an account.
      if (user && user.status === 'ACTIVE') {
        const { id, email } = user;
        const storeAndMail = async () => {
          try {
            // The code is stored before it is mailed: if storing throws, no mail goes out with a
            // code that could not work.
            const code = newResetCode();
            await saveResetCode(app.db, id, code);
            app.mailer
              .send(resetCodeMail(email, code, RESET_CODE_TTL_MS / 60_000))
              .catch((error: unknown) => request.log.error({ err: error }, 'could not send the reset code'));
          } catch (error) {
            request.log.error({ err: error }, 'could not store the reset code');
          }
        };
        // Nothing awaits this promise, so storeAndMail must catch its own failures; an escaped
        // rejection would be unhandled.
        setImmediate(() => void storeAndMail());
      }
      return { message: 'If an account exists for this email, a verification code has been sent.' };
    },
  );

  app.post<{ Body: { email: string; otp: string } }>(
    '/auth/verify-otp',
    {
      preHandler: attemptLimits(app.db, 'verify-otp', app.config.verifyOtpLimit, emailAndClientOf),
      schema: {
        body: { type: 'object', required: ['email', 'otp'], properties: { email: emailSchema, otp: otpSchema } },
      },
    },
    async (request) => {
      const user = await findUserByEmail(app.db, request.body.email);
      // With consume false a right code stays live for reset-password. Wrong tries count on both
      // routes together: three here and two there make five, and the client's next try on that
      // code is refused.
      const check = { code: request.body.otp, client: clientKey(request.ip), consume: false };
      if (!user || !(await checkResetCode(app.db, { ...check, userId: user.id }))) throw httpError(400, CODE_REJECTED);
      return { message: 'Code verified' };
    },
  );

  app.post<{ Body: { email: string; otp: string; password: string } }>(
    '/auth/reset-password',
    {
      preHandler: attemptLimits(app.db, 'reset-password', app.config.verifyOtpLimit, emailAndClientOf),
      schema: {
        body: {
          type: 'object',
          required: ['email', 'otp', 'password'],
          properties: { email: emailSchema, otp: otpSchema, password: passwordSchema },
        },
      },
    },
    async (request) => {
      const { email, otp, password } = request.body;
      // Checked before the code, so a password that is too short does not spend it.
      if (password.length < RECOVERY_PASSWORD_MIN_LENGTH) {
        throw httpError(400, `Password must be at least ${RECOVERY_PASSWORD_MIN_LENGTH} characters`);
      }
      const user = await findUserByEmail(app.db, email);
      const check = { code: otp, client: clientKey(request.ip), consume: true };
      if (!user || !(await checkResetCode(app.db, { ...check, userId: user.id }))) throw httpError(400, CODE_REJECTED);
      // A reset keeps a pending forced change: a stored 1 is passed on as true, and
      // change-password is what clears it.
      await setPassword(app.db, user.id, await hashPassword(password), user.require_password_change === 1);
      // Revoked after the new hash is stored; the other way round, the old password could open a
      // session in between that would survive.
      await revokeUserSessions(app.db, user.id);
      return { message: 'Password reset successfully' };
    },
  );
  done();
};

export const passwordChangeRoutes: FastifyPluginCallback = (app, _options, done) => {
  app.post<{ Body: { newPassword: string } }>(
    '/users/change-password',
    {
      config: { beforePasswordChange: true },
      schema: {
        body: { type: 'object', required: ['newPassword'], properties: { newPassword: passwordSchema } },
      },
    },
    async (request) => {
      const { newPassword } = request.body;
      if (!isStrongPassword(newPassword)) throw httpError(400, STRONG_PASSWORD_MESSAGE);
      // The user id comes from request.auth, not from the body, so callers can change only their
      // own password.
      await setPassword(app.db, request.auth.userId, await hashPassword(newPassword), false);
      // Every device signs in again with the new password, this one included.
      await revokeUserSessions(app.db, request.auth.userId);
      return { message: 'Password changed successfully' };
    },
  );
  done();
};
