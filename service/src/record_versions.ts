import type { Db } from './db/connection.js';
import { integer, number, oneOf, readOptionalRow, readRow, readRows, shape } from './db/shape_reader.js';
import { httpError } from './http_error.js';
import { selectValue } from './db/select_value.js';

/** The kinds of records whose writes the database counts and versions (see migration 4). */
const recordKinds = ['clients', 'catalog_items', 'payment_methods', 'invoice', 'estimate', 'credit_note'] as const;

export type RecordKind = (typeof recordKinds)[number];

const versionRow = shape<{ kind: RecordKind; version: number }>({ kind: oneOf(recordKinds), version: integer });

/** The version of each kind, 0 for a kind the business never wrote. */
export async function recordVersions(db: Db, businessId: string, kinds: readonly RecordKind[]): Promise<number[]> {
  const sql = `SELECT kind, version FROM record_versions WHERE business_id = ? AND kind IN (${kinds.map(() => '?').join(', ')})`;
  const rows = readRows(versionRow, await db.all(sql, [businessId, ...kinds]), 'record versions');
  const byKind = new Map(rows.map((row) => [row.kind, row.version]));
  return kinds.map((kind) => byKind.get(kind) ?? 0);
}

/** The business's records of the kind, as the write triggers count them. */
export async function recordCount(db: Db, businessId: string, kind: RecordKind): Promise<number> {
  const count = await selectValue(db, 'SELECT count FROM record_versions WHERE business_id = ? AND kind = ?', [
    businessId,
    kind,
  ]);
  return readOptionalRow(integer, count, 'record count') ?? 0;
}

/** Bytes of text the business's invoices, estimates and credit notes keep together (see migration 6). */
export async function documentBytes(db: Db, businessId: string): Promise<number> {
  const total = await selectValue(
    db,
    "SELECT TOTAL(bytes) FROM record_versions WHERE business_id = ? AND kind IN ('invoice', 'estimate', 'credit_note')",
    [businessId],
  );
  return readRow(number, total, 'document bytes');
}

/**
 * 409 once the business holds `cap` records of the kind: one tenant must not grow a list that slows the
 * service for all. `plural` names the records in the message ("clients").
 */
export async function refuseOverCap(
  db: Db,
  businessId: string,
  kind: RecordKind,
  cap: number,
  plural: string,
): Promise<void> {
  if ((await recordCount(db, businessId, kind)) >= cap) {
    throw httpError(
      409,
      `This business already has ${cap.toLocaleString('en-US')} ${plural}, the most it can keep. Delete some to add more.`,
    );
  }
}
