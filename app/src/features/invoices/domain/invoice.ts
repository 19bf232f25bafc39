import { asJsonObject, stringOr } from '../../../core/utils/json_parsing';
import { DocumentRecord, parseDocumentFields, type DocumentFields } from '../../documents/domain/document_record';

export class Invoice extends DocumentRecord {
  constructor(
    readonly invoiceNo: string,
    fields: DocumentFields,
  ) {
    super(fields);
  }

  get number(): string {
    return this.invoiceNo;
  }

  /** Throws JsonFormatError (not an ApiException) for a malformed document. */
  static fromJson(value: unknown): Invoice {
    const json = asJsonObject(value, 'invoice');
    return new Invoice(stringOr(json, 'invoiceNo', ''), parseDocumentFields(json));
  }
}
