import type { CurrencySum } from '../../catalog/domain/catalog_currency';
import { storedDocumentTotals } from '../utils/totals_calculator';
import type { DocumentRecord } from './document_record';
import { linesCurrencyCode } from './lines_currency_code';

/** The kind-neutral row the list screens show for an invoice or an estimate. */
export interface DocumentSummary {
  readonly id: string;
  /** The document number, or "Draft" while it has none. */
  readonly number: string;
  /** Possibly empty. */
  readonly clientName: string;
  readonly total: number;
  /** The total in each currency of the lines: several when they mix currencies. */
  readonly totals: readonly CurrencySum[];
  readonly status: string;
  readonly dueDate?: Date;
  /** A short warning under the row, such as how long an invoice is past due. */
  readonly note?: string;
  /** What is still owed of a part-paid invoice, such as "Part paid · Balance ₦5,000.00". */
  readonly balanceNote?: string;
}

/** A saved document's total in each currency of its lines, as stored; a line without one is in `businessCurrency`. */
export function documentCurrencyTotals(document: DocumentRecord, businessCurrency: string): CurrencySum[] {
  // Lines of one currency, nearly every document: its stored total, without working out any rows.
  const code = linesCurrencyCode(document.items, businessCurrency);
  if (code !== undefined) return [{ code, total: document.totalAmount }];
  return storedDocumentTotals(document, businessCurrency).currencySums('totalAmount');
}

/**
 * A row per document. The name embedded in the client reference wins, even when empty; a bare id
 * is looked up in `clientNames` (client id to name).
 */
export function buildDocumentSummaries(
  documents: readonly DocumentRecord[],
  clientNames: ReadonlyMap<string, string>,
  businessCurrency: string,
): DocumentSummary[] {
  return documents.map((document) => ({
    id: document.id,
    number: document.number || 'Draft',
    clientName: document.clientId.name ?? clientNames.get(document.clientId.id) ?? '',
    total: document.totalAmount,
    totals: documentCurrencyTotals(document, businessCurrency),
    status: document.status,
    dueDate: document.dueDate,
  }));
}
