/*
 * Serves the aging report for the business of the authenticated request, aged at the moment of the
 * call.
 */
import type { FastifyPluginCallback } from 'fastify';
import { agingReport } from './aging.js';

export const agingRoutes: FastifyPluginCallback = (app, _options, done) => {
  app.get('/reports/aging', { schema: { querystring: { type: 'object', properties: {} } } }, (request) =>
    agingReport(app.db, request.auth.businessId, new Date(), app.config.businessTimezone),
  );
  done();
};
