import {
  asJsonObject,
  doubleFromJson,
  isJsonObject,
  listOr,
  optionalString,
  textOr,
} from '../../../core/utils/json_parsing';
import { currencyCodeOf, toMinorUnits, type Money } from '../../payments/domain/money';

/** One live credit note of an invoice, as the invoice's reply lists it. */
export interface InvoiceCreditEntry {
  readonly id: string;
  readonly creditNoteNo: string;
  readonly totalAmount: number;
}

/** What an invoice's live credit notes credit: each note, and the sum in each currency of its lines. */
export interface InvoiceCredits {
  /** Oldest first. */
  readonly creditedBy: readonly InvoiceCreditEntry[];
  /** One entry per currency of the invoice's lines, in line order; 0 where nothing is credited. */
  readonly credited: readonly Money[];
}

/**
 * Reads `creditedBy` and each balance's `amountCredited` of an invoice reply. A reply from before credit
 * notes existed reads as nothing credited.
 */
export function invoiceCreditsFromJson(value: unknown, currency: string): InvoiceCredits {
  const json = asJsonObject(value, 'invoice');
  const creditedBy = listOr(json.creditedBy, 'creditedBy')
    .filter(isJsonObject)
    .map((entry) => ({
      id: textOr(entry._id, '_id', ''),
      creditNoteNo: textOr(entry.creditNoteNo, 'creditNoteNo', ''),
      totalAmount: doubleFromJson(entry.totalAmount),
    }));
  const balances = listOr(json.balances, 'balances').filter(isJsonObject);
  const credited =
    balances.length > 0
      ? balances.map((entry) => ({
          currency: currencyCodeOf(optionalString(entry, 'currency')),
          minor: toMinorUnits(doubleFromJson(entry.amountCredited)),
        }))
      : [{ currency: currencyCodeOf(currency), minor: toMinorUnits(doubleFromJson(json.amountCredited)) }];
  return { creditedBy, credited };
}
