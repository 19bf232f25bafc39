/*
 * Holds the SQL behind stored documents: reading, inserting, updating and deleting them, handing
 * out their automatic numbers, and looking up the clients, credit notes and payment methods they
 * depend on. A single document can be read as a typed row, while lists and wire replies arrive as
 * JSON text that SQLite has already assembled. On the way in, one helper turns a document's
 * content into the bind values shared by the insert and the content update. The line table is a
 * derived copy of the stored items, so it must be rebuilt after they are written. No function here
 * opens a transaction; a caller that needs several writes to succeed together brings its own.
 */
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
import { listScope } from '../../list_changes.js';
import type { DocumentContent } from './document_content.js';
import { INVOICE_MONEY_JSON_SQL } from '../payments/balance_repository.js';
import { documentKindNames, type DocumentKind } from './document_kind.js';
import { clientKinds, type ClientKind } from './sale_kind.js';
import { selectValue, selectValues } from '../../db/select_value.js';

/** A stored document joined with its client, when that client still exists. */
export interface DocumentRow {
  id: string;
  business_id: string;
  kind: DocumentKind;
  number: string;
  code_generation_type: 'auto' | 'manual';
  /**
   * The numbering code reads null here as an automatically numbered document, which keeps its
   * number through an edit that brings no code.
   */
  custom_code: string | null;
  title: string | null;
  item_title: string | null;
  client_id: string;
  extra_fields: string;
  /**
   * JSON text of the line array, as contentParams serialized it; the extra fields, terms and
   * payment method ids are held the same way and need parsing before use.
   */
  items: string;
  sub_total: number;
  tax_amount: number;
  discount_amount: number;
  total_amount: number;
  status: string;
  due_date: string | null;
  /** Filled in on every row by migration 14; the column itself allows null. */
  issue_date: string | null;
  terms_and_conditions: string;
  payment_method_ids: string;
  notes: string | null;
  /**
   * Selects the document without a business id, see findDocumentByToken.
   */
  public_link_token: string;
  created_by: string | null;
  created_at: string;
  updated_at: string;
  /** Estimates only: the invoice it was last converted to. */
  converted_invoice_id: string | null;
  /**
   * A percentage, so 7.5 means 7.5 %; null when the document was sent without a rate.
   */
  tax_rate: number | null;
  discount_rate: number | null;
  discount_amount_fixed: number | null;
  /**
   * Kept as plain text here; saleKindOf narrows it and gives null for a value outside its list.
   */
  sale_kind: string | null;
  tax_point_date: string | null;
  tax_authority_reference: string | null;
  tax_authority_qr: string | null;
  /** Credit notes only: the invoice it credits. */
  credited_invoice_id: string | null;
  /**
   * The joined client's own id, so null here means the join found no client, while client_id still
   * holds the id the document was saved with.
   */
  client_ref: string | null;
  client_name: string | null;
  client_email: string | null;
  client_phone: string | null;
  client_address: string | null;
  client_company_name: string | null;
  client_tin: string | null;
}

/**
 * Checks each row at run time against the interface above. A column added to the table has to be
 * added in both places before code can rely on it through DocumentRow.
 */
const documentRow = shape<DocumentRow>({
  id: text,
  business_id: text,
  kind: oneOf(documentKindNames),
  number: text,
  code_generation_type: oneOf(['auto', 'manual']),
  custom_code: nullable(text),
  title: nullable(text),
  item_title: nullable(text),
  client_id: text,
  extra_fields: text,
  items: text,
  sub_total: number,
  tax_amount: number,
  discount_amount: number,
  total_amount: number,
  status: text,
  due_date: nullable(text),
  issue_date: nullable(text),
  terms_and_conditions: text,
  payment_method_ids: text,
  notes: nullable(text),
  public_link_token: text,
  created_by: nullable(text),
  created_at: text,
  updated_at: text,
  converted_invoice_id: nullable(text),
  tax_rate: nullable(number),
  discount_rate: nullable(number),
  discount_amount_fixed: nullable(number),
  sale_kind: nullable(text),
  tax_point_date: nullable(text),
  tax_authority_reference: nullable(text),
  tax_authority_qr: nullable(text),
  credited_invoice_id: nullable(text),
  client_ref: nullable(text),
  client_name: nullable(text),
  client_email: nullable(text),
  client_phone: nullable(text),
  client_address: nullable(text),
  client_company_name: nullable(text),
  client_tin: nullable(text),
});

/**
 * What an insert needs beyond the content. The number is already decided by the caller, and
 * createdAt also serves as the first updated_at.
 */
export interface NewDocument {
  id: string;
  businessId: string;
  kind: DocumentKind;
  number: string;
  status: string;
  publicLinkToken: string;
  createdBy: string | null;
  createdAt: string;
  content: DocumentContent;
  /**
   * Written only by the insert: the content update leaves the link to the credited invoice as it
   * is.
   */
  creditedInvoiceId: string | null;
}

/**
 * The client columns are renamed because both tables have an id, and the left join keeps a
 * document whose client is gone. Matching business_id as well means a client row of another
 * business never joins.
 */
const SELECT_WITH_CLIENT = `
  SELECT d.*, c.id AS client_ref, c.name AS client_name, c.email AS client_email, c.phone AS client_phone,
         c.address AS client_address, c.company_name AS client_company_name, c.tin AS client_tin
  FROM documents d
  LEFT JOIN clients c ON c.id = d.client_id AND c.business_id = d.business_id`;

/**
 * A document rendered to its wire JSON by SQLite, all but `paymentMethodIds`, which the caller embeds,
 * and, for an estimate, the keys of its conversion to an invoice as a JSON object of their own, for an
 * invoice its payments' figures likewise.
 */
export interface DocumentJsonRow {
  json: string;
  /**
   * The stored JSON text, passed on unparsed.
   */
  payment_method_ids: string;
  /**
   * Null for an invoice, because the CASE in SELECT_JSON has no branch for that kind.
   */
  conversion: string | null;
  money: string | null;
}

const documentJsonRow = shape<DocumentJsonRow>({
  json: text,
  payment_method_ids: text,
  conversion: nullable(text),
  money: nullable(text),
});

/**
 * The name of the number's key is itself a bound value, so one statement serves every kind;
 * invoices use invoiceNo. Stored JSON columns go through json(), otherwise they would appear as
 * quoted strings instead of arrays. The clientId key holds a client object when the client exists
 * and the bare id when it does not. Table i is the linked invoice, found through whichever link
 * column is filled; if that invoice is gone, its id remains and its number is null.
 */
const SELECT_JSON = `
  SELECT json_object(
           '_id', d.id, 'businessId', d.business_id, @number_key, d.number, 'title', d.title,
           'clientId', CASE WHEN c.id IS NULL THEN d.client_id ELSE json_object(
             '_id', c.id, 'name', c.name, 'email', c.email, 'phone', c.phone, 'address', c.address,
             'companyName', c.company_name, 'tin', c.tin, 'kind', c.kind) END,
           'itemTitle', d.item_title, 'extraFields', json(d.extra_fields), 'items', json(d.items),
           'subTotal', d.sub_total, 'taxAmount', d.tax_amount, 'discountAmount', d.discount_amount,
           'totalAmount', d.total_amount, 'status', d.status, 'dueDate', d.due_date,
           'issueDate', d.issue_date,
           'termsAndConditions', json(d.terms_and_conditions), 'notes', d.notes,
           'publicLinkToken', d.public_link_token, 'codeGenerationType', d.code_generation_type,
           'customCode', d.custom_code, 'createdBy', d.created_by, 'createdAt', d.created_at,
           'updatedAt', d.updated_at, 'taxRate', d.tax_rate, 'discountRate', d.discount_rate,
           'discountAmountFixed', d.discount_amount_fixed, 'saleKind', d.sale_kind,
           'taxPointDate', d.tax_point_date, 'taxAuthorityReference', d.tax_authority_reference,
           'taxAuthorityQr', d.tax_authority_qr) AS json,
         d.payment_method_ids,
         CASE d.kind
           WHEN 'estimate' THEN json_object(
             'convertedInvoiceId', d.converted_invoice_id, 'convertedInvoiceNo', i.number)
           WHEN 'credit_note' THEN json_object(
             'creditedInvoiceId', d.credited_invoice_id, 'creditedInvoiceNo', i.number) END AS conversion,
         ${INVOICE_MONEY_JSON_SQL} AS money
  FROM documents d
  LEFT JOIN clients c ON c.id = d.client_id AND c.business_id = d.business_id
  LEFT JOIN documents i ON i.id = COALESCE(d.converted_invoice_id, d.credited_invoice_id)
    AND i.business_id = d.business_id`;

/**
 * Newest first by creation; documents created in the same millisecond, the last inserted first. Read one
 * row at a time, so a caller that stops early never holds the rest. With `changedSince`, only those
 * changed since that list version.
 */
export async function* eachDocumentJson(
  db: Db,
  businessId: string,
  kind: DocumentKind,
  numberKey: string,
  changedSince?: number,
): AsyncGenerator<DocumentJsonRow> {
  // The conditions need the d. prefix because the joined tables have columns of the same names,
  // business_id among them.
  const { where, params } = listScope(kind, { business_id: businessId, kind }, changedSince, 'd.');
  const rows = db.stream(`${SELECT_JSON} WHERE ${where} ORDER BY d.created_at DESC, d.rowid DESC`, {
    ...params,
    number_key: numberKey,
  });
  // Only names the row being checked: the third estimate read is labelled "estimate list.2".
  let index = 0;
  for await (const row of rows) {
    yield documentJsonRow(row, `${kind} list.${index}`);
    index += 1;
  }
}

export async function findDocumentJson(
  db: Db,
  businessId: string,
  kind: DocumentKind,
  numberKey: string,
  id: string,
): Promise<DocumentJsonRow | undefined> {
  // Both statements built on SELECT_JSON must bind number_key, since the select list names it. The
  // business and kind are part of the condition, so an invoice id asked for as an estimate finds
  // nothing.
  const row = await db.get(`${SELECT_JSON} WHERE d.business_id = @business_id AND d.kind = @kind AND d.id = @id`, {
    business_id: businessId,
    kind,
    number_key: numberKey,
    id,
  });
  return readOptionalRow(documentJsonRow, row, kind);
}

/**
 * Gives the bind values for the content columns, named after them, with arrays serialized to JSON
 * text. Absent rates and an absent sale kind become null, so a content update that omits them
 * clears what was stored. The number is not among them, because it is decided separately from the
 * content.
 */
function contentParams(content: DocumentContent) {
  // The two keep flags separate "not sent" from "sent as null", which the column value alone
  // cannot express. An undefined reference gives keep_reference 1 and the update leaves the stored
  // one; null gives 0 and clears it; a text gives 0 and replaces it. The insert does not use the
  // flags, so there an undefined reference is simply stored as null.
  return {
    code_generation_type: content.codeGenerationType,
    custom_code: content.customCode,
    title: content.title,
    item_title: content.itemTitle,
    client_id: content.clientId,
    extra_fields: JSON.stringify(content.extraFields),
    items: JSON.stringify(content.items),
    sub_total: content.subTotal,
    tax_amount: content.taxAmount,
    discount_amount: content.discountAmount,
    total_amount: content.totalAmount,
    due_date: content.dueDate,
    issue_date: content.issueDate ?? null,
    terms_and_conditions: JSON.stringify(content.termsAndConditions),
    payment_method_ids: JSON.stringify(content.paymentMethodIds),
    notes: content.notes,
    tax_rate: content.taxRate ?? null,
    discount_rate: content.discountRate ?? null,
    discount_amount_fixed: content.discountAmountFixed ?? null,
    sale_kind: content.tax?.saleKind ?? null,
    tax_point_date: content.tax?.taxPointDate ?? null,
    keep_reference: content.tax?.taxAuthorityReference === undefined ? 1 : 0,
    tax_authority_reference: content.tax?.taxAuthorityReference ?? null,
    keep_qr: content.tax?.taxAuthorityQr === undefined ? 1 : 0,
    tax_authority_qr: content.tax?.taxAuthorityQr ?? null,
  };
}

export async function findDocument(
  db: Db,
  businessId: string,
  kind: DocumentKind,
  id: string,
): Promise<DocumentRow | undefined> {
  const row = await db.get(`${SELECT_WITH_CLIENT} WHERE d.business_id = ? AND d.kind = ? AND d.id = ?`, [
    businessId,
    kind,
    id,
  ]);
  return readOptionalRow(documentRow, row, kind);
}

export async function findDocumentByToken(db: Db, kind: DocumentKind, token: string): Promise<DocumentRow | undefined> {
  // Not limited to a business: the token and kind alone pick the row, and its business_id tells
  // the caller whose document it is.
  const row = await db.get(`${SELECT_WITH_CLIENT} WHERE d.kind = ? AND d.public_link_token = ?`, [kind, token]);
  return readOptionalRow(documentRow, row, kind);
}

export async function insertDocument(db: Db, document: NewDocument): Promise<void> {
  await db.run(
    `INSERT INTO documents (id, business_id, kind, number, code_generation_type, custom_code, title, item_title,
       client_id, extra_fields, items, sub_total, tax_amount, discount_amount, total_amount, status, due_date,
       issue_date, terms_and_conditions, payment_method_ids, notes, public_link_token, created_by, created_at, updated_at,
       tax_rate, discount_rate, discount_amount_fixed, sale_kind, tax_point_date, tax_authority_reference,
       tax_authority_qr, credited_invoice_id)
     VALUES (@id, @business_id, @kind, @number, @code_generation_type, @custom_code, @title, @item_title,
       @client_id, @extra_fields, @items, @sub_total, @tax_amount, @discount_amount, @total_amount, @status,
       @due_date, @issue_date, @terms_and_conditions, @payment_method_ids, @notes, @public_link_token, @created_by,
       @created_at, @created_at, @tax_rate, @discount_rate, @discount_amount_fixed, @sale_kind, @tax_point_date,
       @tax_authority_reference, @tax_authority_qr, @credited_invoice_id)`,
    {
      id: document.id,
      business_id: document.businessId,
      kind: document.kind,
      number: document.number,
      status: document.status,
      public_link_token: document.publicLinkToken,
      created_by: document.createdBy,
      created_at: document.createdAt,
      credited_invoice_id: document.creditedInvoiceId,
      ...contentParams(document.content),
    },
  );
}

/** Rebuilds the line rows of a document from its stored items, for the item statistics. */
export async function rewriteDocumentLines(db: Db, documentId: string): Promise<void> {
  // The old lines go first, so an edit that shortens the document leaves no surplus rows and the
  // new positions cannot collide with old ones.
  await db.run('DELETE FROM document_lines WHERE document_id = ?', [documentId]);
  // json_each yields one row per array element, with the zero-based index as its key, so a
  // document with two items gets positions 0 and 1. Names are trimmed, turning " Design " into
  // "Design". The creation time and status are copied from the document, which is why a status
  // change has to update the lines too. An unknown document id inserts nothing.
  await db.run(
    `INSERT INTO document_lines (document_id, position, business_id, kind, created_at, status, name, quantity, amount)
     SELECT d.id, line.key, d.business_id, d.kind, d.created_at, d.status, trim(line.value ->> 'name'),
            line.value ->> 'quantity', line.value ->> 'amount'
     FROM documents d, json_each(d.items) AS line
     WHERE d.id = ?`,
    [documentId],
  );
}

export async function updateDocumentContent(
  db: Db,
  businessId: string,
  kind: DocumentKind,
  id: string,
  number: string,
  content: DocumentContent,
  updatedAt: string,
): Promise<void> {
  // Leaves the status, creation time, public link token and invoice links untouched. Inside the
  // CASE expressions the bare column name means the value before the update, which is how a kept
  // tax reference survives. When no row matches, nothing changes and the caller is not told.
  await db.run(
    `UPDATE documents SET number = @number, code_generation_type = @code_generation_type,
       custom_code = @custom_code, title = @title, item_title = @item_title, client_id = @client_id,
       extra_fields = @extra_fields, items = @items, sub_total = @sub_total, tax_amount = @tax_amount,
       discount_amount = @discount_amount, total_amount = @total_amount, due_date = @due_date,
       issue_date = @issue_date, terms_and_conditions = @terms_and_conditions, payment_method_ids = @payment_method_ids, notes = @notes,
       tax_rate = @tax_rate, discount_rate = @discount_rate, discount_amount_fixed = @discount_amount_fixed,
       sale_kind = @sale_kind, tax_point_date = @tax_point_date,
       tax_authority_reference = CASE WHEN @keep_reference THEN tax_authority_reference ELSE @tax_authority_reference END,
       tax_authority_qr = CASE WHEN @keep_qr THEN tax_authority_qr ELSE @tax_authority_qr END,
       updated_at = @updated_at
     WHERE business_id = @business_id AND kind = @kind AND id = @id`,
    { business_id: businessId, kind, id, number, updated_at: updatedAt, ...contentParams(content) },
  );
}

export async function updateDocumentStatus(
  db: Db,
  businessId: string,
  kind: DocumentKind,
  id: string,
  status: string,
  updatedAt: string,
): Promise<boolean> {
  const result = await db.run(
    'UPDATE documents SET status = ?, updated_at = ? WHERE business_id = ? AND kind = ? AND id = ?',
    [status, updatedAt, businessId, kind, id],
  );
  // The lines carry their own copy of the status, so without this step the item statistics would
  // go on using the old one.
  await db.run('UPDATE document_lines SET status = ? WHERE document_id = ? AND business_id = ?', [
    status,
    id,
    businessId,
  ]);
  // Taken from the first update only, so a document without lines still counts. SQLite counts
  // matched rows, not altered ones: setting the status a document already has gives true, and
  // false means no such document.
  return result.changes > 0;
}

export async function deleteDocument(db: Db, businessId: string, kind: DocumentKind, id: string): Promise<boolean> {
  const result = await db.run('DELETE FROM documents WHERE business_id = ? AND kind = ? AND id = ?', [
    businessId,
    kind,
    id,
  ]);
  // False when the id is unknown or belongs to another business or kind.
  return result.changes > 0;
}

/** Whether another document of the business and kind already carries this number. */
export async function numberTaken(
  db: Db,
  businessId: string,
  kind: DocumentKind,
  number: string,
  exceptId: string | null,
): Promise<boolean> {
  // Without regard to case, as a reader compares them; the folded index of migration 6 serves it.
  const found = await db.get(
    'SELECT 1 FROM documents WHERE business_id = ? AND kind = ? AND lower(number) = lower(?) AND id IS DISTINCT FROM ?',
    [businessId, kind, number, exceptId],
  );
  // A new document passes null as exceptId. IS DISTINCT FROM then holds for each stored id and
  // excludes nothing, whereas <> against null would match no row and report every number as free.
  // Since case is folded, "inv-0002" is taken once "INV-0002" exists.
  return found !== undefined;
}

/** Hands out the next automatic sequence value for the business and kind. */
export async function takeSequenceValue(db: Db, businessId: string, kind: DocumentKind): Promise<number> {
  // The first call for a business and kind inserts 1 and returns it; later calls add one to the
  // stored value. Doing this in a single statement leaves no gap between reading and increasing in
  // which another caller could get the same value. A value whose number turns out to be taken is
  // not given back: with the sequence at 1 and INV-0002 typed by hand, the next call yields 2,
  // which is skipped, and the one after gives INV-0003. Rolling back the surrounding transaction
  // undoes the increments.
  const value = await selectValue(
    db,
    `INSERT INTO document_sequences (business_id, kind, last_value) VALUES (?, ?, 1)
       ON CONFLICT (business_id, kind) DO UPDATE SET last_value = document_sequences.last_value + 1
       RETURNING last_value`,
    [businessId, kind],
  );
  return readRow(integer, value, 'sequence value');
}

export async function clientBelongsTo(db: Db, businessId: string, clientId: string): Promise<boolean> {
  // A client of another business gives the same false as one that does not exist.
  return (await db.get('SELECT 1 FROM clients WHERE business_id = ? AND id = ?', [businessId, clientId])) !== undefined;
}

/** The client's kind, null when it has none or no longer exists. */
export async function clientKind(db: Db, businessId: string, clientId: string): Promise<ClientKind | null> {
  const kind = await selectValue(db, 'SELECT kind FROM clients WHERE business_id = ? AND id = ?', [
    businessId,
    clientId,
  ]);
  // The fallback turns a missing row into the same null as an empty column. saleKindFor then has
  // nothing to derive from and returns null unless a sale kind was sent.
  return readOptionalRow(nullable(oneOf(clientKinds)), kind, 'client kind') ?? null;
}

export interface CreditNoteEntry {
  number: string;
  total_amount: number;
}

const creditNoteEntry = shape<CreditNoteEntry>({ number: text, total_amount: number });

/** The invoice's live (not cancelled) credit notes, oldest first. */
export async function liveCreditNotes(db: Db, invoiceId: string): Promise<CreditNoteEntry[]> {
  // Selects by invoice id alone, so the caller must already know that the invoice belongs to the
  // business. The rowid settles the order of notes created in the same millisecond.
  const rows = await db.all(
    `SELECT number, total_amount FROM documents
       WHERE kind = 'credit_note' AND credited_invoice_id = ? AND status <> 'cancelled' ORDER BY created_at, rowid`,
    [invoiceId],
  );
  return readRows(creditNoteEntry, rows, 'credit notes of the invoice');
}

/** Credit notes, cancelled ones included, that name the invoice. */
export async function countCreditNotes(db: Db, invoiceId: string): Promise<number> {
  // COUNT returns a row even when nothing matches, so the result is read as a required integer and
  // is 0 for an invoice without credit notes.
  const count = await selectValue(
    db,
    "SELECT COUNT(*) FROM documents WHERE kind = 'credit_note' AND credited_invoice_id = ?",
    [invoiceId],
  );
  return readRow(integer, count, 'credit note count');
}

/** The subset of the ids that name payment methods of the business. */
export async function ownPaymentMethodIds(db: Db, businessId: string, ids: string[]): Promise<Set<string>> {
  // An empty list needs no query.
  if (ids.length === 0) return new Set();
  // The ids travel as one JSON array that json_each unfolds into rows, so the statement text stays
  // the same for any number of ids. Ids that are unknown or belong to another business drop out;
  // the caller can find them by comparing its list with the set.
  const found = await selectValues(
    db,
    'SELECT id FROM payment_methods WHERE business_id = ? AND id IN (SELECT value FROM json_each(?))',
    [businessId, JSON.stringify(ids)],
  );
  return new Set(readRows(text, found, 'payment method ids'));
}
