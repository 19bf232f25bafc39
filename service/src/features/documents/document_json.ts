import type { DocumentJsonRow } from './repository.js';
import { storedPaymentMethodIds } from './stored_document.js';

/** Payment methods of the business by id, each already as its wire JSON. */
export type EmbeddedPaymentMethods = ReadonlyMap<string, string>;

/**
 * Completes a document's JSON from SQLite with its payment methods, embedded so previews can print them;
 * one whose record no longer exists is sent as its bare id, as SQLite already sends a deleted client.
 */
export function documentJsonText(row: DocumentJsonRow, paymentMethods: EmbeddedPaymentMethods): string {
  const references = storedPaymentMethodIds(row)
    .map((id) => paymentMethods.get(id) ?? JSON.stringify(id))
    .join(',');
  const conversion = row.conversion === null ? '' : `,${row.conversion.slice(1, -1)}`;
  return `${row.json.slice(0, -1)}${conversion},"paymentMethodIds":[${references}]}`;
}

export function documentListJsonText(rows: DocumentJsonRow[], paymentMethods: EmbeddedPaymentMethods): string {
  return `[${rows.map((row) => documentJsonText(row, paymentMethods)).join(',')}]`;
}
