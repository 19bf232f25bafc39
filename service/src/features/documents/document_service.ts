import { randomBytes } from 'node:crypto';
import type { Db } from '../../db/connection.js';
import { newId, nowIso } from '../../db/ids.js';
import { httpError } from '../../http_error.js';
import { documentBytes } from '../../record_versions.js';
import { rewriteInvoiceBalances } from '../payments/balance_repository.js';
import { rebalanceEditedInvoice } from '../payments/invoice_edits.js';
import { businessToday } from '../payments/business_day.js';
import { creditedInvoice, creditingInvoice } from './credit_notes.js';
import { issueDayFrom } from './issue_date.js';
import type { DocumentContent } from './document_content.js';
import type { DocumentKindInfo } from './document_kind.js';
import { assignNumber } from './numbering.js';
import { saleKindFor } from './sale_kind.js';
import { storedPaymentMethodIds } from './stored_document.js';
import {
  clientBelongsTo,
  clientKind,
  countCreditNotes,
  deleteDocument,
  findDocument,
  insertDocument,
  ownPaymentMethodIds,
  rewriteDocumentLines,
  updateDocumentContent,
  updateDocumentStatus,
  type DocumentRow,
} from './repository.js';

/** 192 random bits: the link is the only key to the public page, so it must not be guessable. */
function newPublicLinkToken(): string {
  return randomBytes(24).toString('base64url');
}

/**
 * Every client and payment method the content names must belong to the business. References the
 * document already held are kept even when their record has since been deleted, so an old document can
 * still be edited.
 */
async function checkReferences(
  db: Db,
  businessId: string,
  content: DocumentContent,
  current: DocumentRow | null,
): Promise<void> {
  if (content.clientId !== current?.client_id && !(await clientBelongsTo(db, businessId, content.clientId))) {
    throw httpError(404, 'Client not found');
  }
  const kept = new Set(current ? storedPaymentMethodIds(current) : []);
  const toCheck = content.paymentMethodIds.filter((id) => !kept.has(id));
  const own = await ownPaymentMethodIds(db, businessId, toCheck);
  if (toCheck.some((id) => !own.has(id))) throw httpError(404, 'Payment method not found');
}

/**
 * Fixes the issue day and fills in the e-invoicing keys left out: the sale kind from the client's kind,
 * the tax point on the issue day.
 */
async function withDefaults(
  db: Db,
  businessId: string,
  content: DocumentContent,
  issueDay: string,
): Promise<DocumentContent> {
  const tax = content.tax ?? { saleKind: null, taxPointDate: null, taxAuthorityReference: null, taxAuthorityQr: null };
  const saleKind = saleKindFor(tax.saleKind, await clientKind(db, businessId, content.clientId));
  return { ...content, issueDate: issueDay, tax: { ...tax, saleKind, taxPointDate: tax.taxPointDate ?? issueDay } };
}

/** The business's day of `createdAt`; its UTC day where no time zone is known (the seed). */
function dayOf(createdAt: string, timeZone: string | undefined): string {
  return timeZone === undefined ? createdAt.slice(0, 10) : businessToday(new Date(createdAt), timeZone);
}

/** The issue day sent, else `fallback`: the day a new document is saved, the day an edited one keeps. */
function issueDayOf(content: DocumentContent, timeZone: string, fallback: string): string {
  return content.issueDate ? issueDayFrom(content.issueDate, timeZone, new Date()) : fallback;
}

export interface CreateDocumentOptions {
  businessId: string;
  kind: DocumentKindInfo;
  createdBy: string | null;
  content: DocumentContent;
  /** Credit notes only: the invoice it credits. */
  creditedInvoiceId?: string;
  /** The business's time zone, for the issue day and the status that follows the money. */
  timeZone?: string;
  /** The demo seed backdates documents and gives them other statuses; the API never does. */
  status?: string;
  createdAt?: string;
  /** The business's document quota; the seed and the benchmarks fill databases without one. */
  quotaBytes?: number;
}

function sizeInWords(bytes: number): string {
  const [unit, size] = bytes >= 1024 * 1024 ? ['MB', 1024 * 1024] : ['KB', 1024];
  return `${Number((bytes / size).toFixed(1))} ${unit}`;
}

/**
 * Runs a write of document text and refuses it, rolled back with the transaction around it, when it
 * grows the business's documents past the quota: one tenant's documents must stay a list the service
 * can build and send. A write that shrinks them is always let through.
 */
async function withinQuota(
  db: Db,
  businessId: string,
  quotaBytes: number | undefined,
  write: () => Promise<unknown>,
): Promise<void> {
  const before = quotaBytes === undefined ? 0 : await documentBytes(db, businessId);
  await write();
  if (quotaBytes === undefined) return;
  const after = await documentBytes(db, businessId);
  if (after > quotaBytes && after > before) {
    throw httpError(
      409,
      `Your invoices and estimates have used their ${sizeInWords(quotaBytes)} of storage. Delete some to add more.`,
    );
  }
}

/** Stores a new document and returns its id. */
export async function createDocument(db: Db, options: CreateDocumentOptions): Promise<string> {
  const { businessId, kind } = options;
  const id = newId();
  const createdAt = options.createdAt ?? nowIso();
  await db.transaction(async (tx) => {
    await checkReferences(tx, businessId, options.content, null);
    const issueDay = issueDayOf(options.content, options.timeZone ?? 'UTC', dayOf(createdAt, options.timeZone));
    const content = await withDefaults(tx, businessId, options.content, issueDay);
    const assigned = await assignNumber(tx, businessId, kind, content, null);
    const insert = () =>
      withinQuota(tx, businessId, options.quotaBytes, () =>
        insertDocument(tx, {
          id,
          businessId,
          kind: kind.kind,
          number: assigned.number,
          status: options.status ?? kind.initialStatus,
          publicLinkToken: newPublicLinkToken(),
          createdBy: options.createdBy,
          createdAt,
          content: { ...content, customCode: assigned.customCode },
          creditedInvoiceId: options.creditedInvoiceId ?? null,
        }),
      );
    if (kind.kind === 'credit_note') {
      if (options.creditedInvoiceId === undefined) throw httpError(400, 'creditedInvoiceId is required');
      const invoice = await creditedInvoice(tx, businessId, options.creditedInvoiceId, content);
      await creditingInvoice(tx, invoice, options.timeZone ?? 'UTC', insert);
    } else {
      await insert();
    }
    await rewriteDocumentLines(tx, id);
    if (kind.kind === 'invoice') await rewriteInvoiceBalances(tx, id);
  });
  return id;
}

async function requireDocument(db: Db, businessId: string, kind: DocumentKindInfo, id: string): Promise<DocumentRow> {
  const row = await findDocument(db, businessId, kind.kind, id);
  if (!row) throw httpError(404, `${kind.noun} not found`);
  return row;
}

export async function updateDocument(
  db: Db,
  businessId: string,
  kind: DocumentKindInfo,
  id: string,
  sent: DocumentContent,
  quotaBytes: number,
  timeZone: string,
  creditedInvoiceId?: string,
): Promise<void> {
  await db.transaction(async (tx) => {
    const current = await requireDocument(tx, businessId, kind, id);
    await checkReferences(tx, businessId, sent, current);
    const issueDay = issueDayOf(sent, timeZone, current.issue_date ?? dayOf(current.created_at, timeZone));
    const content = await withDefaults(tx, businessId, sent, issueDay);
    const assigned = await assignNumber(tx, businessId, kind, content, {
      id,
      number: current.number,
      customCode: current.custom_code,
    });
    const update = () =>
      withinQuota(tx, businessId, quotaBytes, () =>
        updateDocumentContent(
          tx,
          businessId,
          kind.kind,
          id,
          assigned.number,
          { ...content, customCode: assigned.customCode },
          nowIso(),
        ),
      );
    if (current.credited_invoice_id !== null) {
      if (creditedInvoiceId !== current.credited_invoice_id) {
        throw httpError(400, 'A credit note keeps the invoice it credits; issue a new one for another invoice');
      }
      await creditingInvoice(
        tx,
        await creditedInvoice(tx, businessId, current.credited_invoice_id, content),
        timeZone,
        update,
      );
    } else {
      await update();
    }
    await rewriteDocumentLines(tx, id);
    if (kind.kind === 'invoice') await rebalanceEditedInvoice(tx, businessId, id, timeZone);
  });
}

/** The invoice a stored credit note credits, as it stands; undefined when the note credits none. */
async function invoiceOfCreditNote(
  db: Db,
  businessId: string,
  creditNote: DocumentRow,
): Promise<DocumentRow | undefined> {
  const invoiceId = creditNote.credited_invoice_id;
  return invoiceId === null ? undefined : await findDocument(db, businessId, 'invoice', invoiceId);
}

/** Runs a write to a stored document; for a credit note, the invoice it credits follows. */
async function writingDocument(
  db: Db,
  businessId: string,
  row: DocumentRow,
  timeZone: string,
  write: () => Promise<unknown>,
): Promise<void> {
  const invoice = await invoiceOfCreditNote(db, businessId, row);
  if (invoice) await creditingInvoice(db, invoice, timeZone, write);
  else await write();
}

export async function changeDocumentStatus(
  db: Db,
  businessId: string,
  kind: DocumentKindInfo,
  id: string,
  status: string,
  timeZone = 'UTC',
): Promise<void> {
  if (!kind.statuses.includes(status)) {
    throw httpError(400, `Unknown ${kind.kind} status "${status}". Use one of: ${kind.statuses.join(', ')}`);
  }
  await db.transaction(async (tx) => {
    const current = await requireDocument(tx, businessId, kind, id);
    await writingDocument(tx, businessId, current, timeZone, () =>
      updateDocumentStatus(tx, businessId, kind.kind, id, status, nowIso()),
    );
  });
}

/** An invoice with credit notes is kept: they would credit nothing, and their numbers would name nothing. */
export async function removeDocument(
  db: Db,
  businessId: string,
  kind: DocumentKindInfo,
  id: string,
  timeZone = 'UTC',
): Promise<void> {
  await db.transaction(async (tx) => {
    const current = await requireDocument(tx, businessId, kind, id);
    if (kind.kind === 'invoice' && (await countCreditNotes(tx, id)) > 0) {
      throw httpError(409, `${current.number} has credit notes; delete them before the invoice`);
    }
    await writingDocument(tx, businessId, current, timeZone, () => deleteDocument(tx, businessId, kind.kind, id));
  });
}
