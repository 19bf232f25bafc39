import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { uploadsDir } from './features/upload/uploads_dir.js';

const NON_APP_PREFIXES = ['/api/', '/uploads/', '/public/', '/dev/'];

function isAppPath(url: string): boolean {
  const path = url.split('?')[0];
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
    setHeaders: (reply) => reply.header('X-Content-Type-Options', 'nosniff'),
  });

  const dist = app.config.appDist;
  const hasApp = existsSync(join(dist, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, { root: dist, prefix: '/', wildcard: false });
  }

  app.setNotFoundHandler((request, reply) => {
    if (hasApp && (request.method === 'GET' || request.method === 'HEAD') && isAppPath(request.url)) {
      return reply.type('text/html').sendFile('index.html', dist);
    }
    return reply.status(404).send({ message: 'Not found' });
  });
}
