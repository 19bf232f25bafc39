import Database from 'better-sqlite3';
import type { FastifyPluginCallback } from 'fastify';
import { Readable } from 'node:stream';
import type { SqliteHandle as Db } from '../../db/connection.js';
import { csvChunks } from './csv.js';
import { exportSources, type ExportName, type ExportScope } from './export_sources.js';
import { checkedPeriod, periodQuerySchema, type PeriodQuery } from './period_query.js';

/**
 * A connection of the export's own, read-only: the rows are read as the client takes them, and an open
 * read on the service's connection would hold it from every other request for as long.
 */
function openReader(path: string): Db {
  const reader = new Database(path, { readonly: true, fileMustExist: true });
  reader.pragma('busy_timeout = 5000');
  return reader;
}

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
        let db: Db;
        try {
          db = openReader(app.config.databasePath);
        } catch (error) {
          release();
          throw error;
        }
        const scope: ExportScope = { db, businessId, period, timeZone: app.config.businessTimezone };
        const file = Readable.from(csvChunks(exportSources[name].header, exportSources[name].rows(scope)), {
          objectMode: false,
        });
        // Once the file is sent, failed or left by the client, even before its first row was read.
        file.once('close', () => {
          db.close();
          release();
        });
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
