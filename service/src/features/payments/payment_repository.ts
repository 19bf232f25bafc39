import type { Db } from '../../db/connection.js';
import {
  integer,
  nullable,
  number,
  oneOf,
  readOptionalRow,
  readRow,
  readRows,
  shape,
  text,
} from '../../db/shape_reader.js';
import { paymentChannels, type PaymentChannel } from './payment_rules.js';
import { selectValue } from '../../db/select_value.js';

export interface PaymentRow {
  id: string;
  business_id: string;
  document_id: string;
  receipt_number: string;
  amount_minor: number;
  currency: string;
  paid_at: string;
  method: PaymentChannel;
  payment_method_id: string | null;
  reference: string | null;
  note: string | null;
  wht_rate: number | null;
  wht_minor: number;
  balance_after_minor: number;
  public_link_token: string;
  created_by: string | null;
  created_at: string;
  voided_at: string | null;
  voided_by: string | null;
}

const paymentRow = shape<PaymentRow>({
  id: text,
  business_id: text,
  document_id: text,
  receipt_number: text,
  amount_minor: integer,
  currency: text,
  paid_at: text,
  method: oneOf(paymentChannels),
  payment_method_id: nullable(text),
  reference: nullable(text),
  note: nullable(text),
  wht_rate: nullable(number),
  wht_minor: integer,
  balance_after_minor: integer,
  public_link_token: text,
  created_by: nullable(text),
  created_at: text,
  voided_at: nullable(text),
  voided_by: nullable(text),
});

export type NewPayment = Omit<PaymentRow, 'voided_at' | 'voided_by'>;

export async function insertPayment(db: Db, payment: NewPayment): Promise<void> {
  await db.run(
    `INSERT INTO payments (id, business_id, document_id, receipt_number, amount_minor, currency, paid_at, method,
       payment_method_id, reference, note, wht_rate, wht_minor, balance_after_minor, public_link_token, created_by,
       created_at)
     VALUES (@id, @business_id, @document_id, @receipt_number, @amount_minor, @currency, @paid_at, @method,
       @payment_method_id, @reference, @note, @wht_rate, @wht_minor, @balance_after_minor, @public_link_token,
       @created_by, @created_at)`,
    payment,
  );
}

/** Every payment of the invoice, voided ones included: by the day paid, then in the order recorded. */
export async function invoicePayments(db: Db, businessId: string, documentId: string): Promise<PaymentRow[]> {
  const rows = await db.all(
    'SELECT * FROM payments WHERE business_id = ? AND document_id = ? ORDER BY paid_at, created_at, rowid',
    [businessId, documentId],
  );
  return readRows(paymentRow, rows, 'payments');
}

export async function findPayment(
  db: Db,
  businessId: string,
  documentId: string,
  id: string,
): Promise<PaymentRow | undefined> {
  const row = await db.get('SELECT * FROM payments WHERE business_id = ? AND document_id = ? AND id = ?', [
    businessId,
    documentId,
    id,
  ]);
  return readOptionalRow(paymentRow, row, 'payment');
}

export async function findPaymentByToken(db: Db, token: string): Promise<PaymentRow | undefined> {
  return readOptionalRow(
    paymentRow,
    await db.get('SELECT * FROM payments WHERE public_link_token = ?', [token]),
    'payment',
  );
}

/** Payments stored for the invoice, voided ones included: they are kept, so they count towards the cap. */
export async function paymentCount(db: Db, documentId: string): Promise<number> {
  const count = await selectValue(db, 'SELECT COUNT(*) FROM payments WHERE document_id = ?', [documentId]);
  return readRow(integer, count, 'payment count');
}

export async function voidPayment(db: Db, id: string, voidedBy: string, voidedAt: string): Promise<void> {
  await db.run('UPDATE payments SET voided_at = ?, voided_by = ? WHERE id = ? AND voided_at IS NULL', [
    voidedAt,
    voidedBy,
    id,
  ]);
}

/** The business's next receipt number: the counter only grows, so no number is ever given twice. */
export async function takeReceiptNumber(db: Db, businessId: string): Promise<string> {
  const value = await selectValue(
    db,
    `INSERT INTO receipt_sequences (business_id, last_value) VALUES (?, 1)
       ON CONFLICT (business_id) DO UPDATE SET last_value = receipt_sequences.last_value + 1
       RETURNING last_value`,
    [businessId],
  );
  return `RCT-${String(readRow(integer, value, 'receipt sequence value')).padStart(4, '0')}`;
}
