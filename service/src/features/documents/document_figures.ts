import { httpError } from '../../http_error.js';
import type { DocumentPayload } from './schemas.js';

const HALF_KOBO = 0.005;

/**
 * Whether `sent` is `expected` within half a kobo for each of the `figures` rounded figures that went
 * into the comparison, plus the floating-point slack of very large amounts.
 */
function addsUp(sent: number, expected: number, figures: number): boolean {
  const slack = HALF_KOBO * figures + Math.abs(expected) * 1e-12;
  return Math.abs(sent - expected) <= slack;
}

/**
 * Refuses a document whose figures contradict each other, so that no page or PDF prints a total that
 * its lines do not make: each line is quantity × unit price, the subtotal their sum, the total
 * subtotal + tax − discount, and the discount no more than the subtotal.
 */
export function checkFigures(
  payload: Pick<DocumentPayload, 'items' | 'subTotal' | 'taxAmount' | 'discountAmount' | 'totalAmount'>,
): void {
  payload.items.forEach((line, index) => {
    if (!addsUp(line.amount, line.quantity * line.unitPrice, 1)) {
      throw httpError(400, `items.${index}.amount is not quantity × unitPrice`);
    }
  });
  const sum = payload.items.reduce((total, line) => total + line.amount, 0);
  if (!addsUp(payload.subTotal, sum, payload.items.length + 1)) {
    throw httpError(400, 'subTotal is not the sum of the line amounts');
  }
  if (payload.discountAmount > payload.subTotal + HALF_KOBO) {
    throw httpError(400, 'discountAmount is more than subTotal');
  }
  const total = payload.subTotal + payload.taxAmount - payload.discountAmount;
  if (!addsUp(payload.totalAmount, total, 4)) {
    throw httpError(400, 'totalAmount is not subTotal + taxAmount - discountAmount');
  }
}
