import type { FastifyPluginCallback } from 'fastify';
import { listOutbox } from './outbox.js';

/** Development only: lets end-to-end tests read the mail the service "sent". */
export const outboxRoutes: FastifyPluginCallback = (app, _options, done) => {
  app.get<{ Querystring: { to: string } }>(
    '/dev/outbox',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['to'],
          properties: { to: { type: 'string', minLength: 1, maxLength: 254 } },
        },
      },
    },
    async (request) => await listOutbox(app.db, request.query.to),
  );
  done();
};
