import { asJsonObject, type JsonObject, textOr } from '../../../core/utils/json_parsing';
import { DocumentRecord } from '../../documents/domain/document_record';
import { linesCurrencyCode } from '../../documents/domain/lines_currency_code';
import { invoiceCreditsFromJson, type InvoiceCredits } from '../../credit_notes/domain/invoice_credits';
import { invoiceBalancesFromJson, type InvoiceBalance } from '../../payments/domain/invoice_balance';
import { type InvoiceReminders, invoiceRemindersFromJson } from '../../reminders/domain/invoice_reminders';

export class Invoice extends DocumentRecord {
  readonly invoiceNo: string;
  /** What is paid and still due, one entry per currency of the lines; never added across currencies. */
  readonly balances: readonly InvoiceBalance[];
  /** The e-mail reminders; only a reply about this one invoice carries them, not a list. */
  readonly reminders?: InvoiceReminders;
  /** Its live credit notes and what they credit in each currency. */
  readonly credits: InvoiceCredits;

  private constructor(json: JsonObject) {
    super(json);
    this.invoiceNo = textOr(json.invoiceNo, 'invoiceNo', '');
    const currency = linesCurrencyCode(this.items, 'NGN') ?? 'NGN';
    this.balances = invoiceBalancesFromJson(json, currency);
    this.credits = invoiceCreditsFromJson(json, currency);
    this.reminders = invoiceRemindersFromJson(json.reminders);
  }

  get number(): string {
    return this.invoiceNo;
  }

  /** Throws JsonFormatError (not an ApiException) for a malformed document. */
  static fromJson(value: unknown): Invoice {
    return new Invoice(asJsonObject(value, 'invoice'));
  }
}
