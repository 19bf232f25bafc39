import { asJsonObject, type JsonObject, textOr } from '../../../core/utils/json_parsing';
import { DocumentRecord } from '../../documents/domain/document_record';

export class Invoice extends DocumentRecord {
  readonly invoiceNo: string;

  private constructor(json: JsonObject) {
    super(json);
    this.invoiceNo = textOr(json.invoiceNo, 'invoiceNo', '');
  }

  get number(): string {
    return this.invoiceNo;
  }

  /** Throws JsonFormatError (not an ApiException) for a malformed document. */
  static fromJson(value: unknown): Invoice {
    return new Invoice(asJsonObject(value, 'invoice'));
  }
}
