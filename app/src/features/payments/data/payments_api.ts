import type { AxiosInstance } from 'axios';
import { guardApi } from '../../../core/network/api_exception';
import { asJsonList, asJsonObject } from '../../../core/utils/json_parsing';
import { Invoice } from '../../invoices/domain/invoice';
import { fromMinorUnits } from '../domain/money';
import { Payment } from '../domain/payment';
import type { PaymentMethodKind } from '../domain/payment_method_kind';

/** A payment as the record sheet takes it, amounts in minor units. */
export interface PaymentInput {
  readonly amountMinor: number;
  /** Left out on an invoice of one currency; required when its lines mix them. */
  readonly currency?: string;
  /** YYYY-MM-DD. */
  readonly paidAt: string;
  readonly method: PaymentMethodKind;
  readonly paymentMethodId?: string;
  readonly reference?: string;
  readonly note?: string;
  readonly withholdingTax?: { readonly rate: number; readonly amountMinor: number };
}

/** The body of a new payment: blank texts are left out, so the service stores nothing for them. */
export function recordPaymentBody(input: PaymentInput): Record<string, unknown> {
  const body: Record<string, unknown> = {
    amount: fromMinorUnits(input.amountMinor),
    paidAt: input.paidAt,
    method: input.method,
  };
  if (input.currency) body.currency = input.currency;
  if (input.paymentMethodId) body.paymentMethodId = input.paymentMethodId;
  const reference = input.reference?.trim();
  if (reference) body.reference = reference;
  const note = input.note?.replace(/\s+/g, ' ').trim();
  if (note) body.note = note;
  if (input.withholdingTax)
    body.withholdingTax = {
      rate: input.withholdingTax.rate,
      amount: fromMinorUnits(input.withholdingTax.amountMinor),
    };
  return body;
}

/** A payment the service confirmed, with its invoice as the payment left it (when the service sends it). */
export interface PaymentChange {
  readonly payment: Payment;
  readonly invoice: Invoice | undefined;
}

function paymentChangeFromJson(value: unknown): PaymentChange {
  const json = asJsonObject(value, 'payment');
  return {
    payment: Payment.fromJson(json),
    invoice: json.invoice === undefined ? undefined : Invoice.fromJson(json.invoice),
  };
}

function paymentsPath(invoiceId: string): string {
  return `invoices/${encodeURIComponent(invoiceId)}/payments`;
}

export class PaymentsApi {
  constructor(private readonly http: AxiosInstance) {}

  /** Every payment of the invoice, voided ones included, by the day paid then the order recorded. */
  list(invoiceId: string): Promise<Payment[]> {
    return guardApi(async () => {
      const reply = await this.http.get<unknown>(paymentsPath(invoiceId));
      return asJsonList(reply.data, 'list of payments').map((item) => Payment.fromJson(item));
    });
  }

  record(invoiceId: string, input: PaymentInput): Promise<PaymentChange> {
    return guardApi(async () =>
      paymentChangeFromJson((await this.http.post<unknown>(paymentsPath(invoiceId), recordPaymentBody(input))).data),
    );
  }

  /** The payment as kept, voided: the service never erases one. */
  void(invoiceId: string, paymentId: string): Promise<PaymentChange> {
    return guardApi(async () =>
      paymentChangeFromJson(
        (await this.http.delete<unknown>(`${paymentsPath(invoiceId)}/${encodeURIComponent(paymentId)}`)).data,
      ),
    );
  }
}
