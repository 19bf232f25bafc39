import { asJsonObject, type JsonObject, textOr } from '../../../core/utils/json_parsing';
import { DocumentRecord } from '../../documents/domain/document_record';

export class Estimate extends DocumentRecord {
  readonly estimateNo: string;

  private constructor(json: JsonObject) {
    super(json);
    this.estimateNo = textOr(json.estimateNo, 'estimateNo', '');
  }

  get number(): string {
    return this.estimateNo;
  }

  /** Throws JsonFormatError (not an ApiException) for a malformed document. */
  static fromJson(value: unknown): Estimate {
    return new Estimate(asJsonObject(value, 'estimate'));
  }
}
