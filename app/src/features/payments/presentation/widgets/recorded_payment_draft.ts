import { defaultWithholdingRate, minorText, type PaymentDraft } from '../../domain/payment_draft';
import type { Payment } from '../../domain/payment';
import type { PaymentMethodKind } from '../../domain/payment_method_kind';

/** What a draft of the record sheet keeps: every field as the sheet holds it. */
export interface RecordedDraft {
  currency: string;
  amount: PaymentDraft;
  paidAt: string;
  /** The method field's choice, "account:{id}" or "kind:{kind}"; empty while the first one is taken. */
  chosenMethod: string;
  reference: string;
  note: string;
}

/** Where the record sheet of an invoice keeps its draft. */
export const paymentDraftKey = (invoiceId: string) => `payment:${invoiceId}`;

/** The method field's choice of one of the business's own methods. */
export const accountChoice = (paymentMethodId: string) => `account:${paymentMethodId}`;

/** The method field's choice of a kind of payment. */
export const kindChoice = (kind: PaymentMethodKind) => `kind:${kind}`;

export function readRecordedDraft(stored: unknown): RecordedDraft {
  const draft = stored as Partial<RecordedDraft> | null;
  const amount = draft?.amount;
  const isText = (value: unknown) => typeof value === 'string';
  if (
    ![draft?.currency, draft?.paidAt, draft?.chosenMethod, draft?.reference, draft?.note].every(isText) ||
    !amount ||
    ![amount.amountText, amount.rateText, amount.taxText].every(isText) ||
    typeof amount.withholding !== 'boolean' ||
    (amount.lastTyped !== 'cash' && amount.lastTyped !== 'tax') ||
    (amount.grossMinor !== undefined && !Number.isSafeInteger(amount.grossMinor))
  )
    throw new Error('Not a draft of a payment');
  return draft as RecordedDraft;
}

/**
 * The sheet's fields for a payment that was typed and sent, e.g. one the service refused after it waited
 * on the device: the amounts as typed, not the balance, so they stay what the user meant.
 */
export function recordedDraftOf(payment: Payment): RecordedDraft {
  const tax = payment.withholdingTax;
  return {
    currency: payment.currency,
    amount: {
      amountText: minorText(payment.amountMinor),
      withholding: tax !== undefined,
      rateText: String(tax?.rate ?? defaultWithholdingRate),
      taxText: tax ? minorText(tax.amountMinor) : '',
      lastTyped: 'cash',
    },
    paidAt: payment.paidAt,
    chosenMethod: payment.paymentMethodId ? accountChoice(payment.paymentMethodId) : kindChoice(payment.method),
    reference: payment.reference ?? '',
    note: payment.note ?? '',
  };
}
