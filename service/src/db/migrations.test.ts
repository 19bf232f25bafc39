/*
 * Runs the migrations against real SQLite files, each in its own temporary folder, and checks
 * their order, their rollback and the figures they fill in. The tests for migrations 4 and 6 stop
 * at an earlier version, store rows, then run the rest, so the first figures they read come from
 * the migration and the later ones from its triggers.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type SqliteHandle } from './connection.js';
import { sqliteDb } from './sqlite_db.js';
import { documentBytes } from '../record_versions.js';
import { migrations, runMigrations } from './migrations.js';

let dir: string;
let db: SqliteHandle;
// Every test must call `open` first, since it sets both variables used here; the database is
// closed before its folder is removed.
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

function open(): SqliteHandle {
  dir = mkdtempSync(join(tmpdir(), 'quillmont-migrations-'));
  // Neither `nested` nor `folder` exists yet, so opening succeeds only if `openDatabase` creates
  // the missing parents.
  db = openDatabase(join(dir, 'nested', 'folder', 'test.db'));
  return db;
}

describe('runMigrations', () => {
  it('creates the folder, turns on WAL and foreign keys, and applies each migration once', () => {
    open();
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    runMigrations(db);
    // The second run must skip everything recorded by the first; repeating a migration would fail
    // on tables that already exist.
    runMigrations(db);
    const versions = db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all();
    expect(versions).toEqual(migrations.map((m) => m.version).sort((a, b) => a - b));
  });

  it('applies in version order whatever the list order, and rolls back a failing one whole', () => {
    open();
    // Listed as 3, 2, 1 but run as 1, 2, 3. Migration 3 creates `c` before its second statement
    // fails, so the missing table shows that the whole migration was undone, while 1 and 2 stay
    // committed.
    const list = [
      { version: 3, name: 'bad', sql: 'CREATE TABLE c (id TEXT); INSERT INTO nowhere VALUES (1);' },
      { version: 2, name: 'b', sql: 'CREATE TABLE b (id TEXT REFERENCES a(id));' },
      { version: 1, name: 'a', sql: 'CREATE TABLE a (id TEXT PRIMARY KEY);' },
    ];
    expect(() => runMigrations(db, list)).toThrow();
    expect(db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all()).toEqual([1, 2]);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'c'").get()).toBeUndefined();
  });
});

describe('migration 4 on a database in use', () => {
  it('starts the record counts from the rows already stored, and the triggers keep them', () => {
    open();
    // The slice relies on the list being in version order: its first three entries are versions 1
    // to 3.
    runMigrations(db, migrations.slice(0, 3));
    const now = new Date().toISOString();
    db.prepare(
      "INSERT INTO businesses (id, name, email, phone, created_at, updated_at) VALUES ('b1', 'B', 'b@x.ng', '0', ?, ?)",
    ).run(now, now);
    const addClient = db.prepare(
      "INSERT INTO clients (id, business_id, name, created_at, updated_at) VALUES (?, 'b1', 'C', ?, ?)",
    );
    for (const id of ['c1', 'c2', 'c3']) addClient.run(id, now, now);
    runMigrations(db);
    const counts = () => db.prepare("SELECT kind, version, count FROM record_versions WHERE business_id = 'b1'").all();
    expect(counts()).toEqual([{ kind: 'clients', version: 1, count: 3 }]);
    // From version 1 and count 3, the delete gives version 2 and count 2; the update raises the
    // version to 3 and leaves the count alone.
    db.prepare("DELETE FROM clients WHERE id = 'c1'").run();
    db.prepare("UPDATE clients SET name = 'D' WHERE id = 'c2'").run();
    expect(counts()).toEqual([{ kind: 'clients', version: 3, count: 2 }]);
  });
});

describe('migration 6 on a database in use', () => {
  it('starts the document bytes from the rows already stored, as the triggers then keep them', async () => {
    open();
    runMigrations(db, migrations.slice(0, 5));
    const now = new Date().toISOString();
    db.prepare(
      "INSERT INTO businesses (id, name, email, phone, created_at, updated_at) VALUES ('b1', 'B', 'b@x.ng', '0', ?, ?)",
    ).run(now, now);
    const add = db.prepare(
      `INSERT INTO documents (id, business_id, kind, number, code_generation_type, client_id, items, sub_total,
         tax_amount, discount_amount, total_amount, status, notes, public_link_token, created_at, updated_at)
       VALUES (?, 'b1', 'invoice', ?, 'auto', 'c1', '[{"name":"Line"}]', 1, 0, 0, 1, 'pending', 'Thanks', ?, ?, ?)`,
    );
    add.run('d1', 'INV-0001', 't1', now, now);
    runMigrations(db);
    const data = sqliteDb(db);
    const before = await documentBytes(data, 'b1');
    // items, extra fields, terms, payment method ids, notes and number: 17 + 2 + 2 + 2 + 6 + 8 bytes.
    expect(before).toBe(37);
    // This row's counted texts are as long as the first one's, `INV-0002` for `INV-0001`, so the
    // total doubles from 37 to 74, and deleting either row brings it back to 37.
    add.run('d2', 'INV-0002', 't2', now, now);
    expect(await documentBytes(data, 'b1')).toBe(2 * before);
    db.prepare("DELETE FROM documents WHERE id = 'd1'").run();
    expect(await documentBytes(data, 'b1')).toBe(before);
  });
});
