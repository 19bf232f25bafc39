import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { Db } from '../../db/connection.js';
import type { Mailer } from '../../mail/mailer.js';
import { formatDocumentDate } from '../public/date_format.js';
import { businessToday } from '../payments/business_day.js';
import { publicBaseUrl } from '../upload/public_base.js';
import { daysBetween, invoiceDueDay } from './invoice_days.js';
import { reminderMail } from './reminder_mail.js';
import {
  dropReminder,
  giveUpReminder,
  leaseReminder,
  markReminderSent,
  MAX_ATTEMPTS,
  noteSendFailure,
  openBalances,
  planReminder,
  remindableInvoices,
  remindableMailFacts,
  waitingReminders,
  type RemindableInvoice,
} from './reminder_repository.js';
import { dueScheduleDay, scheduleDays } from './reminder_schedule.js';

export interface ReminderRunner {
  db: Db;
  mailer: Mailer;
  timeZone: string;
  /** Scheme, host and port of the invoice links in the mails. */
  publicBase: () => string;
  log: FastifyBaseLogger;
  /** Invoices read at a time while planning; 500 unless given. */
  pageSize?: number;
}

export interface ReminderRun {
  planned: number;
  sent: number;
  failed: number;
}

const CLAIMS_PER_BATCH = 50;

function dueDayOf(invoice: { dueDate: string | null; createdAt: string }, timeZone: string): string {
  return invoiceDueDay(invoice.dueDate, invoice.createdAt, timeZone);
}

const PLAN_PAGE = 500;

/** Plans the reminder due today of one page of remindable invoices, in one transaction. */
async function planPage(runner: ReminderRunner, invoices: RemindableInvoice[], now: Date): Promise<number> {
  const today = businessToday(now, runner.timeZone);
  return await runner.db.transaction(async (tx) => {
    let planned = 0;
    for (const invoice of invoices) {
      const days = scheduleDays(dueDayOf(invoice, runner.timeZone), invoice.settings);
      const progress = { plannedDays: invoice.plannedDays, today, maxReminders: invoice.settings.maxReminders };
      const day = dueScheduleDay(days, progress);
      if (day !== null && (await planReminder(tx, invoice, day, now))) planned += 1;
    }
    return planned;
  });
}

/** Plans what is due page by page, letting the requests that wait in between. */
async function planDueReminders(runner: ReminderRunner, now: Date): Promise<number> {
  const pageSize = runner.pageSize ?? PLAN_PAGE;
  let planned = 0;
  let page = await remindableInvoices(runner.db, 0, pageSize);
  planned += await planPage(runner, page, now);
  while (page.length === pageSize) {
    await new Promise((done) => setImmediate(done));
    page = await remindableInvoices(runner.db, page.at(-1)?.rowid ?? Infinity, pageSize);
    planned += await planPage(runner, page, now);
  }
  return planned;
}

interface Claimed {
  id: number;
  message: ReturnType<typeof reminderMail>;
}

/**
 * Takes a batch of waiting reminders in one transaction: each is checked again (an invoice paid,
 * cancelled or stopped since it was planned loses its reminder), leased, and its mail written.
 */
async function claimBatch(runner: ReminderRunner, now: Date): Promise<Claimed[]> {
  const { db, timeZone } = runner;
  return await db.transaction(async (tx) => {
    const claimed: Claimed[] = [];
    for (const waiting of await waitingReminders(tx, now.getTime(), CLAIMS_PER_BATCH)) {
      const facts = await remindableMailFacts(tx, waiting.documentId);
      const balances = await openBalances(tx, waiting.documentId);
      if (!facts || balances.length === 0) {
        await dropReminder(tx, waiting.id);
      } else if (waiting.attempts >= MAX_ATTEMPTS) {
        await giveUpReminder(tx, waiting.id, now, null);
      } else {
        await leaseReminder(tx, waiting.id, facts.clientEmail, now.getTime());
        const dueDay = dueDayOf(facts, timeZone);
        claimed.push({
          id: waiting.id,
          message: reminderMail({
            ...facts,
            dueDate: formatDocumentDate(dueDay, timeZone) ?? dueDay,
            daysPastDue: daysBetween(dueDay, businessToday(now, timeZone)),
            balances,
            invoiceLink: `${runner.publicBase()}/public/invoice/${facts.publicLinkToken}`,
            messageId: `<reminder-${waiting.id}-${waiting.documentId}@quillmont.invalid>`,
          }),
        });
      }
    }
    return claimed;
  });
}

/**
 * One run of the scheduler at `now`: plans what is due, then claims, sends and marks each reminder.
 * A reminder is marked sent only after the transport took it; a process that dies in between leaves a
 * claim that the next run after its lease takes again.
 */
export async function runDueReminders(runner: ReminderRunner, now: Date): Promise<ReminderRun> {
  const run: ReminderRun = { planned: await planDueReminders(runner, now), sent: 0, failed: 0 };
  for (let batch = await claimBatch(runner, now); batch.length > 0; batch = await claimBatch(runner, now)) {
    for (const { id, message } of batch) {
      try {
        await runner.mailer.send(message);
        if (await markReminderSent(runner.db, id, now)) run.sent += 1;
      } catch (error) {
        run.failed += 1;
        await noteSendFailure(runner.db, id, error instanceof Error ? error.message : String(error));
        runner.log.warn({ err: error, reminder: id }, 'a reminder could not be sent; it is tried again later');
      }
    }
  }
  return run;
}

const EVERY_MS = 10 * 60 * 1000;

export function reminderRunner(app: FastifyInstance): ReminderRunner {
  return {
    db: app.db,
    mailer: app.mailer,
    timeZone: app.config.businessTimezone,
    publicBase: () => publicBaseUrl(app),
    log: app.log,
  };
}

/** Runs the scheduler once the service is ready and then every ten minutes, one run at a time. */
export function scheduleReminders(app: FastifyInstance): void {
  let running: Promise<unknown> | null = null;
  const run = () => {
    running ??= runDueReminders(reminderRunner(app), new Date())
      .catch((error: unknown) => app.log.error({ err: error }, 'the reminder run failed'))
      .finally(() => {
        running = null;
      });
  };
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', (done) => {
    run();
    timer = setInterval(run, EVERY_MS).unref();
    done();
  });
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await running;
  });
}
