import { asJsonObject, type JsonObject, optionalText, textOr } from '../../../core/utils/json_parsing';
import { DocumentRecord } from '../../documents/domain/document_record';

export class Estimate extends DocumentRecord {
  readonly estimateNo: string;
  /** The invoice the estimate was last converted to, with its number; absent until then. */
  readonly convertedInvoiceId?: string;
  readonly convertedInvoiceNo?: string;

  private constructor(json: JsonObject) {
    super(json);
    this.estimateNo = textOr(json.estimateNo, 'estimateNo', '');
    this.convertedInvoiceId = optionalText(json.convertedInvoiceId, 'convertedInvoiceId');
    this.convertedInvoiceNo = optionalText(json.convertedInvoiceNo, 'convertedInvoiceNo');
  }

  get number(): string {
    return this.estimateNo;
  }

  /** Throws JsonFormatError (not an ApiException) for a malformed document. */
  static fromJson(value: unknown): Estimate {
    return new Estimate(asJsonObject(value, 'estimate'));
  }
}
