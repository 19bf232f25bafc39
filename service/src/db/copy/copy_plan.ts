import type { Db } from '../connection.js';

/** A reference from one table's columns to another's, as SQLite declares it. */
export interface ForeignKey {
  table: string;
  columns: string[];
  parent: string;
  parentColumns: string[];
}

/** How one SQLite table goes into its PostgreSQL table. */
export interface TableCopy {
  name: string;
  /** The columns read and written, the same names on both engines (SQLite's rowid among them where kept). */
  columns: string[];
  /** The columns whose sums are checked: SQLite's integer and real columns, and a kept rowid. */
  numeric: string[];
  /** PostgreSQL's identity columns, whose sequences continue after the copied values. */
  identities: string[];
}

export interface CopyPlan {
  /** Every SQLite table but the engines' own, parents before the tables that refer to them. */
  tables: TableCopy[];
  foreignKeys: ForeignKey[];
}

/** Refused before anything was written. */
export class CopyRefused extends Error {}

/** Each engine keeps its own record of the migrations it ran. */
const OWN_TABLES = new Set(['schema_migrations']);

export const quoteIdentifier = (name: string) => `"${name.replaceAll('"', '""')}"`;

/** SQLite's rule for a declared type with integer or real affinity. */
const isNumericType = (type: string) => /INT|REAL|FLOA|DOUB/i.test(type);

interface SqliteColumn {
  name: string;
  type: string;
  pk: number;
}

interface PostgresColumn {
  table: string;
  column: string;
  generated: string;
  identity: string;
}

async function sqliteTables(source: Db): Promise<string[]> {
  const rows = await source.all<{ name: string }>(
    "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY name",
  );
  return rows.map((row) => row.name).filter((name) => !OWN_TABLES.has(name));
}

async function sqliteForeignKeys(source: Db, table: string, columnsOf: (table: string) => Promise<SqliteColumn[]>) {
  const rows = await source.all<{ id: number; table: string; from: string; to: string | null }>(
    'SELECT id, "table", "from", "to" FROM pragma_foreign_key_list(?) ORDER BY id, seq',
    [table],
  );
  const keys = new Map<number, ForeignKey>();
  for (const row of rows) {
    let key = keys.get(row.id);
    if (!key) {
      key = { table, columns: [], parent: row.table, parentColumns: [] };
      keys.set(row.id, key);
    }
    key.columns.push(row.from);
    if (row.to !== null) key.parentColumns.push(row.to);
  }
  // A reference that names no columns is to the parent's primary key.
  for (const key of keys.values()) {
    if (key.parentColumns.length === 0) {
      key.parentColumns = (await columnsOf(key.parent))
        .filter((column) => column.pk > 0)
        .sort((a, b) => a.pk - b.pk)
        .map((column) => column.name);
    }
  }
  return [...keys.values()];
}

/** Parents first; a table's references to itself do not order it. */
function inReferenceOrder(names: string[], foreignKeys: ForeignKey[]): string[] {
  const ordered: string[] = [];
  const placed = new Set<string>();
  const visiting = new Set<string>();
  const visit = (name: string) => {
    if (placed.has(name)) return;
    if (visiting.has(name)) throw new Error(`tables refer to each other in a circle through ${name}`);
    visiting.add(name);
    for (const key of foreignKeys) if (key.table === name && key.parent !== name) visit(key.parent);
    visiting.delete(name);
    placed.add(name);
    ordered.push(name);
  };
  for (const name of names) visit(name);
  return ordered;
}

/**
 * What to copy, read from both schemas: every SQLite table must have a PostgreSQL table with the same
 * columns, and the other way round, so that no table or column is left behind or left to a default.
 */
export async function planCopy(source: Db, target: Db): Promise<CopyPlan> {
  const columnCache = new Map<string, SqliteColumn[]>();
  const columnsOf = async (table: string) => {
    let columns = columnCache.get(table);
    if (!columns) {
      columns = await source.all<SqliteColumn>('SELECT name, type, pk FROM pragma_table_info(?) ORDER BY cid', [table]);
      columnCache.set(table, columns);
    }
    return columns;
  };
  const names = await sqliteTables(source);
  const foreignKeys = (await Promise.all(names.map((name) => sqliteForeignKeys(source, name, columnsOf)))).flat();

  const targetColumns = await target.all<PostgresColumn>(
    `SELECT c.table_name AS "table", c.column_name AS "column", c.is_generated AS generated, c.is_identity AS identity
     FROM information_schema.columns c
     JOIN information_schema.tables t ON t.table_schema = c.table_schema AND t.table_name = c.table_name
     WHERE c.table_schema = current_schema() AND t.table_type = 'BASE TABLE'
     ORDER BY c.table_name, c.ordinal_position`,
  );
  const targetTables = new Map<string, PostgresColumn[]>();
  for (const column of targetColumns) {
    if (OWN_TABLES.has(column.table)) continue;
    targetTables.set(column.table, [...(targetTables.get(column.table) ?? []), column]);
  }
  const missing = names.filter((name) => !targetTables.has(name));
  const extra = [...targetTables.keys()].filter((name) => !names.includes(name));
  if (missing.length > 0) throw new CopyRefused(`PostgreSQL has no table for SQLite's ${missing.join(', ')}`);
  if (extra.length > 0) throw new CopyRefused(`SQLite has no table for PostgreSQL's ${extra.join(', ')}`);

  const hasRowid = new Set(
    (await source.all<{ name: string }>("SELECT name FROM pragma_table_list WHERE schema = 'main' AND wr = 0")).map(
      (row) => row.name,
    ),
  );
  const tables: TableCopy[] = [];
  for (const name of inReferenceOrder(names, foreignKeys)) {
    const declared = await columnsOf(name);
    const written = (targetTables.get(name) ?? []).filter((column) => column.generated === 'NEVER');
    const readable = new Set(declared.map((column) => column.name));
    // SQLite's own row numbers are kept where PostgreSQL keeps them as a column.
    if (hasRowid.has(name) && !readable.has('rowid')) readable.add('rowid');
    const unread = written.filter((column) => !readable.has(column.column)).map((column) => column.column);
    const unwritten = declared
      .filter((column) => !written.some((target) => target.column === column.name))
      .map((column) => column.name);
    if (unread.length > 0)
      throw new CopyRefused(`SQLite's ${name} has no column for PostgreSQL's ${unread.join(', ')}`);
    if (unwritten.length > 0)
      throw new CopyRefused(`PostgreSQL's ${name} has no column for SQLite's ${unwritten.join(', ')}`);
    const columns = written.map((column) => column.column);
    const numericDeclared = new Set(
      declared.filter((column) => isNumericType(column.type)).map((column) => column.name),
    );
    tables.push({
      name,
      columns,
      numeric: columns.filter((column) => numericDeclared.has(column) || column === 'rowid'),
      identities: written.filter((column) => column.identity === 'YES').map((column) => column.column),
    });
  }
  return { tables, foreignKeys };
}
