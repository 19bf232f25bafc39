import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { sqliteDb } from './sqlite_db.js';

/** Positional (`?`) or named (`@name`) parameters, as better-sqlite3 takes them. */
export type SqlParams = readonly unknown[] | Readonly<Record<string, unknown>>;

export interface RunResult {
  changes: number;
}

/** The data layer every repository speaks to, whichever engine is behind it. */
export interface Db {
  readonly engine: 'sqlite' | 'postgres';
  all<Row = unknown>(sql: string, params?: SqlParams): Promise<Row[]>;
  get<Row = unknown>(sql: string, params?: SqlParams): Promise<Row | undefined>;
  run(sql: string, params?: SqlParams): Promise<RunResult>;
  /** Rows a batch at a time, for exports: never the whole result in memory. */
  stream<Row = unknown>(sql: string, params?: SqlParams): AsyncIterable<Row>;
  /** Several statements without parameters (schema work). */
  exec(sql: string): Promise<void>;
  /** `work` in one transaction; a throw rolls it back; a nested call is a savepoint. */
  transaction<T>(work: (tx: Db) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** The raw better-sqlite3 connection, for migrations run before the async layer is handed out. */
export type SqliteHandle = Database.Database;

export function openDatabase(path: string): SqliteHandle {
  mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  return db;
}

/**
 * The SQLite engine: the file opened, `prepare` (the schema's migrations) run on the raw connection, then
 * the async layer over it.
 */
export function openSqlite(path: string, prepare: (handle: SqliteHandle) => void = () => undefined): Db {
  const handle = openDatabase(path);
  try {
    prepare(handle);
  } catch (error) {
    handle.close();
    throw error;
  }
  return sqliteDb(handle);
}
