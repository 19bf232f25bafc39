/*
 * Lists the service's SQLite migrations and applies those a database has not yet recorded. Each
 * module supplies a version, a name and SQL, and may add a function for further work. The runner
 * compares the list with the `schema_migrations` table, then runs what is pending in ascending
 * version order, so calling it again on an up-to-date database changes nothing.
 */
import type { SqliteHandle } from './connection.js';
import * as accounts from './migrations/001_accounts.js';
import * as records from './migrations/002_records.js';
import * as documents from './migrations/003_documents.js';
import * as abuseGuards from './migrations/004_abuse_guards.js';
import * as estimateConversion from './migrations/005_estimate_conversion.js';
import * as documentBytes from './migrations/006_document_bytes.js';
import * as serviceSecrets from './migrations/007_service_secrets.js';
import * as payments from './migrations/008_payments.js';
import * as currencyShares from './migrations/009_currency_shares.js';
import * as idempotencyKeys from './migrations/010_idempotency_keys.js';
import * as listChanges from './migrations/011_list_changes.js';
import * as taxDocuments from './migrations/012_tax_documents.js';
import * as reminders from './migrations/013_reminders.js';
import * as issueDate from './migrations/014_issue_date.js';
import * as currencyRows from './migrations/015_currency_rows.js';
import * as documentSendings from './migrations/016_document_sendings.js';
import * as businessCurrencyLines from './migrations/017_business_currency_lines.js';

/** What migrations that fill in figured values need to know about the service. */
export interface MigrationContext {
  /** The businesses' time zone, for days figured from stored instants. */
  timeZone: string;
}

/**
 * The version is both the sort key and the primary key of the record, so it must be unique: a
 * second pending migration with the same version fails on recording and is rolled back.
 */
export interface Migration {
  version: number;
  name: string;
  sql: string;
  /** Work SQL text cannot do, run after `sql` in the same transaction. */
  apply?: (db: SqliteHandle, context: MigrationContext) => void;
}

export const migrations: Migration[] = [
  accounts,
  records,
  documents,
  abuseGuards,
  estimateConversion,
  documentBytes,
  serviceSecrets,
  payments,
  currencyShares,
  idempotencyKeys,
  listChanges,
  taxDocuments,
  reminders,
  issueDate,
  currencyRows,
  documentSendings,
  businessCurrencyLines,
];

export function runMigrations(
  db: SqliteHandle,
  list: Migration[] = migrations,
  context: MigrationContext = { timeZone: 'UTC' },
): void {
  // Created before the statements below are prepared, because SQLite cannot prepare a statement on
  // a table that does not exist.
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .pluck()
      .all()
      .map((version) => Number(version)),
  );
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  // Sorts a copy, leaving the caller's array as it was. With 1 and 2 applied, a list of 3, 2, 1
  // leaves only 3.
  const pending = [...list].sort((a, b) => a.version - b.version).filter((m) => !applied.has(m.version));
  for (const migration of pending) {
    db.transaction(() => {
      db.exec(migration.sql);
      migration.apply?.(db, context);
      record.run(migration.version, migration.name, new Date().toISOString());
    })();
  }
}
