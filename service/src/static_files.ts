import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync, mkdirSync } from 'node:fs';
import { join, sep } from 'node:path';
import { uploadsDir } from './features/upload/uploads_dir.js';

// Vite names every built asset by its content hash, so a phone may keep them for good and fetch only
// the small index.html again. Uploads get random names and never change either.
const FOREVER = 'public, max-age=31536000, immutable';
const ALWAYS_REVALIDATE = 'no-cache';

// A missing built file (an old phone asking for a chunk of an earlier build) must answer 404, not the page.
const NON_APP_PREFIXES = ['/api/', '/uploads/', '/public/', '/dev/', '/assets/'];

function isAppPath(url: string): boolean {
  const [path = ''] = url.split('?');
  return !NON_APP_PREFIXES.some((prefix) => path === prefix.slice(0, -1) || path.startsWith(prefix));
}

/** Uploaded images at /uploads/ and, when it has been built, the app at / with a fallback for its routes. */
export async function registerStaticFiles(app: FastifyInstance): Promise<void> {
  const uploads = uploadsDir(app.config);
  mkdirSync(uploads, { recursive: true });
  await app.register(fastifyStatic, {
    root: uploads,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    cacheControl: false,
    setHeaders: (reply) => {
      reply.header('X-Content-Type-Options', 'nosniff');
      reply.header('Cache-Control', FOREVER);
      // The Android app's web view is another origin, and it shows these images too.
      reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
    },
  });

  const dist = app.config.appDist;
  const hasApp = existsSync(join(dist, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: dist,
      prefix: '/',
      wildcard: false,
      // The build writes .br and .gz copies at the highest settings; they are sent as they are.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('Cache-Control', path.includes(`${sep}assets${sep}`) ? FOREVER : ALWAYS_REVALIDATE);
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    if (hasApp && (request.method === 'GET' || request.method === 'HEAD') && isAppPath(request.url)) {
      return reply.type('text/html').header('Cache-Control', ALWAYS_REVALIDATE).sendFile('index.html', dist);
    }
    return reply.status(404).send({ message: 'Not found' });
  });
}
