import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './connection.js';
import { createBusinessWithOwner } from '../features/auth/repository.js';
import { createClient } from '../features/clients/repository.js';
import { documentContentFrom } from '../features/documents/document_content.js';
import { documentKinds } from '../features/documents/document_kind.js';
import { createDocument } from '../features/documents/document_service.js';
import { documentPayload } from '../features/documents/test_payloads.js';
import { documentBytes } from '../record_versions.js';
import { migrations, runMigrations } from './migrations.js';

let dir: string;
let db: Db;
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

function open(): Db {
  dir = mkdtempSync(join(tmpdir(), 'quillmont-migrations-'));
  db = openDatabase(join(dir, 'nested', 'folder', 'test.db'));
  return db;
}

describe('runMigrations', () => {
  it('creates the folder, turns on WAL and foreign keys, and applies each migration once', () => {
    open();
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    runMigrations(db);
    runMigrations(db);
    const versions = db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all();
    expect(versions).toEqual(migrations.map((m) => m.version).sort((a, b) => a - b));
  });

  it('applies in version order whatever the list order, and rolls back a failing one whole', () => {
    open();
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
    db.prepare("DELETE FROM clients WHERE id = 'c1'").run();
    db.prepare("UPDATE clients SET name = 'D' WHERE id = 'c2'").run();
    expect(counts()).toEqual([{ kind: 'clients', version: 3, count: 2 }]);
  });
});

describe('migration 6 on a database in use', () => {
  it('starts the document bytes from the rows already stored, as the triggers then keep them', () => {
    open();
    runMigrations(db, migrations.slice(0, 5));
    const account = createBusinessWithOwner(db, {
      businessName: 'B',
      businessEmail: 'b@x.ng',
      businessPhone: '0',
      ownerName: 'O',
      ownerEmail: 'o@x.ng',
      password: 'Test@2026pw',
      requirePasswordChange: false,
      onboarded: true,
    });
    const clientId = createClient(db, account.businessId, { name: 'C' })._id;
    const add = () =>
      createDocument(db, {
        businessId: account.businessId,
        kind: documentKinds.invoice,
        createdBy: null,
        content: documentContentFrom(documentPayload(clientId, { notes: 'Thanks' })),
      });
    add();
    runMigrations(db);
    const before = documentBytes(db, account.businessId);
    expect(before).toBeGreaterThan(0);
    add();
    expect(documentBytes(db, account.businessId)).toBe(2 * before);
  });
});
