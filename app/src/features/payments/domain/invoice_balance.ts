import {
  asJsonObject,
  doubleFromJson,
  isJsonObject,
  listOr,
  optionalString,
  type JsonObject,
} from '../../../core/utils/json_parsing';
import { currencyCodeOf, toMinorUnits } from './money';

/**
 * Where an invoice stands in one currency, in minor units: the total, the cash paid, the tax kept back,
 * what its credit notes credit (absent: nothing), the rest.
 */
export interface InvoiceBalance {
  readonly currency: string;
  readonly totalMinor: number;
  readonly paidMinor: number;
  readonly withholdingTaxMinor: number;
  readonly creditedMinor?: number;
  readonly balanceDueMinor: number;
}

/** What has been settled of the total: the cash paid and the tax the client kept back. */
export function settledMinor(balance: InvoiceBalance): number {
  return balance.paidMinor + balance.withholdingTaxMinor;
}

const minorOf = (value: unknown) => toMinorUnits(doubleFromJson(value));

/** One currency's figures; a balance left out is what the total, the payments and the tax leave. */
function balanceFrom(json: JsonObject, currency: string): InvoiceBalance {
  const totalMinor = minorOf(json.totalAmount);
  const paidMinor = minorOf(json.amountPaid);
  const withholdingTaxMinor = minorOf(json.withholdingTaxDeducted);
  const creditedMinor = minorOf(json.amountCredited);
  const stated = json.balanceDue;
  return {
    currency,
    totalMinor,
    paidMinor,
    withholdingTaxMinor,
    ...(creditedMinor > 0 && { creditedMinor }),
    balanceDueMinor:
      stated === undefined || stated === null
        ? totalMinor - paidMinor - withholdingTaxMinor - creditedMinor
        : minorOf(stated),
  };
}

/**
 * The balances of an invoice reply, one per currency in line order. A reply without `balances` has one
 * currency, `currency` (the invoice's lines' currency): its single-currency fields stand in, and a reply
 * from before payments existed counts as nothing paid.
 */
export function invoiceBalancesFromJson(value: unknown, currency: string): InvoiceBalance[] {
  const json = asJsonObject(value, 'invoice');
  const listed = listOr(json.balances, 'balances').filter(isJsonObject);
  if (listed.length > 0) {
    return listed.map((entry) => balanceFrom(entry, currencyCodeOf(optionalString(entry, 'currency'))));
  }
  return [balanceFrom(json, currencyCodeOf(currency))];
}

/** Something has been paid in some currency: the invoice's PDF then prints its paid and balance rows. */
export function hasPayments(balances: readonly InvoiceBalance[]): boolean {
  return balances.some((balance) => settledMinor(balance) > 0);
}
