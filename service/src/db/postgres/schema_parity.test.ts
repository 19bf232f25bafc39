/*
 * Checks that the SQLite and PostgreSQL migrations build equivalent databases, in structure and in
 * trigger behaviour. For structure, each engine's catalog is read into the same `Schema` shape,
 * with types, defaults and index expressions brought to a common spelling, and the two are
 * compared after sorting the lists whose order means nothing. For behaviour, one fixed list of
 * writes runs on both engines and the rows left afterwards are compared. Both parts use the same
 * two freshly migrated databases, and the structural reads leave them unchanged.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSqlite, type Db } from '../connection.js';
import { runMigrations } from '../migrations.js';
import { runPostgresMigrations } from './migrations.js';
import { describePostgres, freshPostgres, type TestDatabase } from './test_database.js';

/**
 * `type` holds a family name shared by both engines, such as `integer` for a PostgreSQL bigint;
 * `default` holds the SQL text of the default, or null when there is none.
 */
interface Column {
  type: string;
  notNull: boolean;
  default: string | null;
}

/**
 * Tables, columns and indexes are keyed by name, so their order does not affect equality. The
 * string lists do depend on order and go through `sorted` before a comparison.
 */
interface Schema {
  columns: Record<string, Record<string, Column>>;
  primaryKeys: Record<string, string[]>;
  /** Indexes made by CREATE INDEX, by name. */
  indexes: Record<string, { table: string; unique: boolean; columns: string[]; partial: boolean }>;
  /** `table(columns)` of each UNIQUE constraint. */
  uniques: string[];
  /** `table.column -> table.column ON DELETE action` of each foreign key. */
  foreignKeys: string[];
  /** `table.trigger`. */
  triggers: string[];
}

/**
 * A declared type absent from these maps is kept as it is, so an unexpected one shows up under its
 * own name in the failed comparison.
 */
const SQLITE_TYPES: Record<string, string> = { INTEGER: 'integer', TEXT: 'text', REAL: 'real', BLOB: 'blob' };
const POSTGRES_TYPES: Record<string, string> = {
  bigint: 'integer',
  text: 'text',
  citext: 'text',
  'double precision': 'real',
  bytea: 'blob',
};
/**
 * PostgreSQL stores the delete action as one letter, while SQLite reports the words. A letter not
 * listed here is passed through unchanged.
 */
const POSTGRES_DELETE_ACTIONS: Record<string, string> = { a: 'NO ACTION', c: 'CASCADE', n: 'SET NULL' };

/** The key columns of `CREATE INDEX … ON t (a, b COLLATE NOCASE, lower(c)) …`, a NOCASE column read as lower(). */
function indexColumns(sql: string): string[] {
  // The search starts at the `ON` keyword, so the parenthesis found is the one that opens the
  // column list.
  const open = sql.indexOf('(', sql.search(/\sON\s/i));
  const columns: string[] = [];
  // Depth counts parentheses inside the list, so only top-level commas split it: `(a, lower(b),
  // c)` gives `a`, `lower(b)` and `c`, and the first `)` at depth 0 ends the list before any
  // `WHERE` clause.
  let depth = 0;
  let current = '';
  for (const ch of sql.slice(open + 1)) {
    if (ch === ')' && depth === 0) break;
    if (ch === '(') depth += 1;
    if (ch === ')') depth -= 1;
    if (ch === ',' && depth === 0) {
      columns.push(current);
      current = '';
    } else current += ch;
  }
  // The last column has no comma after it, so it is added once the loop ends.
  columns.push(current);
  // Case-insensitive indexing is a collation on one side and an expression on the other: `name
  // COLLATE NOCASE` becomes `lower(name)`, the text PostgreSQL gives for an index on that
  // expression.
  return columns.map((column) => column.trim().replace(/^(\w+) COLLATE NOCASE$/i, 'lower($1)'));
}

async function sqliteSchema(db: Db): Promise<Schema> {
  const schema: Schema = { columns: {}, primaryKeys: {}, indexes: {}, uniques: [], foreignKeys: [], triggers: [] };
  // `wr` is 1 for a table declared `WITHOUT ROWID`; SQLite's internal tables are left out by their
  // name prefix.
  const tables = await db.all<{ name: string; wr: number }>(
    "SELECT name, wr FROM pragma_table_list WHERE schema = 'main' AND type = 'table' AND name NOT LIKE 'sqlite_%'",
  );
  for (const { name: table, wr: withoutRowid } of tables) {
    const columns = await db.all<{
      name: string;
      type: string;
      notnull: number;
      dflt_value: string | null;
      pk: number;
    }>('SELECT * FROM pragma_table_info(?)', [table]);
    // SQLite can report a primary key column as nullable, whereas PostgreSQL makes each of them
    // NOT NULL, so belonging to the key counts as NOT NULL here.
    schema.columns[table] = Object.fromEntries(
      columns.map((c) => [
        c.name,
        { type: SQLITE_TYPES[c.type] ?? c.type, notNull: c.notnull === 1 || c.pk > 0, default: c.dflt_value },
      ]),
    );
    // Every table but a WITHOUT ROWID one has its rowid, which queries may order and page by.
    if (!withoutRowid) schema.columns[table].rowid = { type: 'integer', notNull: true, default: null };
    // `pk` is the column's place in the key counted from 1, or 0 outside it. Sorting by it gives
    // key order, which can differ from the order in the table.
    schema.primaryKeys[table] = columns
      .filter((c) => c.pk > 0)
      .sort((a, b) => a.pk - b.pk)
      .map((c) => c.name);
    const indexes = await db.all<{ name: string; unique: number; origin: string; partial: number }>(
      'SELECT * FROM pragma_index_list(?)',
      [table],
    );
    // Origin `c` marks an index from `CREATE INDEX` and `u` one behind a UNIQUE constraint. The
    // remaining origin, `pk`, is passed over because the primary key was read from the columns.
    for (const index of indexes) {
      if (index.origin === 'c') {
        const { sql } = (await db.get<{ sql: string }>('SELECT sql FROM sqlite_schema WHERE name = ?', [index.name]))!;
        schema.indexes[index.name] = {
          table,
          unique: index.unique === 1,
          columns: indexColumns(sql),
          partial: index.partial === 1,
        };
      } else if (index.origin === 'u') {
        const keys = await db.all<{ name: string }>('SELECT name FROM pragma_index_info(?) ORDER BY seqno', [
          index.name,
        ]);
        schema.uniques.push(`${table}(${keys.map((k) => k.name).join(', ')})`);
      }
    }
    const foreignKeys = await db.all<{ table: string; from: string; to: string; on_delete: string }>(
      'SELECT * FROM pragma_foreign_key_list(?)',
      [table],
    );
    // The strings built here must match those of `postgresSchema` character for character, for
    // example `a.b_id -> b.id CASCADE`.
    schema.foreignKeys.push(...foreignKeys.map((k) => `${table}.${k.from} -> ${k.table}.${k.to} ${k.on_delete}`));
  }
  const triggers = await db.all<{ name: string; tbl_name: string }>(
    "SELECT name, tbl_name FROM sqlite_schema WHERE type = 'trigger'",
  );
  schema.triggers = triggers.map((t) => `${t.tbl_name}.${t.name}`);
  return schema;
}

async function postgresSchema(db: Db): Promise<Schema> {
  const schema: Schema = { columns: {}, primaryKeys: {}, indexes: {}, uniques: [], foreignKeys: [], triggers: [] };
  // A type added by an extension, such as citext, has the data type `USER-DEFINED`; its real name
  // is in `udt_name`.
  const columns = await db.all<{ table: string; name: string; type: string; nullable: string; default: string | null }>(
    `SELECT table_name AS "table", column_name AS name, is_nullable AS nullable, column_default AS "default",
            CASE WHEN data_type = 'USER-DEFINED' THEN udt_name ELSE data_type END AS type
     FROM information_schema.columns WHERE table_schema = 'public'`,
  );
  for (const c of columns) {
    const table = (schema.columns[c.table] ??= {});
    // PostgreSQL appends a cast to many defaults, so `'unpaid'::text` is cut to `'unpaid'` to
    // match SQLite's text. A column without a default gives null on both sides.
    table[c.name] = {
      type: POSTGRES_TYPES[c.type] ?? c.type,
      notNull: c.nullable === 'NO',
      default: c.default?.replace(/::[a-z ]+$/, '') ?? null,
    };
  }
  // The constraint types are filtered in the join condition, not in `WHERE`, so indexes without a
  // constraint stay in the result. The filter also drops foreign keys, which name the index they
  // refer to and would repeat its row. `indnkeyatts` counts key columns only, leaving out those
  // added with `INCLUDE`.
  const indexes = await db.all<{
    name: string;
    table: string;
    unique: number;
    partial: number;
    constraint: string | null;
    columns: string[];
  }>(
    `SELECT i.relname AS name, t.relname AS "table", x.indisunique AS "unique", x.indpred IS NOT NULL AS partial,
            c.contype AS "constraint",
            ARRAY(SELECT pg_get_indexdef(x.indexrelid, k, true) FROM generate_series(1, x.indnkeyatts) AS k ORDER BY k)
              AS columns
     FROM pg_index x
     JOIN pg_class i ON i.oid = x.indexrelid
     JOIN pg_class t ON t.oid = x.indrelid
     JOIN pg_namespace n ON n.oid = t.relnamespace AND n.nspname = 'public'
     LEFT JOIN pg_constraint c ON c.conindid = x.indexrelid AND c.contype IN ('p', 'u')`,
  );
  for (const index of indexes) {
    // A column named by a keyword (position) comes back quoted.
    index.columns = index.columns.map((column) => column.replaceAll('"', ''));
    // This must come before the constraint checks, or the index would be recorded as a key or
    // unique constraint that the SQLite side does not list.
    if (index.columns.join() === 'rowid') continue; // SQLite's rowid is its table's key, indexed as such
    if (index.constraint === 'p') schema.primaryKeys[index.table] = index.columns;
    else if (index.constraint === 'u') schema.uniques.push(`${index.table}(${index.columns.join(', ')})`);
    else {
      // Truth values arrive as 0 or 1 through the engine's type parsers, hence the comparison with
      // 1.
      schema.indexes[index.name] = {
        table: index.table,
        unique: index.unique === 1,
        columns: index.columns,
        partial: index.partial === 1,
      };
    }
  }
  // `sqliteSchema` records an empty list for a table without a primary key. Tables that got no key
  // above are given the same, or the comparison would fail on a missing entry.
  for (const table of Object.keys(schema.columns)) schema.primaryKeys[table] ??= [];
  // Casting to `regclass` and then to text turns a table's oid into its name. Only the first
  // column of each key is joined, so a constraint yields one row.
  const foreignKeys = await db.all<{ table: string; from: string; target: string; to: string; action: string }>(
    `SELECT c.conrelid::regclass::text AS "table", a.attname AS "from", c.confrelid::regclass::text AS target,
            af.attname AS "to", c.confdeltype AS action
     FROM pg_constraint c
     JOIN pg_attribute a ON a.attrelid = c.conrelid AND a.attnum = c.conkey[1]
     JOIN pg_attribute af ON af.attrelid = c.confrelid AND af.attnum = c.confkey[1]
     WHERE c.contype = 'f'`,
  );
  schema.foreignKeys = foreignKeys.map(
    (k) => `${k.table}.${k.from} -> ${k.target}.${k.to} ${POSTGRES_DELETE_ACTIONS[k.action] ?? k.action}`,
  );
  // PostgreSQL enforces foreign keys through internal triggers of its own, which have no
  // counterpart in SQLite and are filtered out.
  const triggers = await db.all<{ table: string; name: string }>(
    'SELECT tgrelid::regclass::text AS "table", tgname AS name FROM pg_trigger WHERE NOT tgisinternal',
  );
  schema.triggers = triggers.map((t) => `${t.table}.${t.name}`);
  return schema;
}

/**
 * Catalog queries return rows in no agreed order. Columns inside a primary key or an index are
 * left unsorted, because their order is part of the definition.
 */
const sorted = (schema: Schema): Schema => ({
  ...schema,
  uniques: [...schema.uniques].sort(),
  foreignKeys: [...schema.foreignKeys].sort(),
  triggers: [...schema.triggers].sort(),
});

/**
 * One fixed timestamp for both engines keeps the stored times out of the differences.
 */
const NOW = '2026-03-01T10:00:00.000Z';
/**
 * `money` holds four amounts in column order: subtotal, tax, discount, total. A non-empty `extra`
 * adds a column, a placeholder and a parameter together; adding one without the others would break
 * the insert. The link token is derived from the id, so it differs between documents.
 */
const document = (id: string, kind: string, number: string, items: unknown[], money: number[], extra = '') => ({
  sql: `INSERT INTO documents (id, business_id, kind, number, code_generation_type, client_id, items, sub_total,
          tax_amount, discount_amount, total_amount, status, public_link_token, created_at, updated_at${extra ? ', credited_invoice_id' : ''})
        VALUES (?, 'b1', ?, ?, 'auto', 'c1', ?, ?, ?, ?, ?, 'unpaid', ?, ?, ?${extra ? ', ?' : ''})`,
  params: [id, kind, number, JSON.stringify(items), ...money, `token-${id}`, NOW, NOW, ...(extra ? [extra] : [])],
});

// Writes that fire every trigger: amounts whose halves sit on binary noise (1.005, 0.285), documents in
// three currencies sharing their tax and discount (d3's kobo go to the largest remainders, which rounding
// the shares instead of flooring them would miss), lines without a currency in a business not in naira.
const WRITES: { sql: string; params?: unknown[] }[] = [
  {
    sql: "INSERT INTO businesses (id, name, email, phone, currency, created_at, updated_at) VALUES ('b1', 'B', 'b@x.ng', '0', ' usd ', ?, ?)",
    params: [NOW, NOW],
  },
  {
    sql: "INSERT INTO clients (id, business_id, name, created_at, updated_at) VALUES ('c1', 'b1', 'Ada', ?, ?)",
    params: [NOW, NOW],
  },
  {
    sql: `INSERT INTO users (id, business_id, name, email, role, password_hash, created_at, updated_at)
          VALUES ('u1', 'b1', 'Ada', 'ada@x.ng', 'owner', 'hash', ?, ?)`,
    params: [NOW, NOW],
  },
  {
    sql: `INSERT INTO catalog_items (id, business_id, name, price, type, currency, created_at, updated_at)
          VALUES ('i1', 'b1', 'Pen', 2.5, 'product', 'NGN', ?, ?)`,
    params: [NOW, NOW],
  },
  {
    sql: `INSERT INTO payment_methods (id, business_id, type, label, currency, fields, created_at, updated_at)
          VALUES ('m1', 'b1', 'custom', 'Cash', 'NGN', '{}', ?, ?)`,
    params: [NOW, NOW],
  },
  document('e1', 'estimate', 'EST-1', [{ name: 'Pen', amount: 0.285 }], [0.285, 1.005, 0, 1.29]),
  document(
    'd1',
    'invoice',
    'INV-1',
    [
      { name: 'A', amount: 100.5, currency: 'ngn ' },
      { name: 'B', amount: '50.25' },
      { name: 'C', amount: 33.335, currency: 'EUR' },
      { name: 'D', amount: 0.005, currency: 'NGN' },
    ],
    [184.09, 1.005, 0.02, 185.075],
  ),
  document('d2', 'invoice', 'INV-2', [], [0, 0, 0, 0]),
  document(
    'd3',
    'invoice',
    'INV-3',
    [{ amount: 10, currency: 'NGN' }, { amount: 10, currency: 'EUR' }, { amount: 10 }],
    [30, 0.02, 0.01, 30.01],
  ),
  { sql: "UPDATE documents SET converted_invoice_id = 'd1' WHERE id = 'e1'" },
  {
    sql: `INSERT INTO document_lines (document_id, position, business_id, kind, created_at, status, name, quantity, amount)
          VALUES ('d1', 0, 'b1', 'invoice', ?, 'unpaid', 'A', 1, 100.5), ('d1', 1, 'b1', 'invoice', ?, 'unpaid', 'B', 1, 50.25)`,
    params: [NOW, NOW],
  },
  document('n1', 'credit_note', 'CN-1', [{ name: 'A', amount: 10 }], [10, 0, 0, 10], 'd1'),
  {
    sql: `INSERT INTO payments (id, business_id, document_id, receipt_number, amount_minor, currency, paid_at, method,
            balance_after_minor, public_link_token, created_at)
          VALUES ('p1', 'b1', 'd1', 'RCT-1', 5000, 'NGN', ?, 'cash', 0, 'pt1', ?)`,
    params: [NOW, NOW],
  },
  { sql: "UPDATE clients SET name = 'Ada B' WHERE id = 'c1'" },
  {
    sql: `INSERT INTO clients (id, business_id, name, created_at, updated_at)
          VALUES ('c2', 'b1', 'émile', ?, ?), ('c3', 'b1', 'Zed', ?, ?), ('c4', 'b1', 'Éva', ?, ?)`,
    params: [NOW, NOW, NOW, NOW, NOW, NOW],
  },
  { sql: "UPDATE documents SET number = 'INV-1A' WHERE id = 'd1'" },
  { sql: "UPDATE documents SET status = 'paid', total_amount = 185.08 WHERE id = 'd1'" },
  { sql: "UPDATE payments SET voided_at = ? WHERE id = 'p1'", params: [NOW] },
  { sql: "DELETE FROM catalog_items WHERE id = 'i1'" },
  { sql: "DELETE FROM documents WHERE id = 'd2'" },
  { sql: "DELETE FROM documents WHERE id = 'n1'" },
];

/**
 * Runs the writes and reads what the triggers wrote. Which of one write's triggers fires first differs
 * between the engines, so a list change is told by the write that stamped it rather than by its version.
 */
async function writeEffects(db: Db) {
  // Entry i is the sequence's last value after write i, so one entry can cover several versions
  // handed out by the same write.
  const lastVersions: number[] = [];
  // Writes run strictly one after another, since later ones refer to, update or delete rows made
  // by earlier ones.
  for (const write of WRITES) {
    await db.run(write.sql, write.params);
    // Until a sequence row exists the query gives undefined, which counts as 0.
    const sequence = await db.get<{ last_value: number }>('SELECT last_value FROM list_change_sequences');
    lastVersions.push(sequence?.last_value ?? 0);
  }
  const changes = await db.all<{ list: string; record_id: string; version: number; deleted: number }>(
    'SELECT list, record_id, version, deleted FROM list_changes ORDER BY list, record_id',
  );
  // A version belongs to the first write whose last value reaches it: with last values 0, 1, 3, 3,
  // version 2 maps to write 2, not 3. The final reads look past the triggers, at insertion order
  // by rowid, at sorting and lower-casing of accented names, and at an email found when asked for
  // in capitals.
  return {
    recordVersions: await db.all('SELECT business_id, kind, version, count, bytes FROM record_versions ORDER BY kind'),
    sequences: await db.all('SELECT business_id, last_value, floor FROM list_change_sequences'),
    listChanges: changes.map(({ version, ...change }) => ({
      ...change,
      stampedByWrite: lastVersions.findIndex((last) => last >= version),
    })),
    shares: await db.all(
      `SELECT document_id, currency, business_id, client_id, kind, created_at, status, share
       FROM document_currency_shares ORDER BY document_id, currency`,
    ),
    lineCurrencies: await db.all('SELECT document_id, position, currency FROM document_lines ORDER BY position'),
    documentsByRowid: await db.all('SELECT id FROM documents ORDER BY rowid'),
    clientsByName: await db.all('SELECT name, lower(name) AS folded FROM clients ORDER BY name'),
    usersByEmail: await db.all("SELECT id FROM users WHERE email = 'ADA@X.NG'"),
  };
}

describePostgres('the PostgreSQL schema beside the SQLite one', () => {
  let dir: string;
  let sqlite: Db;
  let postgres: TestDatabase;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'quillmont-parity-'));
    // Migrations run through the callback given to `openSqlite`; the PostgreSQL side gets its own
    // as a separate step once the empty database exists.
    sqlite = openSqlite(join(dir, 'service.db'), (handle) => runMigrations(handle));
    postgres = await freshPostgres();
    await runPostgresMigrations(postgres.db);
  });
  afterAll(async () => {
    // The optional calls allow for a `beforeAll` that failed halfway. The SQLite file is closed
    // before its directory is removed, as some platforms refuse to delete an open file.
    await sqlite?.close();
    await postgres?.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  describe('structure', () => {
    let sqliteSide: Schema;
    let postgresSide: Schema;
    beforeAll(async () => {
      sqliteSide = sorted(await sqliteSchema(sqlite));
      postgresSide = sorted(await postgresSchema(postgres.db));
    });

    it('has the same tables and columns, of the same type family, nullability and default', () => {
      // Equality works both ways: a table or column present on one side only fails, whichever side
      // it is.
      expect(postgresSide.columns).toEqual(sqliteSide.columns);
    });

    it('has the same keys, indexes, unique constraints and foreign keys', () => {
      expect(postgresSide.primaryKeys).toEqual(sqliteSide.primaryKeys);
      expect(postgresSide.indexes).toEqual(sqliteSide.indexes);
      expect(postgresSide.uniques).toEqual(sqliteSide.uniques);
      expect(postgresSide.foreignKeys).toEqual(sqliteSide.foreignKeys);
    });

    it('has the same triggers on the same tables', () => {
      expect(postgresSide.triggers).toEqual(sqliteSide.triggers);
    });
  });

  it('writes the same rows from the same triggers, and numbers rows in the order they came', async () => {
    // The two runs share no database, so they can go side by side; within each, the writes stay in
    // order.
    const [onSqlite, onPostgres] = await Promise.all([writeEffects(sqlite), writeEffects(postgres.db)]);
    // Two empty results would also be equal, so this first makes sure that the triggers produced
    // shares to compare.
    expect(onSqlite.shares.length).toBeGreaterThan(3);
    expect(onPostgres).toEqual(onSqlite);
  });
});
