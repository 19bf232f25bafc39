import type { Db } from '../../db/connection.js';
import { CLOSED_INVOICE_STATUSES_SQL, OPEN_BALANCE_SQL } from '../stats/open_balance_sql.js';
import { integer, nullable, readRows, shape, text } from '../../db/shape_reader.js';
import { readSettingsRow, SETTINGS_COLUMNS, type ReminderSettings } from './reminder_settings.js';

/**
 * Whether invoice `d` (client `c`, settings `s`) is one to remind: reminders on, not stopped, neither
 * paid nor cancelled, a balance open in some currency and a client with an e-mail address.
 */
const REMINDABLE_SQL = `s.enabled = 1 AND d.kind = 'invoice' AND d.status NOT IN ${CLOSED_INVOICE_STATUSES_SQL}
  AND trim(COALESCE(c.email, '')) != ''
  AND NOT EXISTS (SELECT 1 FROM invoice_reminder_stops x WHERE x.document_id = d.id)
  AND EXISTS (SELECT 1 FROM invoice_balances b
              WHERE b.document_id = d.id AND ${OPEN_BALANCE_SQL} > 0)`;

const INVOICE_SOURCE = `documents d
  JOIN reminder_settings s ON s.business_id = d.business_id
  JOIN clients c ON c.id = d.client_id AND c.business_id = d.business_id`;

/** Schedule days of an invoice's reminders that count against its cap: sent, or planned and not given up. */
const PLANNED_DAYS_SQL = `(SELECT json_group_array(r.schedule_day) FROM reminder_deliveries r
  WHERE r.document_id = d.id AND r.failed_at IS NULL)`;

export interface RemindableInvoice {
  /** Where the next page of remindable invoices starts after this one. */
  rowid: number;
  id: string;
  businessId: string;
  dueDate: string | null;
  createdAt: string;
  plannedDays: string[];
  settings: ReminderSettings;
}

const remindableRow = shape<{
  rowid: number;
  id: string;
  businessId: string;
  dueDate: string | null;
  createdAt: string;
  plannedDays: string;
}>({ rowid: integer, id: text, businessId: text, dueDate: nullable(text), createdAt: text, plannedDays: text });

/** Schedule days as SQLite's json_group_array gives them. */
export const dayList = (json: string): string[] => {
  const days: unknown = JSON.parse(json);
  return Array.isArray(days) ? days.filter((day): day is string => typeof day === 'string') : [];
};

/**
 * A page of the invoices of every business with reminders on that may need one, in storage order after
 * `afterRowid`: a run reads page by page and lets other requests in between.
 */
export async function remindableInvoices(db: Db, afterRowid: number, limit: number): Promise<RemindableInvoice[]> {
  const rows = await db.all(
    `SELECT d.rowid, d.id, d.business_id AS "businessId", d.due_date AS "dueDate", d.created_at AS "createdAt",
            ${PLANNED_DAYS_SQL} AS "plannedDays", ${SETTINGS_COLUMNS}
     FROM ${INVOICE_SOURCE} WHERE d.rowid > ? AND ${REMINDABLE_SQL} ORDER BY d.rowid LIMIT ?`,
    [afterRowid, limit],
  );
  return rows.map((row) => {
    const invoice = remindableRow(row, 'remindable invoice');
    return { ...invoice, plannedDays: dayList(invoice.plannedDays), settings: readSettingsRow(row) };
  });
}

/** Plans the reminder of one schedule day; a day already planned stays as it is. */
export async function planReminder(
  db: Db,
  invoice: RemindableInvoice,
  scheduleDay: string,
  at: Date,
): Promise<boolean> {
  return (
    (
      await db.run(
        `INSERT INTO reminder_deliveries (business_id, document_id, schedule_day, planned_at)
       VALUES (?, ?, ?, ?) ON CONFLICT (document_id, schedule_day) DO NOTHING`,
        [invoice.businessId, invoice.id, scheduleDay, at.toISOString()],
      )
    ).changes === 1
  );
}

export interface WaitingReminder {
  id: number;
  documentId: string;
  attempts: number;
}

const waitingReminder = shape<WaitingReminder>({ id: integer, documentId: text, attempts: integer });

/** Planned reminders not sent, given up or held by a live claim, oldest first. */
export async function waitingReminders(db: Db, nowMs: number, limit: number): Promise<WaitingReminder[]> {
  const rows = await db.all(
    `SELECT id, document_id AS "documentId", attempts FROM reminder_deliveries
     WHERE sent_at IS NULL AND failed_at IS NULL AND (lease_until IS NULL OR lease_until <= ?)
     ORDER BY id LIMIT ?`,
    [nowMs, limit],
  );
  return readRows(waitingReminder, rows, 'waiting reminders');
}

export interface ReminderMailFacts {
  invoiceNumber: string;
  clientName: string;
  clientEmail: string;
  businessName: string;
  businessEmail: string | null;
  businessPhone: string | null;
  dueDate: string | null;
  createdAt: string;
  publicLinkToken: string;
}

const mailFacts = shape<ReminderMailFacts>({
  invoiceNumber: text,
  clientName: text,
  clientEmail: text,
  businessName: text,
  businessEmail: nullable(text),
  businessPhone: nullable(text),
  dueDate: nullable(text),
  createdAt: text,
  publicLinkToken: text,
});

/** What the reminder of an invoice says, or nothing when the invoice is no longer one to remind. */
export async function remindableMailFacts(db: Db, documentId: string): Promise<ReminderMailFacts | undefined> {
  const row = await db.get(
    `SELECT d.number AS "invoiceNumber", c.name AS "clientName", trim(c.email) AS "clientEmail",
            biz.name AS "businessName", COALESCE(biz.contact_email, biz.email) AS "businessEmail",
            COALESCE(biz.contact_phone, biz.phone) AS "businessPhone", d.due_date AS "dueDate",
            d.created_at AS "createdAt", d.public_link_token AS "publicLinkToken"
     FROM ${INVOICE_SOURCE} JOIN businesses biz ON biz.id = d.business_id
     WHERE d.id = ? AND ${REMINDABLE_SQL}`,
    [documentId],
  );
  return row === undefined ? undefined : mailFacts(row, 'reminder mail');
}

export interface OpenBalance {
  currency: string;
  balanceMinor: number;
}

const openBalance = shape<OpenBalance>({ currency: text, balanceMinor: integer });

export async function openBalances(db: Db, documentId: string): Promise<OpenBalance[]> {
  const rows = await db.all(
    `SELECT b.currency, ${OPEN_BALANCE_SQL} AS "balanceMinor" FROM invoice_balances b
     WHERE b.document_id = ? AND ${OPEN_BALANCE_SQL} > 0 ORDER BY b.position`,
    [documentId],
  );
  return readRows(openBalance, rows, 'open balances');
}

export const LEASE_MS = 10 * 60 * 1000;
/** Claims of one reminder, each a send that failed or a process that died holding it, before it is given up. */
export const MAX_ATTEMPTS = 3;

export async function leaseReminder(db: Db, id: number, to: string, nowMs: number): Promise<void> {
  await db.run('UPDATE reminder_deliveries SET lease_until = ?, attempts = attempts + 1, to_address = ? WHERE id = ?', [
    nowMs + LEASE_MS,
    to,
    id,
  ]);
}

export async function dropReminder(db: Db, id: number): Promise<void> {
  await db.run('DELETE FROM reminder_deliveries WHERE id = ? AND sent_at IS NULL', [id]);
}

export async function giveUpReminder(db: Db, id: number, at: Date, error: string | null): Promise<void> {
  await db.run(
    `UPDATE reminder_deliveries SET failed_at = ?, lease_until = NULL, last_error = COALESCE(?, last_error)
     WHERE id = ? AND sent_at IS NULL`,
    [at.toISOString(), error, id],
  );
}

/** Marks a claimed reminder sent; false when it was not held (never marked twice). */
export async function markReminderSent(db: Db, id: number, at: Date): Promise<boolean> {
  return (
    (
      await db.run(
        'UPDATE reminder_deliveries SET sent_at = ?, lease_until = NULL, last_error = NULL WHERE id = ? AND sent_at IS NULL',
        [at.toISOString(), id],
      )
    ).changes === 1
  );
}

/** A failed send waits for its lease to pass and is tried again. */
export async function noteSendFailure(db: Db, id: number, error: string): Promise<void> {
  await db.run('UPDATE reminder_deliveries SET last_error = ? WHERE id = ? AND sent_at IS NULL', [error, id]);
}
