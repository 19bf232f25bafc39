import type { SqliteHandle as Db } from '../../db/connection.js';
import { listPaymentMethods } from '../payment_methods/repository.js';
import type { EmbeddedPaymentMethods } from './document_json.js';

/** All payment methods of the business, serialised once per request however many documents refer to them. */
export function embeddedPaymentMethods(db: Db, businessId: string): EmbeddedPaymentMethods {
  return new Map(listPaymentMethods(db, businessId).map((method) => [method._id, JSON.stringify(method)]));
}
