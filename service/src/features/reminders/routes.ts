/*
 * Exposes reminder settings and the per-invoice stop switch over HTTP, and in a second plugin a
 * route that runs the scheduler on demand. The handlers take the business from the request's auth,
 * not from its body or path, and pass the work to the settings, invoice and scheduler modules.
 * Bodies are checked by schema before a handler sees them.
 */
import type { FastifyPluginCallback } from 'fastify';
import { httpError } from '../../http_error.js';
import { invoiceReminders, setRemindersStopped } from './invoice_reminders.js';
import { reminderRunner, runDueReminders } from './reminder_scheduler.js';
import {
  readReminderSettings,
  reminderSettingsBodySchema,
  saveReminderSettings,
  type ReminderSettings,
} from './reminder_settings.js';

const invoiceParamsSchema = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

const stopBodySchema = {
  type: 'object',
  required: ['stopped'],
  additionalProperties: false,
  properties: { stopped: { type: 'boolean' } },
} as const;

export const remindersRoutes: FastifyPluginCallback = (app, _options, done) => {
  app.get('/reminders/settings', (request) => readReminderSettings(app.db, request.auth.businessId));

  app.put<{ Body: Partial<ReminderSettings> }>(
    '/reminders/settings',
    { schema: { body: reminderSettingsBodySchema } },
    (request) => saveReminderSettings(app.db, request.auth.businessId, request.body),
  );

  app.put<{ Params: { id: string }; Body: { stopped: boolean } }>(
    '/invoices/:id/reminders',
    { schema: { params: invoiceParamsSchema, body: stopBodySchema } },
    async (request) => {
      const { businessId, userId } = request.auth;
      const { id } = request.params;
      // Matching business and kind as well as id means an invoice of another business, or a
      // quote's id, gets the same 404 as an unknown one.
      const found = await app.db.get("SELECT 1 FROM documents WHERE business_id = ? AND kind = 'invoice' AND id = ?", [
        businessId,
        id,
      ]);
      if (found === undefined) throw httpError(404, 'Invoice not found');
      // Awaited before the reminders are read, so the reply already shows the new state, with
      // `next` null after a stop.
      await setRemindersStopped(app.db, businessId, id, request.body.stopped, userId);
      return invoiceReminders(app.db, businessId, id, app.config.businessTimezone);
    },
  );
  done();
};

/** Development only, beside the outbox: runs the scheduler as if the clock said `at`, for journeys. */
export const reminderDevRoutes: FastifyPluginCallback = (app, _options, done) => {
  app.post<{ Body: { at?: string } }>(
    '/dev/reminders/run',
    {
      schema: {
        body: { type: 'object', properties: { at: { type: 'string', format: 'date-time' } } },
      },
    },
    async (request) => runDueReminders(reminderRunner(app), request.body.at ? new Date(request.body.at) : new Date()),
  );
  done();
};
