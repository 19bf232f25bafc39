import { httpError } from '../../http_error.js';
import { minorUnits } from '../payments/money.js';
import type { DocumentPayload } from './schemas.js';
import { toMinorUnits, vatTotalsMinor, type VatTerms } from '@quillmont/documents';

// Older apps sent unrounded doubles (a total of 291181.48750000005); those are still compared as before,
// within half a kobo for each rounded figure that went into them. Amounts are capped (MAX_AMOUNT,
// amounts.ts), so the arithmetic's own error stays under a hundredth of a kobo per figure.
const LEGACY_KOBO_PER_FIGURE = 0.5 + 0.01;

const inWholeKobo = (amounts: number[]) => amounts.every((amount) => minorUnits(amount) !== null);

const withinLegacyMargin = (sent: number, expected: number, figures: number) =>
  Math.abs(sent * 100 - expected * 100) <= LEGACY_KOBO_PER_FIGURE * figures;

/**
 * Whether `sent` is the sum of `parts` (each signed by its sign). In whole kobo, the rows printed, it
 * must be exactly that sum, so the printed rows add up. Otherwise it is an older app's unrounded figure:
 * it may equal the sum of its parts each rounded half up, or the unrounded sum within the legacy margin.
 */
function isSumOf(sent: number, parts: Array<[amount: number, sign: 1 | -1]>): boolean {
  const roundedSum = parts.reduce((sum, [amount, sign]) => sum + sign * toMinorUnits(amount), 0);
  if (inWholeKobo([sent, ...parts.map(([amount]) => amount)])) return minorUnits(sent) === roundedSum;
  if (toMinorUnits(sent) === roundedSum) return true;
  const exactSum = parts.reduce((sum, [amount, sign]) => sum + sign * amount, 0);
  return withinLegacyMargin(sent, exactSum, parts.length + 1);
}

type FigurePayload = Pick<
  DocumentPayload,
  'items' | 'subTotal' | 'taxAmount' | 'discountAmount' | 'totalAmount' | keyof VatTerms
>;

/** The rates of a body that carries any of them (or a line's VAT category); null for an older app's body. */
export function vatTermsOf(payload: FigurePayload): VatTerms | null {
  const { taxRate, discountRate, discountAmountFixed } = payload;
  const carriesRates = taxRate !== undefined || discountRate !== undefined || discountAmountFixed !== undefined;
  if (!carriesRates && payload.items.every((line) => line.vatCategory === undefined)) return null;
  return { taxRate: taxRate ?? 0, discountRate: discountRate ?? 0, discountAmountFixed: discountAmountFixed ?? 0 };
}

const figureNames = ['subTotal', 'discountAmount', 'taxAmount', 'totalAmount'] as const;

/** A body with rates must send exactly the rows the VAT rule makes of them, to the kobo. */
function checkVatFigures(payload: FigurePayload, terms: VatTerms): void {
  const expected = vatTotalsMinor(payload.items, terms);
  if (expected.discountAmount > expected.subTotal) throw httpError(400, 'The discount is more than the subtotal');
  for (const name of figureNames) {
    if (minorUnits(payload[name]) !== expected[name]) {
      const figure = (expected[name] / 100).toFixed(2);
      throw httpError(400, `${name} must be ${figure}: VAT is charged on the standard lines after the discount`);
    }
  }
}

/**
 * Refuses a document whose figures contradict each other, so that no page or PDF prints a total that
 * its rows do not make: each line is quantity × unit price (rounded to the kobo or not), the subtotal
 * the sum of the lines, the total subtotal + tax − discount, and the discount no more than the subtotal.
 * A body with rates is checked by the VAT rule (the documents package); one without, as older apps send it, by
 * the sums alone.
 */
export function checkFigures(payload: FigurePayload): void {
  payload.items.forEach((line, index) => {
    if (!withinLegacyMargin(line.amount, line.quantity * line.unitPrice, 1)) {
      throw httpError(400, `items.${index}.amount is not quantity × unitPrice`);
    }
  });
  const terms = vatTermsOf(payload);
  if (terms !== null) {
    checkVatFigures(payload, terms);
    return;
  }
  if (
    !isSumOf(
      payload.subTotal,
      payload.items.map((line) => [line.amount, 1]),
    )
  ) {
    throw httpError(400, 'subTotal is not the sum of the line amounts');
  }
  if (payload.discountAmount * 100 > payload.subTotal * 100 + 0.5) {
    throw httpError(400, 'discountAmount is more than subTotal');
  }
  const rows: Array<[number, 1 | -1]> = [
    [payload.subTotal, 1],
    [payload.taxAmount, 1],
    [payload.discountAmount, -1],
  ];
  if (!isSumOf(payload.totalAmount, rows)) {
    throw httpError(400, 'totalAmount is not subTotal + taxAmount - discountAmount');
  }
}
