import type { Db } from './db/connection.js';
import { integer, readOptionalRow, readRow, readRows, shape, text } from './db/shape_reader.js';
import type { DocumentKind } from './features/documents/document_kind.js';
import { selectValue, selectValues } from './db/select_value.js';

/** The lists a reload asks changes of; documents by their kind (see migration 11). */
export type ListName = 'clients' | 'catalog' | 'payment_methods' | DocumentKind;

/** How long a deleted record is remembered; a caller that last looked before that reloads the whole list. */
export const TOMBSTONE_KEEP_MS = 30 * 24 * 60 * 60 * 1000;

const sequenceRow = shape<{ last_value: number; floor: number }>({ last_value: integer, floor: integer });

/**
 * The business's current list version and the oldest one changes can still be told since; both 0 for a
 * business that wrote nothing since the change log began.
 */
export async function listVersion(db: Db, businessId: string): Promise<{ version: number; floor: number }> {
  const row = await db.get('SELECT last_value, floor FROM list_change_sequences WHERE business_id = ?', [businessId]);
  const found = readOptionalRow(sequenceRow, row, 'list version');
  return { version: found?.last_value ?? 0, floor: found?.floor ?? 0 };
}

/** The version a caller sent, or null when it is none this service hands out. */
export function parseListVersion(value: string): number | null {
  if (!/^\d{1,15}$/.test(value)) return null;
  return Number(value);
}

const methodChangedSince = `SELECT 1 FROM list_changes
  WHERE business_id = ? AND list = 'payment_methods' AND version > ? LIMIT 1`;

/**
 * Whether the list's changes since `since` can be told: the version was handed out and nothing it needs
 * was swept. A document list also shows every document's payment methods, so after a change to one of
 * them its changes are the whole list again.
 */
export async function answerableSince(
  db: Db,
  businessId: string,
  list: ListName,
  since: number | null,
): Promise<boolean> {
  const { version, floor } = await listVersion(db, businessId);
  if (since === null || since < floor || since > version) return false;
  if (list === 'clients' || list === 'catalog' || list === 'payment_methods') return true;
  return (await db.get(methodChangedSince, [businessId, since])) === undefined;
}

/** Changes since a version up to this many are few enough to read beside the event loop's other work. */
const FEW_CHANGES = 50;

/** Whether changes since the version can be told and are few. */
export async function fewChangesSince(
  db: Db,
  businessId: string,
  list: ListName,
  since: number | null,
): Promise<boolean> {
  if (!(await answerableSince(db, businessId, list, since))) return false;
  const changes = await selectValue(
    db,
    `SELECT COUNT(*) FROM (SELECT 1 FROM list_changes WHERE business_id = ? AND list = ? AND version > ? LIMIT ${FEW_CHANGES + 1})`,
    [businessId, list, since],
  );
  return readRow(integer, changes, 'change count') <= FEW_CHANGES;
}

/**
 * The WHERE condition (and its parameters) of a list's query: its rows of the business (`scope` names
 * the columns, `business_id` among them), and with `changedSince` only those changed since that version.
 * `alias` prefixes the columns (`d.`).
 */
export function listScope(
  list: ListName,
  scope: { business_id: string } & Record<string, string>,
  changedSince: number | undefined,
  alias = '',
): { where: string; params: Record<string, string | number> } {
  // With a version the few changed ids lead the query and the scope only checks each of their rows: the
  // `+` keeps SQLite from walking the whole list by its index instead.
  const mark = changedSince === undefined ? '' : '+';
  const checks = Object.keys(scope).map((column) => `${mark}${alias}${column} = @${column}`);
  if (changedSince === undefined) return { where: checks.join(' AND '), params: scope };
  const changed = `${alias}id IN (SELECT record_id FROM list_changes
    WHERE business_id = @business_id AND list = @list AND version > @since AND deleted = 0)`;
  return { where: [...checks, changed].join(' AND '), params: { ...scope, list, since: changedSince } };
}

/** Ids of the list's records deleted since the version. */
export async function deletedSince(db: Db, businessId: string, list: ListName, since: number): Promise<string[]> {
  const ids = await selectValues(
    db,
    'SELECT record_id FROM list_changes WHERE business_id = ? AND list = ? AND version > ? AND deleted = 1 ORDER BY version',
    [businessId, list, since],
  );
  return readRows(text, ids, 'deleted record ids');
}

/**
 * Forgets deletions older than TOMBSTONE_KEEP_MS and raises each business's floor past them, so a caller
 * asking since before them gets the whole list again. Returns how many were forgotten.
 */
export async function sweepListTombstones(db: Db, now: number): Promise<number> {
  const before = now - TOMBSTONE_KEEP_MS;
  return await db.transaction(async (tx) => {
    await tx.run(
      `UPDATE list_change_sequences SET floor = max(floor, (
         SELECT MAX(version) FROM list_changes
         WHERE business_id = list_change_sequences.business_id AND deleted = 1 AND changed_at < @before))
       WHERE business_id IN (SELECT business_id FROM list_changes WHERE deleted = 1 AND changed_at < @before)`,
      { before },
    );
    return (await tx.run('DELETE FROM list_changes WHERE deleted = 1 AND changed_at < ?', [before])).changes;
  });
}
