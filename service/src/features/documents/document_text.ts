import type { Db } from '../../db/connection.js';
import { httpError } from '../../http_error.js';
import { documentJsonText } from './document_json.js';
import type { DocumentKindInfo } from './document_kind.js';
import { embeddedPaymentMethods } from './embedded_payment_methods.js';
import { findDocumentJson } from './repository.js';
import { invoiceReminders } from '../reminders/invoice_reminders.js';
import { sendingsOf } from '../sendings/sending_repository.js';

/**
 * One document of the business as its reply's JSON text; 404 when it has none by that id. It carries the
 * e-mails of it that were sent, and an invoice's its reminders, whose days are the business's in `timeZone`.
 */
export async function documentText(
  db: Db,
  businessId: string,
  kind: DocumentKindInfo,
  id: string,
  timeZone: string,
): Promise<string> {
  const row = await findDocumentJson(db, businessId, kind.kind, kind.numberKey, id);
  if (!row) throw httpError(404, `${kind.noun} not found`);
  const reminders =
    kind.kind === 'invoice'
      ? `,"reminders":${JSON.stringify(await invoiceReminders(db, businessId, id, timeZone))}`
      : '';
  const sendings = `,"sendings":${JSON.stringify(await sendingsOf(db, businessId, id, null))}`;
  return documentJsonText(row, await embeddedPaymentMethods(db, businessId), reminders + sendings);
}
