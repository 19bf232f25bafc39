import type { Db } from '../../db/connection.js';
import { listPaymentMethods } from '../payment_methods/repository.js';
import type { EmbeddedPaymentMethods } from './document_json.js';

/** All payment methods of the business, serialised once per request however many documents refer to them. */
export async function embeddedPaymentMethods(db: Db, businessId: string): Promise<EmbeddedPaymentMethods> {
  return new Map((await listPaymentMethods(db, businessId)).map((method) => [method._id, JSON.stringify(method)]));
}
