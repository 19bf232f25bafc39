import type { FastifyPluginCallback, FastifyReply, FastifyRequest } from 'fastify';
import type { ReadTask } from '../../heavy_reads/read_tasks.js';
import { statsPeriods, type StatsPeriod } from '@quillmont/documents';

const statsQuerySchema = {
  type: 'object',
  properties: { period: { type: 'string', enum: [...statsPeriods], default: 'monthly' } },
} as const;

/** Figures are computed by a read worker, within the business's share of them. */
async function sendFigures(request: FastifyRequest, reply: FastifyReply, task: ReadTask): Promise<FastifyReply> {
  const release = request.server.heavyReads.take(request.auth.businessId);
  try {
    const { json } = await request.server.reads.run(task);
    return reply.type('application/json; charset=utf-8').send(json);
  } finally {
    release();
  }
}

export const statsRoutes: FastifyPluginCallback = (app, _options, done) => {
  app.get<{ Querystring: { period: StatsPeriod } }>(
    '/invoices/stats',
    { schema: { querystring: statsQuerySchema } },
    (request, reply) =>
      sendFigures(request, reply, {
        task: 'stats',
        businessId: request.auth.businessId,
        period: request.query.period,
        now: new Date().toISOString(),
        timeZone: app.config.businessTimezone,
      }),
  );

  app.get('/analytics/insights', { schema: { querystring: { type: 'object', properties: {} } } }, (request, reply) =>
    sendFigures(request, reply, {
      task: 'insights',
      businessId: request.auth.businessId,
      now: new Date().toISOString(),
    }),
  );
  done();
};
