import type { FastifyPluginCallback } from 'fastify';
import { businessInsights } from './business_insights.js';
import { invoiceStats } from './invoice_stats.js';
import { statsPeriods, type StatsPeriod } from './periods.js';

const statsQuerySchema = {
  type: 'object',
  properties: { period: { type: 'string', enum: [...statsPeriods], default: 'monthly' } },
} as const;

export const statsRoutes: FastifyPluginCallback = (app, _options, done) => {
  app.get<{ Querystring: { period: StatsPeriod } }>(
    '/invoices/stats',
    { schema: { querystring: statsQuerySchema } },
    (request) =>
      invoiceStats(app.db, request.auth.businessId, request.query.period, new Date(), app.config.businessTimezone),
  );

  app.get('/analytics/insights', { schema: { querystring: { type: 'object', properties: {} } } }, (request) =>
    businessInsights(app.db, request.auth.businessId, new Date()),
  );
  done();
};
