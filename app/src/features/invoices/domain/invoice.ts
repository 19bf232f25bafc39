import { asJsonObject, type JsonObject, textOr } from '../../../core/utils/json_parsing';
import { DocumentRecord } from '../../documents/domain/document_record';
import { linesCurrencyCode } from '../../documents/domain/lines_currency_code';
import { invoiceBalancesFromJson, type InvoiceBalance } from '../../payments/domain/invoice_balance';

export class Invoice extends DocumentRecord {
  readonly invoiceNo: string;
  /** What is paid and still due, one entry per currency of the lines; never added across currencies. */
  readonly balances: readonly InvoiceBalance[];

  private constructor(json: JsonObject) {
    super(json);
    this.invoiceNo = textOr(json.invoiceNo, 'invoiceNo', '');
    this.balances = invoiceBalancesFromJson(json, linesCurrencyCode(this.items, 'NGN') ?? 'NGN');
  }

  get number(): string {
    return this.invoiceNo;
  }

  /** Throws JsonFormatError (not an ApiException) for a malformed document. */
  static fromJson(value: unknown): Invoice {
    return new Invoice(asJsonObject(value, 'invoice'));
  }
}
