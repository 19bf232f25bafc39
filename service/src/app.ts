import compress from '@fastify/compress';
import { constants } from 'node:zlib';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import type { ServiceConfig } from './config.js';
import { openSqlite, type Db } from './db/connection.js';
import { migrations, runMigrations } from './db/migrations.js';
import { handleClientError, handleError, handleFrameworkError } from './error_handler.js';
import { authenticate } from './features/auth/authenticate.js';
import { countBusinesses } from './features/auth/repository.js';
import { pageRoutes, protectedRoutes, publicRoutes } from './features/index.js';
import { allowedOrigins, uncacheRefusedUploads } from './features/upload/cross_origin.js';
import { MAX_IMAGE_BYTES } from './features/upload/image_type.js';
import { acceptEmptyJsonBodies } from './json_body.js';
import { registerIdempotency } from './idempotency/idempotency.js';
import { BusinessSlots } from './heavy_reads/business_slots.js';
import { ReadPool } from './heavy_reads/read_pool.js';
import type { ReadResult } from './heavy_reads/read_tasks.js';
import { ListTextCache } from './list_text_cache.js';
import { requestLogFields } from './log_redaction.js';
import { createMailer } from './mail/create_mailer.js';
import type { Mailer } from './mail/mailer.js';
import { outboxRoutes } from './mail/outbox_routes.js';
import { scheduleMaintenance } from './maintenance.js';
import { reminderDevRoutes } from './features/reminders/routes.js';
import { scheduleReminders } from './features/reminders/reminder_scheduler.js';
import { seedDemo } from './seed/seed_demo.js';
import { apiSecurityPolicy, registerSecurityHeaders } from './security_headers.js';
import { registerStaticFiles } from './static_files.js';
import { refuseControlCharacters } from './text_safety.js';
import { validatorCompiler } from './validation.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    config: ServiceConfig;
    mailer: Mailer;
    listTexts: ListTextCache<ReadResult>;
    reads: ReadPool;
    heavyReads: BusinessSlots;
    /** Whether this start seeded the demo business (an empty database and SEED_DEMO). */
    demoSeeded: boolean;
  }
}

const JSON_BODY_LIMIT = 1024 * 1024;
// Room for the texts of a few lists at their caps, JSON and gzip (20,000 clients are about 7 MB of JSON,
// 100,000 documents about 100 MB).
const LIST_TEXT_BUDGET_BYTES = 256 * 1024 * 1024;

export interface BuildOptions {
  /** Where the request log goes; standard output when not given. */
  logStream?: NodeJS.WritableStream;
}

export async function buildApp(config: ServiceConfig, options: BuildOptions = {}): Promise<FastifyInstance> {
  const db = openSqlite(config.databasePath, (handle) =>
    runMigrations(handle, migrations, { timeZone: config.businessTimezone }),
  );
  const demoSeeded = config.seedDemo && (await countBusinesses(db)) === 0;
  if (demoSeeded) await seedDemo(db, config);

  const app = Fastify({
    logger:
      config.logLevel === 'silent'
        ? false
        : { level: config.logLevel, serializers: { req: requestLogFields }, stream: options.logStream },
    bodyLimit: JSON_BODY_LIMIT,
    // Only the listed proxies may say who the client is; anyone else's X-Forwarded-For is ignored.
    trustProxy: config.trustProxy.length > 0 ? config.trustProxy : false,
    frameworkErrors: handleFrameworkError,
    clientErrorHandler: handleClientError,
  });
  app.setValidatorCompiler(validatorCompiler);
  acceptEmptyJsonBodies(app);
  // Bodies are JSON (or an image form): text is no body this service reads, so it answers 415.
  app.removeContentTypeParser('text/plain');
  app.setErrorHandler(handleError);
  app.decorate('db', db);
  app.decorate('config', config);
  app.decorate('mailer', createMailer(config, db));
  app.decorate(
    'listTexts',
    new ListTextCache<ReadResult>(LIST_TEXT_BUDGET_BYTES, (texts) => texts.json.length + (texts.gzip?.length ?? 0)),
  );
  const reads = new ReadPool(db, config.databasePath, config.readWorkers);
  app.decorate('reads', reads);
  app.decorate('heavyReads', new BusinessSlots(config.heavyReadsPerBusiness));
  app.decorate('demoSeeded', demoSeeded);
  app.decorateRequest('auth');
  scheduleMaintenance(app);
  scheduleReminders(app);
  app.addHook('onClose', async () => {
    await reads.close();
    await db.close();
  });

  // Before compression, so a kept reply is the one the route made.
  registerIdempotency(app);

  // Phones on patchy networks: long lists shrink several times over with gzip or brotli.
  // Brotli is left out: on a list of thousands of documents it costs more time than the network saves.
  await app.register(compress, {
    threshold: 1024,
    encodings: ['gzip', 'deflate'],
    zlibOptions: { level: constants.Z_BEST_SPEED },
  });
  await registerSecurityHeaders(app);
  await app.register(cors, {
    origin: allowedOrigins(config),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'If-None-Match', 'Idempotency-Key'],
    exposedHeaders: ['ETag', 'X-List-Version', 'Idempotent-Replayed'],
    maxAge: 600,
  });
  app.addHook('onSend', uncacheRefusedUploads);
  await app.register(multipart, { limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 10, parts: 11 } });
  await registerStaticFiles(app);

  await app.register(
    async (api) => {
      api.addHook('onRequest', apiSecurityPolicy);
      api.addHook('preValidation', refuseControlCharacters);
      for (const routes of publicRoutes) await api.register(routes);
      await api.register(async (guarded) => {
        guarded.addHook('onRequest', authenticate);
        for (const routes of protectedRoutes) await guarded.register(routes);
      });
    },
    { prefix: '/api' },
  );
  for (const routes of pageRoutes) await app.register(routes);
  if (config.devOutbox) {
    await app.register(outboxRoutes);
    await app.register(reminderDevRoutes);
  }

  return app;
}
