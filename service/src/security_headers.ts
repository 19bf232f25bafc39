import helmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { ownOrigins } from './features/upload/public_base.js';

/** JSON replies are never a page: nothing may load from them and nobody may frame them. */
const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

/**
 * Hardening headers on every reply, with a policy for the built app at `/`: its own code and fonts,
 * styles injected at run time (MUI's emotion), images of the uploads and of https sites, the blob and
 * data addresses of the PDF export and of picked images, its service worker and manifest, and calls to
 * this service on any of its own addresses (and to https sites, for the images the PDF embeds). The public document pages set their own, stricter policy.
 */
export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  const own = ownOrigins(app.config);
  await app.register(helmet, {
    frameguard: { action: 'deny' },
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        fontSrc: ["'self'", 'data:'],
        imgSrc: ["'self'", 'data:', 'blob:', 'https:', ...own],
        // The PDF export downloads the logo and the signature as bytes, from wherever they are shown from.
        connectSrc: ["'self'", 'blob:', 'data:', 'https:', ...own],
        mediaSrc: ["'self'", 'blob:', 'data:'],
        frameSrc: ["'self'", 'blob:'],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
  });
}

/** onRequest hook of the API: its replies get the strict policy in place of the app's. */
export function apiSecurityPolicy(_request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction): void {
  reply.header('Content-Security-Policy', API_POLICY);
  done();
}
