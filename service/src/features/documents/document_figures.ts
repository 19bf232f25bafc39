import { httpError } from '../../http_error.js';
import type { DocumentPayload } from './schemas.js';

const HALF_KOBO = 0.005;
// Amounts are capped (MAX_AMOUNT, amounts.ts), so their doubles hold every kobo with room to spare: the error of the
// arithmetic below stays under a hundredth of a kobo per figure, and no slack grows with the amount.
const ARITHMETIC_KOBO = 0.01;

/**
 * Whether `sent` is `expected`, compared in kobo: within half a kobo for each of the `figures` rounded
 * figures that went into the comparison.
 */
function addsUp(sent: number, expected: number, figures: number): boolean {
  return Math.abs(sent * 100 - expected * 100) <= (HALF_KOBO * 100 + ARITHMETIC_KOBO) * figures;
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
  if (payload.discountAmount * 100 > payload.subTotal * 100 + HALF_KOBO * 100) {
    throw httpError(400, 'discountAmount is more than subTotal');
  }
  const total = payload.subTotal + payload.taxAmount - payload.discountAmount;
  if (!addsUp(payload.totalAmount, total, 4)) {
    throw httpError(400, 'totalAmount is not subTotal + taxAmount - discountAmount');
  }
}
