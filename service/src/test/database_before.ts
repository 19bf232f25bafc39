import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, type Db, type SqliteHandle } from '../db/connection.js';
import { sqliteDb } from '../db/sqlite_db.js';
import { migrations, runMigrations } from '../db/migrations.js';

export interface OldDatabase {
  db: SqliteHandle;
  /** The same connection through the service's data layer, for its repositories. */
  data: Db;
  /** Runs the migrations from `version` on, up to `below` when given. */
  migrate(below?: number): void;
  close(): void;
}

/**
 * A database in a temporary folder as a service older than migration `version` left it, holding one
 * business `b1`, for tests of what a migration does to rows stored before it.
 */
export function databaseBefore(version: number): OldDatabase {
  const dir = mkdtempSync(join(tmpdir(), 'quillmont-old-'));
  const db = openDatabase(join(dir, 'service.db'));
  runMigrations(
    db,
    migrations.filter((migration) => migration.version < version),
  );
  const now = new Date().toISOString();
  db.prepare(
    "INSERT INTO businesses (id, name, email, phone, created_at, updated_at) VALUES ('b1', 'B', 'b@x.ng', '0', ?, ?)",
  ).run(now, now);
  return {
    db,
    data: sqliteDb(db),
    migrate: (below) =>
      runMigrations(db, below === undefined ? migrations : migrations.filter((m) => m.version < below)),
    close() {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
