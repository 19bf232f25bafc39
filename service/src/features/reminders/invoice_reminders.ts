/*
 * Works out how an invoice's reminders stand at this moment, and stops or resumes them. Reading
 * writes nothing: one query gathers the invoice's facts, and the schedule functions turn them,
 * with the business's settings, into the next day. A stop is a row in invoice_reminder_stops,
 * which this query and the scheduler's own queries look for, so it takes effect without touching
 * the planned deliveries.
 */
import type { Db } from '../../db/connection.js';
import { CLOSED_INVOICE_STATUSES_SQL, OPEN_BALANCE_SQL } from '../stats/open_balance_sql.js';
import { flag, nullable, readRows, readRow, shape, text } from '../../db/shape_reader.js';
import { startOfLocalDay } from '@quillmont/documents';
import { businessToday } from '../payments/business_day.js';
import { daysBetween, invoiceDueDay } from './invoice_days.js';
import { dayList } from './reminder_repository.js';
import { nextReminderDay, scheduleDays } from './reminder_schedule.js';
import { readReminderSettings } from './reminder_settings.js';

export interface InvoiceReminders {
  /**
   * Oldest first; the time is when the sending run began, since a run marks its reminders with its
   * own start time.
   */
  sent: { at: string; to: string }[];
  /** When the next reminder goes, or null when none will (off, stopped, settled, no e-mail, cap reached). */
  next: string | null;
  stopped: boolean;
  /** Whole days since the due day; 0 until it has passed. */
  daysPastDue: number;
}

const invoiceFacts = shape<{
  dueDate: string | null;
  createdAt: string;
  remindable: boolean;
  stopped: boolean;
  plannedDays: string;
}>({ dueDate: nullable(text), createdAt: text, remindable: flag, stopped: flag, plannedDays: text });

const sentReminder = shape<{ at: string; to: string }>({ at: text, to: text });

/** The reminders of a business's invoice as its reply shows them; the invoice must exist. */
export async function invoiceReminders(
  db: Db,
  businessId: string,
  id: string,
  timeZone: string,
): Promise<InvoiceReminders> {
  // The left join keeps an invoice without a client in the result; its missing e-mail then makes
  // it not remindable. Stopped is selected apart from remindable because the reply shows it by
  // itself. Without deliveries json_group_array gives "[]", not null, so plannedDays can be read
  // as text. Given-up reminders are left out and do not count against the cap.
  const row = await db.get(
    `SELECT d.due_date AS "dueDate", d.created_at AS "createdAt",
            (d.status NOT IN ${CLOSED_INVOICE_STATUSES_SQL} AND trim(COALESCE(c.email, '')) != ''
             AND EXISTS (SELECT 1 FROM invoice_balances b
                         WHERE b.document_id = d.id AND ${OPEN_BALANCE_SQL} > 0)) AS remindable,
            EXISTS (SELECT 1 FROM invoice_reminder_stops x WHERE x.document_id = d.id) AS stopped,
            (SELECT json_group_array(r.schedule_day) FROM reminder_deliveries r
             WHERE r.document_id = d.id AND r.failed_at IS NULL) AS "plannedDays"
     FROM documents d LEFT JOIN clients c ON c.id = d.client_id AND c.business_id = d.business_id
     WHERE d.business_id = ? AND d.id = ?`,
    [businessId, id],
  );
  const facts = readRow(invoiceFacts, row, 'invoice reminders');
  const sent = readRows(
    sentReminder,
    await db.all(
      `SELECT sent_at AS at, to_address AS "to" FROM reminder_deliveries
       WHERE document_id = ? AND sent_at IS NOT NULL ORDER BY sent_at`,
      [id],
    ),
    'sent reminders',
  );
  // One instant serves both the day and the send time, so the two cannot fall on different sides
  // of midnight.
  const now = new Date();
  const today = businessToday(now, timeZone);
  const dueDay = invoiceDueDay(facts.dueDate, facts.createdAt, timeZone);
  const settings = await readReminderSettings(db, businessId);
  const plannedDays = dayList(facts.plannedDays);
  // With schedule days 2026-06-27, 2026-06-30 and 2026-07-07, a cap of 3 and the first already
  // planned, on 2026-06-28 the next is 2026-06-30.
  const nextDay =
    settings.enabled && facts.remindable && !facts.stopped
      ? nextReminderDay(scheduleDays(dueDay, settings), { plannedDays, today, maxReminders: settings.maxReminders })
      : null;
  return {
    sent,
    next: nextDay === null ? null : nextSendTime(nextDay, today, now, timeZone),
    stopped: facts.stopped,
    daysPastDue: Math.max(0, daysBetween(dueDay, today)),
  };
}

/** A reminder due today goes with the next run; a later one on the first run of its day. */
function nextSendTime(day: string, today: string, now: Date, timeZone: string): string {
  // Days written YYYY-MM-DD sort as text in date order, so comparing the strings is enough.
  if (day <= today) return now.toISOString();
  const [year = 0, month = 1, date = 1] = day.split('-').map(Number);
  return startOfLocalDay({ year, month, day: date }, timeZone).toISOString();
}

export async function setRemindersStopped(
  db: Db,
  businessId: string,
  id: string,
  stopped: boolean,
  userId: string,
): Promise<void> {
  // Stopping twice keeps the first user and time. A reminder still waiting is dropped when the
  // scheduler next claims it, because the claim checks for a stop again.
  if (stopped) {
    await db.run(
      `INSERT INTO invoice_reminder_stops (document_id, business_id, stopped_by, stopped_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (document_id) DO NOTHING`,
      [id, businessId, userId, new Date().toISOString()],
    );
  } else {
    // After resuming, at most the latest schedule day reached is still planned, not each one
    // missed meanwhile.
    await db.run('DELETE FROM invoice_reminder_stops WHERE document_id = ? AND business_id = ?', [id, businessId]);
  }
}
