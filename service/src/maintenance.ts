import type { FastifyInstance } from 'fastify';
import { purgeExpiredAttempts } from './features/auth/attempt_counter.js';
import { sweepExpiredKeys } from './idempotency/key_repository.js';
import { sweepListTombstones } from './list_changes.js';
import { purgeOldOutboxMail } from './mail/outbox.js';
import { removeUnusedUploads } from './features/upload/unused_uploads.js';
import { uploadsDir } from './features/upload/uploads_dir.js';

const HOURLY_MS = 60 * 60 * 1000;

/**
 * Clean-up that runs when the service is ready and then every hour: unused images, ended attempt windows,
 * kept mail older than a day, idempotency keys past their day, deletions older than lists remember.
 */
export function scheduleMaintenance(app: FastifyInstance): void {
  const run = async () => {
    try {
      await purgeExpiredAttempts(app.db);
      await purgeOldOutboxMail(app.db);
      await sweepExpiredKeys(app.db, Date.now());
      await sweepListTombstones(app.db, Date.now());
      const removed = await removeUnusedUploads(app.db, uploadsDir(app.config));
      if (removed > 0) app.log.info({ removed }, 'removed unused uploaded images');
    } catch (error) {
      app.log.error({ err: error }, 'maintenance failed');
    }
  };
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    await run();
    timer = setInterval(() => void run(), HOURLY_MS).unref();
  });
  app.addHook('onClose', (_instance, done) => {
    clearInterval(timer);
    done();
  });
}
