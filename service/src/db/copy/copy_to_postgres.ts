import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { openDatabase, type Db } from '../connection.js';
import { migrations, runMigrations } from '../migrations.js';
import { runPostgresMigrations } from '../postgres/migrations.js';
import { openPostgres } from '../postgres/postgres_db.js';
import { sqliteDb } from '../sqlite_db.js';
import { CopyRefused, planCopy, quoteIdentifier as q, type ForeignKey, type TableCopy } from './copy_plan.js';
import { ExactSum } from './exact_sum.js';

export { CopyRefused };

export interface CopyOptions {
  sqlitePath: string;
  postgresUrl: string;
  /** Empties PostgreSQL's tables first, instead of refusing a database that already holds rows. */
  replace?: boolean;
  /** The businesses' time zone, which a SQLite migration may need. */
  timeZone: string;
  onProgress?: (message: string) => void;
}

/** A table's row count and the sum of each of its numeric columns, on one engine. */
export interface TableFigures {
  rows: number;
  sums: Map<string, ExactSum>;
}

export interface TableCheck {
  table: string;
  columns: string[];
  sqlite: TableFigures;
  postgres: TableFigures;
}

export interface MissingReferences {
  key: ForeignKey;
  rows: number;
}

export interface CopyReport {
  tables: TableCheck[];
  /** Rows whose reference points at no row, by reference: none in a sound copy. */
  missingReferences: MissingReferences[];
}

/** The copy's figures differ from the source's; the copy was rolled back. */
export class CopyCheckFailed extends Error {
  constructor(readonly report: CopyReport) {
    super('the copy does not check out against SQLite; nothing was kept');
  }
}

// Each batch is one INSERT; PostgreSQL takes at most 65,535 parameters in a statement.
const BATCH_VALUES = 30_000;
const BATCH_ROWS = 1_000;
// Mails keep their PDFs: a batch of wide rows ends early rather than holding hundreds of megabytes.
const BATCH_BYTES = 8 * 1024 * 1024;
const PROGRESS_EVERY_ROWS = 20_000;

export function figuresDiffer(check: TableCheck): boolean {
  return (
    check.sqlite.rows !== check.postgres.rows ||
    check.columns.some((column) => {
      const sqlite = check.sqlite.sums.get(column);
      const postgres = check.postgres.sums.get(column);
      return !sqlite || !postgres || !sqlite.equals(postgres);
    })
  );
}

/** Brings the file to this code's schema, refusing one a newer service has migrated further. */
function migrateSqlite(path: string, timeZone: string): void {
  if (!existsSync(path)) throw new CopyRefused(`there is no SQLite database at ${path}`);
  const handle = openDatabase(path);
  try {
    // Another program's database (a mistyped path) is not migrated into this schema.
    if (!handle.prepare("SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = 'schema_migrations'").get()) {
      throw new CopyRefused(`${path} is not a database of this service: it has no schema_migrations table`);
    }
    const recorded = handle.prepare('SELECT version FROM schema_migrations').pluck().all() as number[];
    const known = new Set(migrations.map((migration) => migration.version));
    const unknown = recorded.filter((version) => !known.has(version));
    if (unknown.length > 0) {
      throw new CopyRefused(
        `${path} was migrated by a newer service (migration ${unknown.join(', ')}); copy it with that service's code`,
      );
    }
    runMigrations(handle, migrations, { timeZone });
  } finally {
    handle.close();
  }
}

function openSnapshot(path: string): Db {
  const handle = new Database(path, { readonly: true, fileMustExist: true });
  handle.pragma('busy_timeout = 5000');
  return sqliteDb(handle);
}

/** Each column named as itself: SQLite names a rowid alias's result after the column it aliases. */
const selectList = (columns: string[]) => columns.map((column) => `${q(column)} AS ${q(column)}`).join(', ');

async function figures(db: Db, table: TableCopy): Promise<TableFigures> {
  const sums = new Map(table.numeric.map((column) => [column, new ExactSum()]));
  const selected = table.numeric.length > 0 ? selectList(table.numeric) : '1 AS one';
  let rows = 0;
  for await (const row of db.stream<Record<string, unknown>>(`SELECT ${selected} FROM ${q(table.name)}`)) {
    rows += 1;
    for (const [column, sum] of sums) sum.add(row[column]);
  }
  return { rows, sums };
}

async function copyTable(source: Db, target: Db, table: TableCopy, progress: (message: string) => void) {
  const columns = table.columns.map(q).join(', ');
  const perBatch = Math.max(1, Math.min(BATCH_ROWS, Math.floor(BATCH_VALUES / table.columns.length)));
  const placeholders = `(${table.columns.map(() => '?').join(', ')})`;
  let batch: unknown[][] = [];
  let batchBytes = 0;
  let copied = 0;
  const flush = async () => {
    if (batch.length === 0) return;
    await target.run(
      `INSERT INTO ${q(table.name)} (${columns}) VALUES ${batch.map(() => placeholders).join(', ')}`,
      batch.flat(),
    );
    copied += batch.length;
    if (Math.floor(copied / PROGRESS_EVERY_ROWS) > Math.floor((copied - batch.length) / PROGRESS_EVERY_ROWS)) {
      progress(`  ${table.name}: ${copied} rows so far`);
    }
    batch = [];
    batchBytes = 0;
  };
  for await (const row of source.stream<Record<string, unknown>>(
    `SELECT ${selectList(table.columns)} FROM ${q(table.name)}`,
  )) {
    const values = table.columns.map((column) => row[column]);
    for (const value of values) if (typeof value === 'string' || Buffer.isBuffer(value)) batchBytes += value.length;
    batch.push(values);
    if (batch.length === perBatch || batchBytes >= BATCH_BYTES) await flush();
  }
  await flush();
  progress(`copied ${table.name}: ${copied} ${copied === 1 ? 'row' : 'rows'}`);
}

async function missingReferences(target: Db, key: ForeignKey): Promise<number> {
  const present = key.columns.map((column) => `c.${q(column)} IS NOT NULL`).join(' AND ');
  const matches = key.columns.map((column, i) => `p.${q(key.parentColumns[i] ?? '')} = c.${q(column)}`).join(' AND ');
  const row = await target.get<{ missing: number }>(
    `SELECT count(*) AS missing FROM ${q(key.table)} c
     WHERE ${present} AND NOT EXISTS (SELECT 1 FROM ${q(key.parent)} p WHERE ${matches})`,
  );
  return row?.missing ?? 0;
}

/** The last value SQLite handed out for an AUTOINCREMENT table, which it never hands out again. */
async function autoincrementSeen(source: Db, table: string): Promise<number> {
  const kept = await source.get("SELECT 1 AS one FROM sqlite_schema WHERE type = 'table' AND name = 'sqlite_sequence'");
  if (!kept) return 0;
  const row = await source.get<{ seq: number }>('SELECT seq FROM sqlite_sequence WHERE name = ?', [table]);
  return row?.seq ?? 0;
}

/** Each identity column's sequence goes on after the highest value copied (or SQLite ever gave), never reusing one. */
async function continueSequences(source: Db, target: Db, table: TableCopy): Promise<void> {
  for (const column of table.identities) {
    const copied = await target.get<{ last: number | null }>(`SELECT max(${q(column)}) AS last FROM ${q(table.name)}`);
    const last = Math.max(copied?.last ?? 0, column === 'rowid' ? 0 : await autoincrementSeen(source, table.name));
    await target.get('SELECT setval(pg_get_serial_sequence(?, ?), ?, ?)', [
      q(table.name),
      column,
      Math.max(last, 1),
      last > 0,
    ]);
  }
}

async function takeEmptyTarget(target: Db, tables: TableCopy[], replace: boolean): Promise<void> {
  const holding: string[] = [];
  for (const table of tables)
    if (await target.get(`SELECT 1 AS one FROM ${q(table.name)} LIMIT 1`)) holding.push(table.name);
  if (holding.length === 0) return;
  if (!replace) {
    throw new CopyRefused(
      `PostgreSQL already holds rows (in ${holding.join(', ')}); nothing was copied. ` +
        'Copy into an empty database, or pass --replace to delete those rows first',
    );
  }
  await target.exec(`TRUNCATE ${tables.map((table) => q(table.name)).join(', ')} RESTART IDENTITY`);
}

async function withoutTriggers(target: Db): Promise<void> {
  try {
    await target.exec('SET LOCAL session_replication_role = replica');
  } catch (error) {
    throw new CopyRefused(
      `PostgreSQL did not let this role copy rows as they are (${error instanceof Error ? error.message : String(error)}); ` +
        'run the copy as the database owner with SET on session_replication_role granted, or as a superuser',
    );
  }
}

/**
 * Copies every table of the SQLite database at `sqlitePath` into the PostgreSQL database at `postgresUrl`,
 * in one transaction that commits only when every table's row count and every numeric column's sum are
 * the same on both engines and every reference points at a row.
 *
 * Rows go in as they are, the rows triggers keep (record versions and counts, list changes and their
 * tombstones, currency shares) included, with the triggers switched off for the transaction: figured
 * again here they would count twice, and versions that apps have already seen would start over.
 */
export async function copyToPostgres(options: CopyOptions): Promise<CopyReport> {
  const progress = options.onProgress ?? (() => undefined);
  progress('migrating the SQLite database');
  migrateSqlite(options.sqlitePath, options.timeZone);
  const source = openSnapshot(options.sqlitePath);
  const target = openPostgres(options.postgresUrl, { max: 2 });
  try {
    progress('migrating the PostgreSQL database');
    await runPostgresMigrations(target);
    const plan = await planCopy(source, target);
    return await source.transaction((sqlite) =>
      target.transaction(async (postgres) => {
        await withoutTriggers(postgres);
        await takeEmptyTarget(postgres, plan.tables, options.replace ?? false);
        for (const table of plan.tables) await copyTable(sqlite, postgres, table, progress);
        progress('checking counts and sums');
        const tables: TableCheck[] = [];
        for (const table of plan.tables) {
          tables.push({
            table: table.name,
            columns: table.numeric,
            sqlite: await figures(sqlite, table),
            postgres: await figures(postgres, table),
          });
        }
        const missing: MissingReferences[] = [];
        for (const key of plan.foreignKeys) missing.push({ key, rows: await missingReferences(postgres, key) });
        const report = { tables, missingReferences: missing.filter((entry) => entry.rows > 0) };
        if (tables.some(figuresDiffer) || report.missingReferences.length > 0) throw new CopyCheckFailed(report);
        for (const table of plan.tables) await continueSequences(sqlite, postgres, table);
        return report;
      }),
    );
  } finally {
    await source.close();
    await target.close();
  }
}
