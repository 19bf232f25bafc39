import type { onSendHookHandler } from 'fastify';
import type { ServiceConfig } from '../../config.js';
import { ownOrigins } from './public_base.js';

/**
 * The origins allowed to call the service from a browser: CORS_ORIGINS, or without it the defaults and
 * the service's own addresses on whatever port it listens on (an app opened on localhost reads the
 * images it was given on 127.0.0.1).
 */
export function allowedOrigins(config: ServiceConfig): string[] {
  return config.corsOwnOrigins ? [...new Set([...config.corsOrigins, ...ownOrigins(config)])] : config.corsOrigins;
}

/**
 * onSend hook: an image refused to a page of another origin is not kept. Uploads are cached for a year,
 * and a browser keeps the refused copy for that origin as long, even after the origin is allowed.
 */
export const uncacheRefusedUploads: onSendHookHandler = (request, reply, payload, done) => {
  if (
    request.url.startsWith('/uploads/') &&
    request.headers.origin !== undefined &&
    !reply.hasHeader('access-control-allow-origin')
  ) {
    reply.header('cache-control', 'no-store');
  }
  done(null, payload);
};
