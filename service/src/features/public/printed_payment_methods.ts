import type { Db } from '../../db/connection.js';
import { readRows, shape, text } from '../../db/shape_reader.js';
import type { PrintedPaymentMethod } from './payment_method_rows.js';

interface MethodRow {
  id: string;
  type: string;
  label: string;
  currency: string;
  fields: string;
}

const methodRow = shape<MethodRow>({ id: text, type: text, label: text, currency: text, fields: text });

function fieldsOf(json: string): Record<string, unknown> {
  try {
    const fields: unknown = JSON.parse(json);
    return typeof fields === 'object' && fields !== null && !Array.isArray(fields)
      ? (fields as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/**
 * The business's payment methods of `ids`, in that order, as a page prints them. The fields are read
 * as whatever they hold, so a row stored with a field of another shape still prints what it can
 * instead of failing the client's page.
 */
export async function printedPaymentMethods(
  db: Db,
  businessId: string,
  ids: string[],
): Promise<PrintedPaymentMethod[]> {
  if (ids.length === 0) return [];
  const rows = await db.all(
    `SELECT id, type, label, currency, fields FROM payment_methods
       WHERE business_id = ? AND id IN (SELECT value FROM json_each(?))`,
    [businessId, JSON.stringify(ids)],
  );
  const byId = new Map(readRows(methodRow, rows, 'payment methods').map((row) => [row.id, row]));
  return ids.flatMap((id) => {
    const row = byId.get(id);
    return row ? [{ type: row.type, label: row.label, currency: row.currency, fields: fieldsOf(row.fields) }] : [];
  });
}
