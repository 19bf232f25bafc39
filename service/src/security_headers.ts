import helmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { appPageScriptSources } from './app_page_scripts.js';
import { ownOrigins } from './features/upload/public_base.js';

/** JSON replies are never a page: nothing may load from them and nobody may frame them. */
const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

/**
 * The headers an API reply carries, for the replies made before any hook runs (a URL that cannot be
 * decoded, an overlong path, a request line that is not HTTP): the same as helmet sets on the others.
 */
export const API_HARDENING_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': API_POLICY,
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
  'origin-agent-cluster': '?1',
  'referrer-policy': 'no-referrer',
  'strict-transport-security': 'max-age=31536000; includeSubDomains',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-frame-options': 'DENY',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
};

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
        // The app's page runs its sign-in form's script before its code arrives.
        scriptSrc: ["'self'", ...appPageScriptSources(app.config.appDist)],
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
