import { asJsonObject, doubleFromJson, listOr, requiredString, textOr } from '../../../core/utils/json_parsing';
import { type Money, toMinorUnits } from '../../payments/domain/money';

export interface AgingClient {
  readonly clientId: string;
  readonly name: string;
  readonly amount: Money;
  readonly invoiceIds: readonly string[];
}

/** The open balances of one currency due within one age band: `notYetDue`, `days1To30`, … `over90Days`. */
export interface AgingBucket {
  readonly bucket: string;
  readonly label: string;
  readonly total: Money;
  readonly invoiceIds: readonly string[];
  /** Largest first, each with its invoices. */
  readonly clients: readonly AgingClient[];
}

export interface CurrencyAging {
  readonly currency: string;
  readonly total: Money;
  readonly buckets: readonly AgingBucket[];
}

/** What is still owed to the business on `asOf`, by how long past due, each currency apart. */
export interface ReceivablesAging {
  readonly asOf: string;
  readonly currencies: readonly CurrencyAging[];
}

const idsOf = (value: unknown, key: string) => listOr(value, key).map((id) => textOr(id, key, ''));

export function receivablesAgingFromJson(value: unknown): ReceivablesAging {
  const json = asJsonObject(value, 'aging');
  return {
    asOf: requiredString(json, 'asOf'),
    currencies: listOr(json.currencies, 'currencies').map((entry) => {
      const currencyJson = asJsonObject(entry, 'currency aging');
      const currency = requiredString(currencyJson, 'currency');
      const money = (amount: unknown): Money => ({ currency, minor: toMinorUnits(doubleFromJson(amount)) });
      return {
        currency,
        total: money(currencyJson.total),
        buckets: listOr(currencyJson.buckets, 'buckets').map((bucketEntry) => {
          const bucketJson = asJsonObject(bucketEntry, 'bucket');
          return {
            bucket: requiredString(bucketJson, 'bucket'),
            label: requiredString(bucketJson, 'label'),
            total: money(bucketJson.total),
            invoiceIds: idsOf(bucketJson.invoiceIds, 'invoiceIds'),
            clients: listOr(bucketJson.clients, 'clients').map((clientEntry) => {
              const clientJson = asJsonObject(clientEntry, 'bucket client');
              return {
                clientId: textOr(clientJson.clientId, 'clientId', ''),
                name: requiredString(clientJson, 'name'),
                amount: money(clientJson.amount),
                invoiceIds: idsOf(clientJson.invoiceIds, 'invoiceIds'),
              };
            }),
          };
        }),
      };
    }),
  };
}

/** "2 invoices · 1 client" under a bucket's amount. */
export function bucketCountText(bucket: AgingBucket): string {
  const invoices = bucket.invoiceIds.length;
  const clients = bucket.clients.length;
  return `${invoices} ${invoices === 1 ? 'invoice' : 'invoices'} · ${clients} ${clients === 1 ? 'client' : 'clients'}`;
}
