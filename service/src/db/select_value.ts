import type { Db, SqlParams } from './connection.js';

/** The first column of the first row, undefined when there is no row. */
export async function selectValue(db: Db, sql: string, params?: SqlParams): Promise<unknown> {
  const row = await db.get<Record<string, unknown>>(sql, params);
  return row && Object.values(row)[0];
}

/** The first column of every row. */
export async function selectValues(db: Db, sql: string, params?: SqlParams): Promise<unknown[]> {
  const rows = await db.all<Record<string, unknown>>(sql, params);
  return rows.map((row) => Object.values(row)[0]);
}
