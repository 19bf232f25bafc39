import type { Db } from '../../db/connection.js';
import { httpError } from '../../http_error.js';
import { documentJsonText } from './document_json.js';
import type { DocumentKindInfo } from './document_kind.js';
import { embeddedPaymentMethods } from './embedded_payment_methods.js';
import { findDocumentJson } from './repository.js';

/** One document of the business as its reply's JSON text; 404 when it has none by that id. */
export function documentText(db: Db, businessId: string, kind: DocumentKindInfo, id: string): string {
  const row = findDocumentJson(db, businessId, kind.kind, kind.numberKey, id);
  if (!row) throw httpError(404, `${kind.noun} not found`);
  return documentJsonText(row, embeddedPaymentMethods(db, businessId));
}
