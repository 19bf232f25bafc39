import { httpError } from '../../http_error.js';
import type { DocumentJsonRow } from './repository.js';
import { storedPaymentMethodIds } from './stored_document.js';

/** Payment methods of the business by id, each already as its wire JSON. */
export type EmbeddedPaymentMethods = ReadonlyMap<string, string>;

/**
 * Completes a document's JSON from SQLite with its payment methods, embedded so previews can print them;
 * one whose record no longer exists is sent as its bare id, as SQLite already sends a deleted client.
 */
export function documentJsonText(
  row: DocumentJsonRow,
  paymentMethods: EmbeddedPaymentMethods,
  /** Keys only a single document's reply carries, as JSON text from its leading comma. */
  detailKeys = '',
): string {
  const references = storedPaymentMethodIds(row)
    .map((id) => paymentMethods.get(id) ?? JSON.stringify(id))
    .join(',');
  const conversion = row.conversion === null ? '' : `,${row.conversion.slice(1, -1)}`;
  const money = row.money === null ? '' : `,${row.money.slice(1, -1)}`;
  return `${row.json.slice(0, -1)}${conversion}${money}${detailKeys},"paymentMethodIds":[${references}]}`;
}

/**
 * The list's JSON text, refused with 409 as soon as it would pass `maxChars`: a list longer than the
 * process can hold must never be built, and the rows past the limit are never read.
 */
export async function documentListJsonText(
  rows: AsyncIterable<DocumentJsonRow>,
  paymentMethods: EmbeddedPaymentMethods,
  maxChars: number,
): Promise<string> {
  const parts: string[] = [];
  let chars = 2;
  for await (const row of rows) {
    const text = documentJsonText(row, paymentMethods);
    chars += text.length + 1;
    if (chars > maxChars) {
      throw httpError(409, 'This list is too large to send at once. Delete some documents to list them again.');
    }
    parts.push(text);
  }
  return `[${parts.join(',')}]`;
}
