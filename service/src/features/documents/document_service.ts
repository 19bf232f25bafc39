import { randomBytes } from 'node:crypto';
import type { SqliteHandle as Db } from '../../db/connection.js';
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
function checkReferences(db: Db, businessId: string, content: DocumentContent, current: DocumentRow | null): void {
  if (content.clientId !== current?.client_id && !clientBelongsTo(db, businessId, content.clientId)) {
    throw httpError(404, 'Client not found');
  }
  const kept = new Set(current ? storedPaymentMethodIds(current) : []);
  const toCheck = content.paymentMethodIds.filter((id) => !kept.has(id));
  const own = ownPaymentMethodIds(db, businessId, toCheck);
  if (toCheck.some((id) => !own.has(id))) throw httpError(404, 'Payment method not found');
}

/**
 * Fixes the issue day and fills in the e-invoicing keys left out: the sale kind from the client's kind,
 * the tax point on the issue day.
 */
function withDefaults(db: Db, businessId: string, content: DocumentContent, issueDay: string): DocumentContent {
  const tax = content.tax ?? { saleKind: null, taxPointDate: null, taxAuthorityReference: null, taxAuthorityQr: null };
  const saleKind = saleKindFor(tax.saleKind, clientKind(db, businessId, content.clientId));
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
function withinQuota(db: Db, businessId: string, quotaBytes: number | undefined, write: () => void): void {
  const before = quotaBytes === undefined ? 0 : documentBytes(db, businessId);
  write();
  if (quotaBytes === undefined) return;
  const after = documentBytes(db, businessId);
  if (after > quotaBytes && after > before) {
    throw httpError(
      409,
      `Your invoices and estimates have used their ${sizeInWords(quotaBytes)} of storage. Delete some to add more.`,
    );
  }
}

/** Stores a new document and returns its id. */
export function createDocument(db: Db, options: CreateDocumentOptions): string {
  const { businessId, kind } = options;
  const id = newId();
  const createdAt = options.createdAt ?? nowIso();
  db.transaction(() => {
    checkReferences(db, businessId, options.content, null);
    const issueDay = issueDayOf(options.content, options.timeZone ?? 'UTC', dayOf(createdAt, options.timeZone));
    const content = withDefaults(db, businessId, options.content, issueDay);
    const assigned = assignNumber(db, businessId, kind, content, null);
    const insert = () =>
      withinQuota(db, businessId, options.quotaBytes, () =>
        insertDocument(db, {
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
      const invoice = creditedInvoice(db, businessId, options.creditedInvoiceId, content);
      creditingInvoice(db, invoice, options.timeZone ?? 'UTC', insert);
    } else {
      insert();
    }
    rewriteDocumentLines(db, id);
    if (kind.kind === 'invoice') rewriteInvoiceBalances(db, id);
  })();
  return id;
}

function requireDocument(db: Db, businessId: string, kind: DocumentKindInfo, id: string): DocumentRow {
  const row = findDocument(db, businessId, kind.kind, id);
  if (!row) throw httpError(404, `${kind.noun} not found`);
  return row;
}

export function updateDocument(
  db: Db,
  businessId: string,
  kind: DocumentKindInfo,
  id: string,
  sent: DocumentContent,
  quotaBytes: number,
  timeZone: string,
  creditedInvoiceId?: string,
): void {
  db.transaction(() => {
    const current = requireDocument(db, businessId, kind, id);
    checkReferences(db, businessId, sent, current);
    const issueDay = issueDayOf(sent, timeZone, current.issue_date ?? dayOf(current.created_at, timeZone));
    const content = withDefaults(db, businessId, sent, issueDay);
    const assigned = assignNumber(db, businessId, kind, content, {
      id,
      number: current.number,
      customCode: current.custom_code,
    });
    const update = () =>
      withinQuota(db, businessId, quotaBytes, () =>
        updateDocumentContent(
          db,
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
      creditingInvoice(db, creditedInvoice(db, businessId, current.credited_invoice_id, content), timeZone, update);
    } else {
      update();
    }
    rewriteDocumentLines(db, id);
    if (kind.kind === 'invoice') rebalanceEditedInvoice(db, businessId, id, timeZone);
  })();
}

/** The invoice a stored credit note credits, as it stands; undefined when the note credits none. */
function invoiceOfCreditNote(db: Db, businessId: string, creditNote: DocumentRow): DocumentRow | undefined {
  const invoiceId = creditNote.credited_invoice_id;
  return invoiceId === null ? undefined : findDocument(db, businessId, 'invoice', invoiceId);
}

/** Runs a write to a stored document; for a credit note, the invoice it credits follows. */
function writingDocument(db: Db, businessId: string, row: DocumentRow, timeZone: string, write: () => void): void {
  const invoice = invoiceOfCreditNote(db, businessId, row);
  if (invoice) creditingInvoice(db, invoice, timeZone, write);
  else write();
}

export function changeDocumentStatus(
  db: Db,
  businessId: string,
  kind: DocumentKindInfo,
  id: string,
  status: string,
  timeZone = 'UTC',
): void {
  if (!kind.statuses.includes(status)) {
    throw httpError(400, `Unknown ${kind.kind} status "${status}". Use one of: ${kind.statuses.join(', ')}`);
  }
  db.transaction(() => {
    const current = requireDocument(db, businessId, kind, id);
    writingDocument(db, businessId, current, timeZone, () =>
      updateDocumentStatus(db, businessId, kind.kind, id, status, nowIso()),
    );
  })();
}

/** An invoice with credit notes is kept: they would credit nothing, and their numbers would name nothing. */
export function removeDocument(db: Db, businessId: string, kind: DocumentKindInfo, id: string, timeZone = 'UTC'): void {
  db.transaction(() => {
    const current = requireDocument(db, businessId, kind, id);
    if (kind.kind === 'invoice' && countCreditNotes(db, id) > 0) {
      throw httpError(409, `${current.number} has credit notes; delete them before the invoice`);
    }
    writingDocument(db, businessId, current, timeZone, () => deleteDocument(db, businessId, kind.kind, id));
  })();
}
