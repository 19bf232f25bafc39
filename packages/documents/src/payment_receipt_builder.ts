import { amountInWords } from './amount_in_words';
import { catalogCurrencySymbol } from './currencies';
import { fromMinorUnits } from './money';
import { receiptClient, type ReceiptSourceClient } from './receipt_builder';
import { isFilled } from './receipt_format';
import type { PaymentReceiptData, ReceiptLetterhead } from './receipt_model';

/** One payment as its receipt reads it, whichever side keeps the record. */
export interface ReceiptSourcePayment {
  readonly receiptNumber: string;
  /** The day paid, "2026-03-05". */
  readonly paidAt: string;
  readonly invoiceNumber: string;
  /** The invoice's client, who paid. */
  readonly client: ReceiptSourceClient;
  readonly currency: string;
  readonly amountMinor: number;
  /** The business's own method the money came into, else the kind of payment ("Bank transfer"). */
  readonly methodLabel: string;
  readonly reference?: string;
  /** `rate` is a percentage: 10 is 10 %. */
  readonly withholdingTax?: { readonly rate: number; readonly amountMinor: number };
  readonly balanceAfterMinor: number;
  readonly voided: boolean;
}

/** "2026-03-05" as that day at midnight UTC, or `today` when the text is not a day. */
function paidDay(paidAt: string, today: () => Date): Date {
  const day = /^\d{4}-\d{2}-\d{2}$/.test(paidAt) ? new Date(`${paidAt}T00:00:00.000Z`) : undefined;
  return day && !Number.isNaN(day.getTime()) ? day : today();
}

/** Everything the receipt of `payment` prints, under the business's letterhead. */
export function paymentReceiptDataOf(
  payment: ReceiptSourcePayment,
  letterhead: ReceiptLetterhead,
  today: () => Date,
): PaymentReceiptData {
  const tax = payment.withholdingTax;
  return {
    ...letterhead,
    number: payment.receiptNumber,
    title: 'Receipt',
    issueDate: paidDay(payment.paidAt, today),
    ...receiptClient(payment.client),
    invoiceNumber: payment.invoiceNumber,
    currencySymbol: catalogCurrencySymbol(payment.currency),
    currencyCode: payment.currency === 'NGN' ? undefined : payment.currency,
    amount: fromMinorUnits(payment.amountMinor),
    amountInWords: amountInWords(payment.currency, payment.amountMinor),
    methodLabel: payment.methodLabel,
    reference: isFilled(payment.reference) ? payment.reference : undefined,
    withholdingTax: tax && {
      label: `WHT deducted (${String(Math.round(tax.rate * 100) / 100)}%)`,
      amount: fromMinorUnits(tax.amountMinor),
    },
    settledAmount: fromMinorUnits(payment.amountMinor + (tax?.amountMinor ?? 0)),
    balanceLeft: fromMinorUnits(payment.balanceAfterMinor),
    paidInFull: payment.balanceAfterMinor === 0,
    voided: payment.voided,
  };
}
