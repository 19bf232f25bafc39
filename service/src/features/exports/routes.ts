import type { FastifyPluginCallback } from 'fastify';
import { Readable } from 'node:stream';
import { csvChunks } from './csv.js';
import { exportSources, type ExportName, type ExportScope } from './export_sources.js';
import { checkedPeriod, periodQuerySchema, type PeriodQuery } from './period_query.js';

function fileName(name: ExportName, period: PeriodQuery): string {
  const range = [period.from && `from-${period.from}`, period.to && `to-${period.to}`].filter(Boolean).join('-');
  return `${name}${range ? `-${range}` : ''}.csv`;
}

export const exportsRoutes: FastifyPluginCallback = (app, _options, done) => {
  for (const name of Object.keys(exportSources) as ExportName[]) {
    app.get<{ Querystring: PeriodQuery }>(
      `/exports/${name}.csv`,
      { schema: { querystring: periodQuerySchema } },
      (request, reply) => {
        const { businessId } = request.auth;
        const period = checkedPeriod(request.query);
        const release = request.server.heavyReads.take(businessId);
        // The rows are read as the client takes them, on a read connection of the data layer's own.
        const scope: ExportScope = { db: app.db, businessId, period, timeZone: app.config.businessTimezone };
        const file = Readable.from(csvChunks(exportSources[name].header, exportSources[name].rows(scope)), {
          objectMode: false,
        });
        // Once the file is sent, failed or left by the client, even before its first row was read.
        file.once('close', release);
        return reply
          .type('text/csv; charset=utf-8')
          .header('Content-Disposition', `attachment; filename="${fileName(name, period)}"`)
          .header('Cache-Control', 'no-store')
          .send(file);
      },
    );
  }
  done();
};
