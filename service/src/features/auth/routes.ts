/*
 * Signs users in, renews their tokens and signs them out. A login passes the attempt limits, has
 * its password verified and then starts a session, whose token pair goes back with the user and a
 * device token. A refresh trades the refresh token for a new pair without asking for the password.
 * Logout ends the session named in request.auth.
 */
import type { FastifyPluginAsync, FastifyPluginCallback } from 'fastify';
import { httpError } from '../../http_error.js';
import { signInLimits } from './attempt_limits.js';
import { DeviceTokens, deviceTokenSecret } from './device_token.js';
import { verifyAgainstDummy, verifyPassword } from './password_hash.js';
import { findUserByEmail } from './repository.js';
import { emailSchema, passwordSchema } from './schemas.js';
import { revokeSession, rotateRefreshToken, startSession } from './session_repository.js';
import { toUserJson } from './user_json.js';

export const authPublicRoutes: FastifyPluginAsync = async (app) => {
  // The secret is awaited before the routes are registered, which is why this plugin is async and
  // takes no done callback.
  const devices = new DeviceTokens(await deviceTokenSecret(app.db, app.config.deviceTokenSecret));
  const limits = signInLimits(app.db, app.config.signInLimit, devices);

  app.post<{ Body: { email: string; password: string; deviceToken?: string } }>(
    '/auth/login',
    {
      preHandler: limits.preHandler,
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password'],
          properties: {
            email: emailSchema,
            password: passwordSchema,
            deviceToken: { type: 'string', maxLength: 200 },
          },
        },
      },
    },
    async (request) => {
      const { email, password } = request.body;
      const user = await findUserByEmail(app.db, email);
      const valid = user ? await verifyPassword(password, user.password_hash) : await verifyAgainstDummy(password);
      if (!user || !valid) throw httpError(401, 'Invalid email or password');
      // Placed after the password check, so a failed login is not reported to the limits as a
      // success.
      const deviceToken = await limits.succeeded(request);
      // Told only to someone who knows the password; with a wrong one, a disabled account gets the
      // same 401 as an unknown email.
      if (user.status !== 'ACTIVE') throw httpError(403, 'This account has been disabled. Please contact support.');
      const tokens = await startSession(app.db, user.id, app.config);
      return { user: toUserJson(user), ...tokens, deviceToken };
    },
  );

  app.post<{ Body: { userId: string; refreshToken: string } }>(
    '/auth/refresh',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userId', 'refreshToken'],
          properties: {
            userId: { type: 'string', minLength: 1, maxLength: 64 },
            refreshToken: { type: 'string', minLength: 1, maxLength: 256 },
          },
        },
      },
    },
    async (request) => {
      const { userId, refreshToken } = request.body;
      const outcome = await rotateRefreshToken(app.db, userId, refreshToken, app.config);
      // A reused token and an invalid one get the same reply, so the client is not told which it
      // was.
      if (outcome.kind !== 'rotated') throw httpError(401, 'Your session has expired. Please log in again.');
      return outcome.tokens;
    },
  );
};

export const authProtectedRoutes: FastifyPluginCallback = (app, _options, done) => {
  app.post('/auth/logout', { config: { beforePasswordChange: true } }, async (request) => {
    // Needs request.auth to be filled in before the handler runs. Only this session ends; the
    // user's other devices stay signed in.
    await revokeSession(app.db, request.auth.sessionId);
    return { message: 'Logged out successfully' };
  });
  done();
};
