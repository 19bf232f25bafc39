export const version = 13;
export const name = 'reminders';

// Reminders are off until a business turns them on; a business without a settings row has the defaults.
// Every reminder the scheduler decides to send is a row of `reminder_deliveries` before any mail goes:
// one row per invoice and schedule day (the unique index), so a day's reminder is planned once however
// many runs see it. A run claims a row by giving it a lease, sends, then marks it sent; a claim whose
// process died is claimed again once its lease has passed, and a row marked sent is never claimed again.
export const sql = `
CREATE TABLE reminder_settings (
  business_id TEXT PRIMARY KEY REFERENCES businesses(id),
  enabled INTEGER NOT NULL CHECK (enabled IN (0, 1)),
  days_before INTEGER NOT NULL,
  on_due_date INTEGER NOT NULL CHECK (on_due_date IN (0, 1)),
  every_days_after INTEGER NOT NULL,
  max_reminders INTEGER NOT NULL,
  updated_at TEXT NOT NULL
) WITHOUT ROWID;

CREATE TABLE invoice_reminder_stops (
  document_id TEXT PRIMARY KEY REFERENCES documents(id) ON DELETE CASCADE,
  business_id TEXT NOT NULL,
  stopped_by TEXT,
  stopped_at TEXT NOT NULL
) WITHOUT ROWID;

CREATE TABLE reminder_deliveries (
  id INTEGER PRIMARY KEY,
  business_id TEXT NOT NULL,
  document_id TEXT NOT NULL REFERENCES documents(id) ON DELETE CASCADE,
  schedule_day TEXT NOT NULL,
  planned_at TEXT NOT NULL,
  to_address TEXT,
  attempts INTEGER NOT NULL DEFAULT 0,
  lease_until INTEGER,
  sent_at TEXT,
  failed_at TEXT,
  last_error TEXT
);
CREATE UNIQUE INDEX reminder_deliveries_per_day ON reminder_deliveries (document_id, schedule_day);
CREATE INDEX reminder_deliveries_waiting ON reminder_deliveries (lease_until)
  WHERE sent_at IS NULL AND failed_at IS NULL;
`;
