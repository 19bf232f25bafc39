/*
 * Answers a client's statement of account for a period: it finds the client within the caller's
 * business, turns the query into business days, and has the entries and balances worked out per
 * currency.
 */
import type { FastifyPluginCallback } from 'fastify';
import { httpError } from '../../http_error.js';
import { findClient } from '../clients/repository.js';
import { periodOfDays, periodQuerySchema, type PeriodQuery } from '../exports/period_query.js';
import { clientStatement } from './statement.js';

const clientParamsSchema = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

export const statementsRoutes: FastifyPluginCallback = (app, _options, done) => {
  app.get<{ Params: { id: string }; Querystring: PeriodQuery }>(
    '/clients/:id/statement',
    { schema: { params: clientParamsSchema, querystring: periodQuerySchema } },
    async (request) => {
      const { businessId } = request.auth;
      const timeZone = app.config.businessTimezone;
      const client = await findClient(app.db, businessId, request.params.id);
      // An unknown id and another business's client get the same answer, so a caller cannot tell
      // them apart.
      if (!client) throw httpError(404, 'Client not found');
      const period = periodOfDays(request.query, new Date(), timeZone);
      return {
        client: { _id: client._id, name: client.name, email: client.email, companyName: client.companyName },
        ...period,
        currencies: await clientStatement(app.db, businessId, client._id, period, timeZone),
      };
    },
  );
  // Fastify waits for this call before it treats the callback plugin as loaded.
  done();
};
