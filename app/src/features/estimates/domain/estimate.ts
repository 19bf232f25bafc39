import { asJsonObject, stringOr } from '../../../core/utils/json_parsing';
import { DocumentRecord, parseDocumentFields, type DocumentFields } from '../../documents/domain/document_record';

export class Estimate extends DocumentRecord {
  constructor(
    readonly estimateNo: string,
    fields: DocumentFields,
  ) {
    super(fields);
  }

  get number(): string {
    return this.estimateNo;
  }

  /** Throws JsonFormatError (not an ApiException) for a malformed document. */
  static fromJson(value: unknown): Estimate {
    const json = asJsonObject(value, 'estimate');
    return new Estimate(stringOr(json, 'estimateNo', ''), parseDocumentFields(json));
  }
}
