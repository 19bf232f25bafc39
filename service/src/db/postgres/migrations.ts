import type { Db } from '../connection.js';
import { migrations } from '../migrations.js';
import * as accounts from './migrations/001_accounts.js';
import * as documents from './migrations/003_documents.js';
import * as abuseGuards from './migrations/004_abuse_guards.js';
import * as documentBytes from './migrations/006_document_bytes.js';
import * as payments from './migrations/008_payments.js';
import * as listChanges from './migrations/011_list_changes.js';
import * as taxDocuments from './migrations/012_tax_documents.js';
import * as currencyRows from './migrations/015_currency_rows.js';
import * as businessCurrencyLines from './migrations/017_business_currency_lines.js';
import { postgresTables } from './sqlite_ddl.js';

export interface PostgresMigration {
  version: number;
  name: string;
  sql: string;
}

/** What a migration does on PostgreSQL besides the tables it makes: triggers, extensions, constraints. */
interface OwnWork {
  version: number;
  beforeTables?: string;
  afterTables?: string;
}

const OWN_WORK: OwnWork[] = [
  accounts,
  documents,
  abuseGuards,
  documentBytes,
  payments,
  listChanges,
  taxDocuments,
  currencyRows,
  businessCurrencyLines,
];

/**
 * Each SQLite migration in PostgreSQL's form, with its version and name: its tables, columns and indexes
 * translated, and its triggers written in PostgreSQL's dialect. Figured when asked for, so that a SQLite
 * migration without a PostgreSQL form fails a PostgreSQL start, not every start.
 */
export function postgresMigrations(): PostgresMigration[] {
  return migrations.map(({ version, name, sql }) => {
    const own = OWN_WORK.find((work) => work.version === version);
    return {
      version,
      name,
      sql: [own?.beforeTables, postgresTables(sql), own?.afterTables].filter(Boolean).join('\n'),
    };
  });
}

/** One number for every instance of the service, so instances starting together take turns. */
const MIGRATION_LOCK = 5_167_001;

/**
 * Applies the migrations not yet recorded, each in a savepoint of one transaction that holds an advisory
 * lock: an instance starting meanwhile waits, then finds them recorded. A failure leaves the schema as it
 * was.
 */
export async function runPostgresMigrations(db: Db, list: PostgresMigration[] = postgresMigrations()): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.get('SELECT pg_advisory_xact_lock(?)', [MIGRATION_LOCK]);
    await tx.exec(
      postgresTables(`CREATE TABLE IF NOT EXISTS schema_migrations (
        version INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        applied_at TEXT NOT NULL
      )`),
    );
    const applied = new Set(
      (await tx.all<{ version: number }>('SELECT version FROM schema_migrations')).map((row) => row.version),
    );
    const pending = [...list].sort((a, b) => a.version - b.version).filter((m) => !applied.has(m.version));
    for (const migration of pending) {
      await tx.transaction(async (step) => {
        await step.exec(migration.sql);
        await step.run('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)', [
          migration.version,
          migration.name,
          new Date().toISOString(),
        ]);
      });
    }
  });
}
