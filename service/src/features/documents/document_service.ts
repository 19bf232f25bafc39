import { randomBytes } from 'node:crypto';
import type { Db } from '../../db/connection.js';
import { newId, nowIso } from '../../db/ids.js';
import { httpError } from '../../http_error.js';
import { documentBytes } from '../../record_versions.js';
import { rewriteInvoiceBalances } from '../payments/balance_repository.js';
import { rebalanceEditedInvoice } from '../payments/invoice_edits.js';
import type { DocumentContent } from './document_content.js';
import type { DocumentKindInfo } from './document_kind.js';
import { assignNumber } from './numbering.js';
import { storedPaymentMethodIds } from './stored_document.js';
import {
  clientBelongsTo,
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

export interface CreateDocumentOptions {
  businessId: string;
  kind: DocumentKindInfo;
  createdBy: string | null;
  content: DocumentContent;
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
  db.transaction(() => {
    checkReferences(db, businessId, options.content, null);
    const assigned = assignNumber(db, businessId, kind, options.content, null);
    withinQuota(db, businessId, options.quotaBytes, () =>
      insertDocument(db, {
        id,
        businessId,
        kind: kind.kind,
        number: assigned.number,
        status: options.status ?? kind.initialStatus,
        publicLinkToken: newPublicLinkToken(),
        createdBy: options.createdBy,
        createdAt: options.createdAt ?? nowIso(),
        content: { ...options.content, customCode: assigned.customCode },
      }),
    );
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
  content: DocumentContent,
  quotaBytes: number,
  timeZone: string,
): void {
  db.transaction(() => {
    const current = requireDocument(db, businessId, kind, id);
    checkReferences(db, businessId, content, current);
    const assigned = assignNumber(db, businessId, kind, content, {
      id,
      number: current.number,
      customCode: current.custom_code,
    });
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
    rewriteDocumentLines(db, id);
    if (kind.kind === 'invoice') rebalanceEditedInvoice(db, businessId, id, timeZone);
  })();
}

export function changeDocumentStatus(
  db: Db,
  businessId: string,
  kind: DocumentKindInfo,
  id: string,
  status: string,
): void {
  if (!kind.statuses.includes(status)) {
    throw httpError(400, `Unknown ${kind.kind} status "${status}". Use one of: ${kind.statuses.join(', ')}`);
  }
  const changed = db.transaction(() => updateDocumentStatus(db, businessId, kind.kind, id, status, nowIso()))();
  if (!changed) throw httpError(404, `${kind.noun} not found`);
}

export function removeDocument(db: Db, businessId: string, kind: DocumentKindInfo, id: string): void {
  if (!deleteDocument(db, businessId, kind.kind, id)) throw httpError(404, `${kind.noun} not found`);
}
