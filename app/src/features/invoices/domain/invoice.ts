import { asJsonObject, type JsonObject, textOr } from '../../../core/utils/json_parsing';
import { DocumentRecord } from '../../documents/domain/document_record';
import { linesCurrencyCode } from '../../documents/domain/lines_currency_code';
import { invoiceCreditsFromJson, type InvoiceCredits } from '../../credit_notes/domain/invoice_credits';
import { invoiceBalancesFromJson, type InvoiceBalance } from '../../payments/domain/invoice_balance';
import { type InvoiceReminders, invoiceRemindersFromJson } from '../../reminders/domain/invoice_reminders';

interface InvoiceMoney {
  readonly balances: readonly InvoiceBalance[];
  readonly credits: InvoiceCredits;
  readonly reminders?: InvoiceReminders;
}

export class Invoice extends DocumentRecord {
  // Declared rather than defined: set in the constructor, and a list of thousands is built at once.
  declare readonly invoiceNo: string;
  declare private readonly json: JsonObject;
  declare private money?: InvoiceMoney;

  private constructor(json: JsonObject, readMoneyNow: boolean) {
    super(json);
    this.invoiceNo = textOr(json.invoiceNo, 'invoiceNo', '');
    this.json = json;
    if (readMoneyNow) this.readMoney();
  }

  /** What is paid and still due, one entry per currency of the lines; never added across currencies. */
  get balances(): readonly InvoiceBalance[] {
    return this.readMoney().balances;
  }

  /** Its live credit notes and what they credit in each currency. */
  get credits(): InvoiceCredits {
    return this.readMoney().credits;
  }

  /** The e-mail reminders; only a reply about this one invoice carries them, not a list. */
  get reminders(): InvoiceReminders | undefined {
    return this.readMoney().reminders;
  }

  get number(): string {
    return this.invoiceNo;
  }

  /** Throws JsonFormatError (not an ApiException) for a malformed document. */
  static fromJson(value: unknown): Invoice {
    return new Invoice(asJsonObject(value, 'invoice'), true);
  }

  /**
   * An invoice read back from the device's copy, of JSON this reader accepted when the service sent it:
   * its balances, credits and reminders are read when first asked for, so a long list comes back quickly.
   */
  static fromKeptJson(value: unknown): Invoice {
    return new Invoice(asJsonObject(value, 'invoice'), false);
  }

  private readMoney(): InvoiceMoney {
    if (this.money) return this.money;
    const json = this.json;
    const currency = linesCurrencyCode(this.items, 'NGN') ?? 'NGN';
    this.money = {
      balances: invoiceBalancesFromJson(json, currency),
      credits: invoiceCreditsFromJson(json, currency),
      reminders: invoiceRemindersFromJson(json.reminders),
    };
    return this.money;
  }
}
