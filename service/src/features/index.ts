import type { FastifyPluginAsync } from 'fastify';
import { authProtectedRoutes, authPublicRoutes } from './auth/routes.js';
import { healthRoutes } from './health/routes.js';

/** Under /api, no access token needed. */
export const publicRoutes: FastifyPluginAsync[] = [healthRoutes, authPublicRoutes];

/** Under /api, behind the access-token check. */
export const protectedRoutes: FastifyPluginAsync[] = [authProtectedRoutes];

/** At the root, no access token: pages anyone with the link may open. */
export const pageRoutes: FastifyPluginAsync[] = [];
