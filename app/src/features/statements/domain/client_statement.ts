import { asJsonObject, doubleFromJson, listOr, optionalText, requiredString } from '../../../core/utils/json_parsing';
import { type Money, toMinorUnits } from '../../payments/domain/money';

export type StatementEntryType = 'invoice' | 'payment' | 'creditNote';

/** One movement of the client's account, with what it adds to the balance and the balance after it. */
export interface StatementEntry {
  readonly type: StatementEntryType;
  /** YYYY-MM-DD */
  readonly date: string;
  readonly invoiceNumber?: string;
  readonly receiptNumber?: string;
  readonly reference?: string;
  readonly creditNoteNumber?: string;
  readonly amount: Money;
  readonly withholdingTax: Money;
  readonly balance: Money;
}

export interface CurrencyStatement {
  readonly currency: string;
  readonly openingBalance: Money;
  readonly invoiced: Money;
  readonly paid: Money;
  readonly credited: Money;
  readonly closingBalance: Money;
  readonly entries: readonly StatementEntry[];
}

/** A client's account over a period, each currency apart: opening + invoiced − paid − credited = closing. */
export interface ClientStatement {
  readonly clientName: string;
  readonly clientCompany?: string;
  /** Where the statement is mailed to, unless the user types another address. */
  readonly clientEmail?: string;
  readonly from: string;
  readonly to: string;
  readonly currencies: readonly CurrencyStatement[];
}

const entryTypes: readonly StatementEntryType[] = ['invoice', 'payment', 'creditNote'];

export function clientStatementFromJson(value: unknown): ClientStatement {
  const json = asJsonObject(value, 'statement');
  const client = asJsonObject(json.client, 'client');
  return {
    clientName: requiredString(client, 'name'),
    clientCompany: optionalText(client.companyName, 'companyName'),
    clientEmail: optionalText(client.email, 'email'),
    from: requiredString(json, 'from'),
    to: requiredString(json, 'to'),
    currencies: listOr(json.currencies, 'currencies').map((entry) => {
      const currencyJson = asJsonObject(entry, 'currency statement');
      const currency = requiredString(currencyJson, 'currency');
      const money = (amount: unknown): Money => ({ currency, minor: toMinorUnits(doubleFromJson(amount)) });
      return {
        currency,
        openingBalance: money(currencyJson.openingBalance),
        invoiced: money(currencyJson.invoiced),
        paid: money(currencyJson.paid),
        credited: money(currencyJson.credited),
        closingBalance: money(currencyJson.closingBalance),
        entries: listOr(currencyJson.entries, 'entries').map((entryValue) => {
          const entryJson = asJsonObject(entryValue, 'statement entry');
          const type = entryTypes.find((known) => known === entryJson.type) ?? 'invoice';
          return {
            type,
            date: requiredString(entryJson, 'date'),
            invoiceNumber: optionalText(entryJson.invoiceNumber, 'invoiceNumber'),
            receiptNumber: optionalText(entryJson.receiptNumber, 'receiptNumber'),
            reference: optionalText(entryJson.reference, 'reference'),
            creditNoteNumber: optionalText(entryJson.creditNoteNumber, 'creditNoteNumber'),
            amount: money(entryJson.amount),
            withholdingTax: money(entryJson.withholdingTax),
            balance: money(entryJson.balance),
          };
        }),
      };
    }),
  };
}

/** "Invoice INV-0001", "Payment RCT-0003 · TRF-77 for INV-0001", "Credit note CN-0001 for INV-0001". */
export function entryDescription(entry: StatementEntry): string {
  const forInvoice = entry.invoiceNumber ? ` for ${entry.invoiceNumber}` : '';
  if (entry.type === 'invoice') return `Invoice ${entry.invoiceNumber ?? ''}`.trim();
  if (entry.type === 'creditNote') return `Credit note ${entry.creditNoteNumber ?? ''}`.trim() + forInvoice;
  const reference = entry.reference ? ` · ${entry.reference}` : '';
  return `Payment ${entry.receiptNumber ?? ''}`.trim() + reference + forInvoice;
}

/** The first and last days of the month of `day` (YYYY-MM-DD). */
export function monthOf(day: string): { from: string; to: string } {
  const [year = 1970, month = 1] = day.split('-').map(Number);
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const pad = (value: number) => String(value).padStart(2, '0');
  return { from: `${year}-${pad(month)}-01`, to: `${year}-${pad(month)}-${pad(last)}` };
}
