import type { FastifyRequest } from 'fastify';
import { httpError } from '../../http_error.js';
import { findSessionByAccessToken } from './session_repository.js';

export interface RequestAuth {
  userId: string;
  businessId: string;
  sessionId: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth: RequestAuth;
  }
  interface FastifyContextConfig {
    /** Open to a user who still holds a temporary password (signing out, changing it). */
    beforePasswordChange?: boolean;
  }
}

export const PASSWORD_CHANGE_REQUIRED = 'Please change your password before you continue.';

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match?.[1] ?? null;
}

/** onRequest hook of every protected route: a valid, unexpired, unrevoked access token or 401. */
export async function authenticate(request: FastifyRequest): Promise<void> {
  const token = bearerToken(request);
  if (!token) throw httpError(401, 'Authentication required');
  const session = await findSessionByAccessToken(request.server.db, token);
  if (!session) throw httpError(401, 'Your session has expired. Please sign in again.');
  // A mailed temporary password only opens the way to choosing a real one.
  if (session.mustChangePassword && !request.routeOptions.config.beforePasswordChange) {
    throw httpError(403, PASSWORD_CHANGE_REQUIRED);
  }
  request.auth = { userId: session.userId, businessId: session.businessId, sessionId: session.sessionId };
}
