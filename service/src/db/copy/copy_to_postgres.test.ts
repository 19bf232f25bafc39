/*
 * Runs the whole copy against a real PostgreSQL database, from a SQLite file that fillSource
 * builds once through the application itself. The tests share that file and leave it unchanged:
 * those that need a damaged or altered source work on a copy of it. Each test makes its own target
 * database and drops it in `finally`. Besides a faithful copy, they check that numbering
 * continues, that filled targets and unfit sources are refused, and that a failed check leaves the
 * target's tables empty.
 */
import { randomBytes } from 'node:crypto';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openSqlite, type Db } from '../connection.js';
import { runPostgresMigrations } from '../postgres/migrations.js';
import { describePostgres, freshPostgres, type TestDatabase } from '../postgres/test_database.js';
import { createTestApp, signUpBusiness } from '../../test/test_app.js';
import { deleteClient, createClient } from '../../features/clients/repository.js';
import { documentKinds } from '../../features/documents/document_kind.js';
import type { DocumentContent } from '../../features/documents/document_content.js';
import { assignNumber } from '../../features/documents/numbering.js';
import { takeReceiptNumber } from '../../features/payments/payment_repository.js';
import { runCopyCommand } from './copy_command.js';
import { CopyCheckFailed, CopyRefused, copyToPostgres, type CopyOptions } from './copy_to_postgres.js';
import { quoteIdentifier as q } from './copy_plan.js';

/** Every byte value, so an encoding that loses or changes one shows. */
const EVERY_BYTE = Buffer.from(Array.from({ length: 256 }, (_, i) => i));

/**
 * Set once in beforeAll and only read by the tests: the temporary directory, the filled file, and
 * the ids of the seeded business and its user.
 */
let dir: string;
let sourcePath: string;
let demo: { businessId: string; userId: string };
/** SQLite's tables, found apart from the copy's own reading of the schema. */
let tables: string[];

/** The demo business, a second business signed in, a deleted client, mail with an attachment and a kept reply. */
async function fillSource(): Promise<void> {
  // The app creates and fills the file at sourcePath, and is closed in `finally` before anything
  // else opens it.
  const { app, config, close } = await createTestApp({ databasePath: sourcePath, seedDemo: true });
  try {
    const db = app.db;
    const owner = await db.get<{ businessId: string; userId: string }>(
      'SELECT business_id AS "businessId", id AS "userId" FROM users WHERE email = ?',
      [config.demoEmail],
    );
    if (!owner) throw new Error('the demo business was not seeded');
    demo = owner;
    const other = await signUpBusiness(app);
    const client = await createClient(db, other.businessId, { name: 'Gone Ltd' });
    await deleteClient(db, other.businessId, client._id);
    const now = new Date().toISOString();
    // These mails get the ids 1 to 3, which the attachments and the delete below rely on. The text
    // holds letters and a currency sign outside ASCII, so a wrong text encoding shows up in the
    // row comparison.
    for (let i = 1; i <= 3; i += 1) {
      await db.run('INSERT INTO outbox (to_address, subject, text, sent_at) VALUES (?, ?, ?, ?)', [
        `a${i}@example.test`,
        `Invoice ${i}`,
        'Ọjà: ₦25,000.50',
        now,
      ]);
    }
    await db.run('INSERT INTO outbox_attachments (outbox_id, filename, content_type, content) VALUES (1, ?, ?, ?)', [
      'invoice.pdf',
      'application/pdf',
      EVERY_BYTE,
    ]);
    // Attachments large enough that a batch of them ends before its row count is reached.
    for (const name of ['scan-1.pdf', 'scan-2.pdf', 'scan-3.pdf']) {
      await db.run('INSERT INTO outbox_attachments (outbox_id, filename, content_type, content) VALUES (2, ?, ?, ?)', [
        name,
        'application/pdf',
        randomBytes(5 * 1024 * 1024),
      ]);
    }
    // The newest mail goes: SQLite never hands its number out again, and neither may PostgreSQL.
    await db.run('DELETE FROM outbox WHERE id = 3');
    // Buffer.from copies the bytes first, because `reverse` works in place and would otherwise
    // turn EVERY_BYTE round for the later comparison. The body thus runs from 255 down to 0, a
    // second blob unlike the attachment.
    await db.run(
      `INSERT INTO idempotency_keys (business_id, user_id, key, fingerprint, state, status, content_type, body, expires_at)
       VALUES (?, ?, 'k1', 'f', 'done', 201, 'application/json', ?, ?)`,
      [other.businessId, other.userId, Buffer.from(EVERY_BYTE).reverse(), Date.now() + 60_000],
    );
  } finally {
    await close();
  }
}

/**
 * Leaves out SQLite's own counter table and the migration record, neither of which is copied as
 * data.
 */
const sqliteTables = async (db: Db) =>
  (
    await db.all<{ name: string }>(
      "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT IN ('sqlite_sequence', 'schema_migrations')",
    )
  ).map((row) => row.name);

/** A table's rows in a stable order, blobs as hex: equal only when every value is. */
async function rowsOf(db: Db, table: string, columns: string[]): Promise<string[]> {
  // The alias fixes the key each value comes back under, on both engines, also for SQLite's
  // `rowid`, which is not a declared column.
  const rows = await db.all<Record<string, unknown>>(
    `SELECT ${columns.map((column) => `${q(column)} AS ${q(column)}`).join(', ')} FROM ${q(table)}`,
  );
  // Sorting the finished strings here, not in SQL, keeps the two engines' different collations
  // from changing the order.
  return rows
    .map((row) =>
      JSON.stringify(
        columns.map((column) => (Buffer.isBuffer(row[column]) ? `x${row[column].toString('hex')}` : row[column])),
      ),
    )
    .sort();
}

describePostgres('copying a SQLite database into PostgreSQL', () => {
  let target: TestDatabase;
  // A function, since `target` is assigned only inside each test; it must be called after
  // freshPostgres has answered.
  const options = (): CopyOptions => ({ sqlitePath: sourcePath, postgresUrl: target.url, timeZone: 'Africa/Lagos' });

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'quillmont-copy-'));
    sourcePath = join(dir, 'source.db');
    await fillSource();
    const source = openSqlite(sourcePath);
    tables = await sqliteTables(source);
    await source.close();
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('copies every table row for row and blobs byte for byte; row numbers go on after the copied ones', async () => {
    target = await freshPostgres();
    const source = openSqlite(sourcePath);
    try {
      const report = await copyToPostgres(options());
      // The report is held against the separately read list, so a table the copy overlooked fails
      // here and not just goes uncompared.
      expect(report.tables.map((check) => check.table).sort()).toEqual([...tables].sort());
      expect(report.tables.find((check) => check.table === 'documents')?.postgres.rows).toBe(50);
      for (const check of report.tables) {
        // The columns are taken from PostgreSQL, so a row number it keeps as a column is compared
        // with SQLite's as well.
        const columns = (
          await target.db.all<{ column_name: string }>(
            `SELECT column_name FROM information_schema.columns WHERE table_schema = current_schema() AND table_name = ?`,
            [check.table],
          )
        ).map((row) => row.column_name);
        // The table name is passed as the message, to tell which one failed.
        expect(await rowsOf(target.db, check.table, columns), check.table).toEqual(
          await rowsOf(source, check.table, columns),
        );
      }
      const attachment = await target.db.get<{ content: Buffer }>(
        'SELECT content FROM outbox_attachments WHERE id = 1',
      );
      expect(attachment?.content.equals(EVERY_BYTE)).toBe(true);

      // Mail 3 was deleted, so the highest copied id is 2. A sequence set from the rows alone
      // would give 3; the expected 4 shows that SQLite's own counter was carried over.
      const mail = await target.db.get<{ id: number }>(
        "INSERT INTO outbox (to_address, subject, text, sent_at) VALUES ('n@example.test', 's', 't', 'now') RETURNING id",
      );
      expect(mail?.id).toBe(4);
    } finally {
      await source.close();
      await target.drop();
    }
  });

  it('hands out the next invoice and receipt numbers after the copied ones', async () => {
    target = await freshPostgres();
    try {
      await copyToPostgres(options());
      const copied = async (sql: string) =>
        (await target.db.all<{ number: string }>(sql, [demo.businessId])).map((row) => row.number);
      const invoices = await copied("SELECT number FROM documents WHERE business_id = ? AND kind = 'invoice'");
      const receipts = await copied('SELECT receipt_number AS number FROM payments WHERE business_id = ?');
      const content: DocumentContent = {
        title: null,
        itemTitle: null,
        extraFields: [],
        clientId: 'c1',
        dueDate: '2026-12-31T00:00:00.000',
        items: [],
        notes: null,
        termsAndConditions: [],
        paymentMethodIds: [],
        subTotal: 0,
        taxAmount: 0,
        discountAmount: 0,
        totalAmount: 0,
        codeGenerationType: 'auto',
        customCode: null,
      };
      const invoice = await assignNumber(target.db, demo.businessId, documentKinds.invoice, content, null);
      const receipt = await takeReceiptNumber(target.db, demo.businessId);
      // The digits at the end, as a number: a number ending in 0042 gives 42. Comparing the
      // strings themselves would depend on prefix and padding.
      const suffix = (number: string) => Number(/\d+$/.exec(number)?.[0]);
      // One above the highest copied invoice: a counter left behind would repeat a number, one set
      // too far would leave a gap.
      expect(suffix(invoice.number)).toBe(Math.max(...invoices.map(suffix)) + 1);
      expect(suffix(receipt)).toBe(Math.max(...receipts.map(suffix)) + 1);
    } finally {
      await target.drop();
    }
  });

  it('refuses a database that holds rows, and replaces them only when told', async () => {
    target = await freshPostgres();
    try {
      await copyToPostgres(options());
      const counted = () => target.db.get<{ n: number }>('SELECT count(*) AS n FROM documents');
      // The refused second run must leave the first one's 50 documents alone. With `replace` the
      // count is 50 again, where adding to the old rows would give 100.
      await expect(copyToPostgres(options())).rejects.toThrow(/already holds rows/);
      expect(await counted()).toEqual({ n: 50 });
      const report = await copyToPostgres({ ...options(), replace: true });
      expect(report.tables.find((check) => check.table === 'documents')?.postgres.rows).toBe(50);
      expect(await counted()).toEqual({ n: 50 });
    } finally {
      await target.drop();
    }
  });

  // Each case is a trigger body and the label its first differing line must hold. The first adds 1
  // to every amount, so the row counts agree and only the sum is off. The second returns NULL,
  // which makes PostgreSQL skip the row, for receipt numbers ending in 1; the row-count line comes
  // before the sums, so `(rows)` is found first.
  it.each([
    ['a value changed on the way', 'NEW.amount_minor := NEW.amount_minor + 1; RETURN NEW;', 'amount_minor'],
    ['a row lost on the way', "IF NEW.receipt_number LIKE '%1' THEN RETURN NULL; END IF; RETURN NEW;", '(rows)'],
  ])('fails with a non-zero exit and keeps nothing when %s', async (_, body, differing) => {
    target = await freshPostgres();
    try {
      // The payments table has to exist before the trigger can be put on it, so the schema is
      // built ahead of the copy.
      await runPostgresMigrations(target.db);
      // A trigger that fires even while the copy has the schema's own switched off.
      await target.db.exec(`
        CREATE FUNCTION corrupt() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN ${body} END $$;
        CREATE TRIGGER corrupt BEFORE INSERT ON payments FOR EACH ROW EXECUTE FUNCTION corrupt();
        ALTER TABLE payments ENABLE ALWAYS TRIGGER corrupt;`);
      const out: string[] = [];
      const err: string[] = [];
      // The environment is empty, so both databases come from the arguments alone.
      const code = await runCopyCommand(
        ['--from', sourcePath, '--to', target.url],
        {},
        {
          out: (line) => out.push(line),
          err: (line) => err.push(line),
        },
      );
      expect(code).toBe(1);
      expect(out.find((line) => line.includes('DIFFERS'))).toContain(differing);
      expect(err.at(-1)).toMatch(/rolled back: payments/);
      // One count per table in a single query. Not only payments but the tables copied before it
      // must be empty too, which shows that the rollback covers the whole copy.
      const held = await target.db.all<{ n: number }>(
        tables.map((table) => `SELECT count(*) AS n FROM ${q(table)}`).join(' UNION ALL '),
      );
      expect(held.every((row) => row.n === 0)).toBe(true);
    } finally {
      await target.drop();
    }
  });

  it('fails and keeps nothing when a row refers to no row', async () => {
    target = await freshPostgres();
    const orphanedPath = join(dir, 'orphaned.db');
    // The database is in WAL mode, where recent writes may sit in a separate log. Closing the last
    // connection folds that log into the file, so copying this one file is enough while nobody has
    // the source open.
    copyFileSync(sourcePath, orphanedPath);
    const orphaned = openSqlite(orphanedPath);
    // openSqlite switches foreign keys on, and SQLite would then reject this session. The setting
    // belongs to the connection, so it ends with the close below.
    await orphaned.exec(`PRAGMA foreign_keys = OFF;
      INSERT INTO sessions (id, user_id, created_at) VALUES ('s-orphan', 'no-such-user', '2026-01-01T00:00:00.000Z');`);
    await orphaned.close();
    try {
      // The rejection is turned into a value so its report can be examined. Should the copy
      // succeed, the value is a report and the class check fails.
      const failed = await copyToPostgres({ ...options(), sqlitePath: orphanedPath }).catch((error: unknown) => error);
      expect(failed).toBeInstanceOf(CopyCheckFailed);
      expect((failed as CopyCheckFailed).report.missingReferences).toEqual([
        { key: { table: 'sessions', columns: ['user_id'], parent: 'users', parentColumns: ['id'] }, rows: 1 },
      ]);
      // The users themselves were fine, yet none may remain: one orphaned session undoes the
      // tables that passed as well.
      expect(await target.db.get('SELECT count(*) AS n FROM users')).toEqual({ n: 0 });
    } finally {
      await target.drop();
      rmSync(orphanedPath, { force: true });
    }
  });

  // Each case makes one change to a copy of the source and gives the message expected for it. The
  // first two make the schemas differ by a table or a column, the last two alter the record of
  // migrations: gone altogether, or holding number 999.
  it.each([
    [
      'a table PostgreSQL lacks',
      'CREATE TABLE notes (id TEXT PRIMARY KEY)',
      /PostgreSQL has no table for SQLite's notes/,
    ],
    ['a column PostgreSQL lacks', 'ALTER TABLE clients ADD COLUMN nickname TEXT', /no column for SQLite's nickname/],
    ['no record of its migrations', 'DROP TABLE schema_migrations', /not a database of this service/],
    [
      'a newer migration',
      "INSERT INTO schema_migrations VALUES (999, 'later', 'now')",
      /newer service \(migration 999\)/,
    ],
  ])('refuses a SQLite file with %s', async (_, change, refusal) => {
    target = await freshPostgres();
    const changedPath = join(dir, 'changed.db');
    copyFileSync(sourcePath, changedPath);
    const changed = openSqlite(changedPath);
    await changed.exec(change);
    await changed.close();
    try {
      // One run serves both checks: a rejected promise can be awaited again and gives the same
      // error, first for its message, then for its class.
      const refused = copyToPostgres({ ...options(), sqlitePath: changedPath });
      await expect(refused).rejects.toThrow(refusal);
      await expect(refused).rejects.toBeInstanceOf(CopyRefused);
    } finally {
      await target.drop();
      rmSync(changedPath, { force: true });
    }
  });
});
