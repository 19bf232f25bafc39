/*
 * Stores a business's payment methods in the payment_methods table and turns its rows into the
 * objects sent to clients. Reads go through one row shape and one mapper, so the JSON text in the
 * fields column is parsed in a single place. Create and update work out currency and fields by the
 * method's type, then clear the business's other defaults and write the row in one transaction,
 * which leaves the written row as the sole default when it asks to be. The read, update and delete
 * of a single method match on business id as well as method id, so an id belonging to another
 * business counts as absent.
 */
import type { Db } from '../../db/connection.js';
import { newId, nowIso } from '../../db/ids.js';
import {
  flag,
  nullable,
  oneOf,
  readJson,
  readOptionalRow,
  readRows,
  shape,
  text,
  textRecord,
} from '../../db/shape_reader.js';
import { listScope } from '../../list_changes.js';
import { httpError } from '../../http_error.js';
import { requireCatalogCurrency } from '../catalog/currencies.js';
import { storedFields, type SentFields } from './method_fields.js';
import { paymentMethodTypes, type PaymentMethodFields, type PaymentMethodType } from './method_types.js';

/** A payment method as it travels on the wire. */
export interface PaymentMethod {
  _id: string;
  businessId: string;
  type: PaymentMethodType;
  label: string;
  currency: string;
  fields: PaymentMethodFields;
  isDefault: boolean;
  status: string;
  createdBy: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface NewPaymentMethod {
  type: PaymentMethodType;
  label?: string | null;
  currency?: string;
  fields: SentFields;
  isDefault?: boolean;
  createdBy?: string | null;
}

/** A change to a method; a key left out keeps its stored value. The type never changes. */
export interface PaymentMethodChanges {
  label?: string | null;
  currency?: string;
  fields?: SentFields;
  isDefault?: boolean;
}

interface PaymentMethodRow {
  id: string;
  business_id: string;
  type: PaymentMethodType;
  label: string;
  currency: string;
  fields: string;
  is_default: boolean;
  status: string;
  created_by: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * The runtime counterpart of PaymentMethodRow: a column added to one has to be added to the other.
 * The fields column is plain text at this stage and is parsed later by toPaymentMethod.
 */
const paymentMethodRow = shape<PaymentMethodRow>({
  id: text,
  business_id: text,
  type: oneOf(paymentMethodTypes),
  label: text,
  currency: text,
  fields: text,
  is_default: flag,
  status: text,
  created_by: nullable(text),
  created_at: text,
  updated_at: text,
});

function toPaymentMethod(row: PaymentMethodRow): PaymentMethod {
  return {
    _id: row.id,
    businessId: row.business_id,
    type: row.type,
    label: row.label,
    currency: row.currency,
    fields: readJson(textRecord, row.fields, `payment method ${row.id} fields`),
    isDefault: row.is_default,
    status: row.status,
    createdBy: row.created_by,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

// A Nigerian account is always in naira; every other type needs one of the catalog's currencies.
function storedCurrency(type: PaymentMethodType, currency: string | undefined): string {
  // Comes before the missing-currency check, so this type needs no currency and ignores one that
  // is sent: 'USD' with 'nigerian_bank' still stores 'NGN'.
  if (type === 'nigerian_bank') return 'NGN';
  if (currency === undefined) throw httpError(400, 'Select a currency');
  return requireCatalogCurrency(currency);
}

/**
 * Call it in the same transaction as the write that sets the new default; otherwise a failed write
 * would leave the business with no default. On create, keepId is not in the table yet, so every
 * current default is cleared. Rows that lose the flag also get the new updated_at, since they
 * changed too.
 */
async function clearOtherDefaults(db: Db, businessId: string, keepId: string, now: string): Promise<void> {
  await db.run(
    'UPDATE payment_methods SET is_default = 0, updated_at = ? WHERE business_id = ? AND is_default = 1 AND id <> ?',
    [now, businessId, keepId],
  );
}

/** The default first, then in the order they were added; with `changedSince`, only those changed since. */
export async function listPaymentMethods(db: Db, businessId: string, changedSince?: number): Promise<PaymentMethod[]> {
  // The WHERE text and its params come as a pair, with the params in placeholder order, so a
  // placeholder added to the query below must keep that order.
  const { where, params } = listScope('payment_methods', { business_id: businessId }, changedSince);
  const rows = await db.all(
    `SELECT * FROM payment_methods WHERE ${where} ORDER BY is_default DESC, created_at, rowid`,
    params,
  );
  return readRows(paymentMethodRow, rows, 'payment methods').map(toPaymentMethod);
}

export async function findPaymentMethod(db: Db, businessId: string, id: string): Promise<PaymentMethod | undefined> {
  const row = await db.get('SELECT * FROM payment_methods WHERE business_id = ? AND id = ?', [businessId, id]);
  const method = readOptionalRow(paymentMethodRow, row, 'payment method');
  // A missing row passes through as undefined, which callers use to tell "not found" from a
  // failure.
  return method && toPaymentMethod(method);
}

/** Validates and stores a new method; a Nigerian account gets the bank's own holder name. */
export async function createPaymentMethod(db: Db, businessId: string, input: NewPaymentMethod): Promise<PaymentMethod> {
  const id = newId();
  const now = nowIso();
  // Currency and fields are settled before the transaction opens, so input refused here writes
  // nothing.
  const currency = storedCurrency(input.type, input.currency);
  const fields = storedFields(input.type, input.fields);
  const isDefault = input.isDefault ?? false;
  // When db is already a transaction, as in the create route, this one runs inside it. The column
  // list leaves out status, so its value comes from the database.
  await db.transaction(async (tx) => {
    if (isDefault) await clearOtherDefaults(tx, businessId, id, now);
    await tx.run(
      `INSERT INTO payment_methods (id, business_id, type, label, currency, fields, is_default, created_by, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        id,
        businessId,
        input.type,
        input.label?.trim() ?? '',
        currency,
        JSON.stringify(fields),
        isDefault ? 1 : 0,
        input.createdBy ?? null,
        now,
        now,
      ],
    );
  });
  // Reads the row back rather than building the reply from the input, so the reply carries the
  // status the database filled in.
  const method = await findPaymentMethod(db, businessId, id);
  if (!method) throw new Error(`payment method ${id} was not stored`);
  return method;
}

/** Applies the changes in one transaction; undefined when the business has no such method. */
export async function updatePaymentMethod(
  db: Db,
  businessId: string,
  id: string,
  changes: PaymentMethodChanges,
): Promise<PaymentMethod | undefined> {
  return await db.transaction(async (tx) => {
    const current = await findPaymentMethod(tx, businessId, id);
    if (!current) return undefined;
    const now = nowIso();
    // Undefined keeps the stored label, while null or blanks clear it: null gives '', and ' Main '
    // gives 'Main'.
    const label = changes.label === undefined ? current.label : (changes.label?.trim() ?? '');
    // Goes by the stored type, so a currency sent for a 'nigerian_bank' method still ends as
    // 'NGN'.
    const currency = changes.currency === undefined ? current.currency : storedCurrency(current.type, changes.currency);
    // Sent fields go through storedFields as a whole and its result replaces the stored object;
    // they are not merged here with current.fields.
    const fields = changes.fields === undefined ? current.fields : storedFields(current.type, changes.fields);
    // Sending false on the current default leaves the business without one, as no other method is
    // promoted.
    const isDefault = changes.isDefault ?? current.isDefault;
    if (isDefault) await clearOtherDefaults(tx, businessId, id, now);
    await tx.run(
      `UPDATE payment_methods SET label = ?, currency = ?, fields = ?, is_default = ?, updated_at = ?
       WHERE business_id = ? AND id = ?`,
      [label, currency, JSON.stringify(fields), isDefault ? 1 : 0, now, businessId, id],
    );
    return findPaymentMethod(tx, businessId, id);
  });
}

export async function deletePaymentMethod(db: Db, businessId: string, id: string): Promise<boolean> {
  // The count of deleted rows tells the caller whether the method existed: 0 gives false.
  return (await db.run('DELETE FROM payment_methods WHERE business_id = ? AND id = ?', [businessId, id])).changes > 0;
}
