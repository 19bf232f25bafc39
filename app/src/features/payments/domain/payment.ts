import {
  asJsonObject,
  doubleFromJson,
  isJsonObject,
  optionalString,
  parseIsoDate,
  stringOr,
  type JsonObject,
} from '../../../core/utils/json_parsing';
import { currencyCodeOf, fromMinorUnits, toMinorUnits, type Money } from './money';
import { paymentMethodKindFromWire, type PaymentMethodKind } from './payment_method_kind';

/** The tax a client kept back from a payment: a percentage rate and its amount in minor units. */
export interface WithholdingTax {
  readonly rate: number;
  readonly amountMinor: number;
}

export type PaymentStatus = 'recorded' | 'voided';

function withholdingFromJson(value: unknown): WithholdingTax | undefined {
  if (!isJsonObject(value)) return undefined;
  return { rate: doubleFromJson(value.rate), amountMinor: toMinorUnits(doubleFromJson(value.amount)) };
}

/** One payment of an invoice, with its receipt. A voided payment is kept and no longer counts. */
export class Payment {
  constructor(
    readonly id: string,
    readonly businessId: string,
    readonly invoiceId: string,
    readonly invoiceNo: string,
    readonly receiptNumber: string,
    readonly amountMinor: number,
    readonly currency: string,
    /** The day paid, YYYY-MM-DD, as the business counts days. */
    readonly paidAt: string,
    readonly method: PaymentMethodKind,
    readonly paymentMethodId: string | undefined,
    readonly reference: string | undefined,
    readonly note: string | undefined,
    readonly withholdingTax: WithholdingTax | undefined,
    /** The balance due of its currency right after it was recorded, as its receipt prints it. */
    readonly balanceAfterMinor: number,
    readonly publicLinkToken: string,
    readonly status: PaymentStatus,
    readonly voidedAt: Date | undefined,
    readonly voidedBy: string | undefined,
    readonly createdBy: string | undefined,
    readonly createdAt: Date | undefined,
  ) {}

  static fromJson(value: unknown): Payment {
    const json = asJsonObject(value, 'payment');
    return new Payment(
      stringOr(json, '_id', ''),
      stringOr(json, 'businessId', ''),
      stringOr(json, 'invoiceId', ''),
      stringOr(json, 'invoiceNo', ''),
      stringOr(json, 'receiptNumber', ''),
      toMinorUnits(doubleFromJson(json.amount)),
      currencyCodeOf(optionalString(json, 'currency')),
      stringOr(json, 'paidAt', '').slice(0, 10),
      paymentMethodKindFromWire(optionalString(json, 'method')),
      optionalString(json, 'paymentMethodId'),
      optionalString(json, 'reference'),
      optionalString(json, 'note'),
      withholdingFromJson(json.withholdingTax),
      toMinorUnits(doubleFromJson(json.balanceAfter)),
      stringOr(json, 'publicLinkToken', ''),
      json.status === 'voided' ? 'voided' : 'recorded',
      parseIsoDate(optionalString(json, 'voidedAt')),
      optionalString(json, 'voidedBy'),
      optionalString(json, 'createdBy'),
      parseIsoDate(optionalString(json, 'createdAt')),
    );
  }

  toJson(): JsonObject {
    const wht = this.withholdingTax;
    return {
      _id: this.id,
      businessId: this.businessId,
      invoiceId: this.invoiceId,
      invoiceNo: this.invoiceNo,
      receiptNumber: this.receiptNumber,
      amount: fromMinorUnits(this.amountMinor),
      currency: this.currency,
      paidAt: this.paidAt,
      method: this.method,
      paymentMethodId: this.paymentMethodId ?? null,
      reference: this.reference ?? null,
      note: this.note ?? null,
      withholdingTax: wht ? { rate: wht.rate, amount: fromMinorUnits(wht.amountMinor) } : null,
      balanceAfter: fromMinorUnits(this.balanceAfterMinor),
      publicLinkToken: this.publicLinkToken,
      status: this.status,
      voidedAt: this.voidedAt?.toISOString() ?? null,
      voidedBy: this.voidedBy ?? null,
      createdBy: this.createdBy ?? null,
      createdAt: this.createdAt?.toISOString() ?? null,
    };
  }

  get isVoided(): boolean {
    return this.status === 'voided';
  }

  get amount(): Money {
    return { currency: this.currency, minor: this.amountMinor };
  }

  /** What the payment takes off the balance: the cash and the tax the client kept back. */
  get settledMinor(): number {
    return this.amountMinor + (this.withholdingTax?.amountMinor ?? 0);
  }

  /** The receipt's public page below the app's address: `/public/receipt/{token}`. */
  get publicReceiptPath(): string {
    return `/public/receipt/${encodeURIComponent(this.publicLinkToken)}`;
  }
}
