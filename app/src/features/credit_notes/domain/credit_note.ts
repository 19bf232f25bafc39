import { asJsonObject, type JsonObject, optionalText, textOr } from '../../../core/utils/json_parsing';
import { DocumentRecord } from '../../documents/domain/document_record';

/** A document that credits part or all of one invoice; its total lowers that invoice's balance. */
export class CreditNote extends DocumentRecord {
  readonly creditNoteNo: string;
  readonly creditedInvoiceId: string;
  /** The credited invoice's number; absent from a service that did not send it. */
  readonly creditedInvoiceNo?: string;

  private constructor(json: JsonObject) {
    super(json);
    this.creditNoteNo = textOr(json.creditNoteNo, 'creditNoteNo', '');
    this.creditedInvoiceId = textOr(json.creditedInvoiceId, 'creditedInvoiceId', '');
    this.creditedInvoiceNo = optionalText(json.creditedInvoiceNo, 'creditedInvoiceNo');
  }

  get number(): string {
    return this.creditNoteNo;
  }

  /** A cancelled credit note keeps its number but credits nothing. */
  get isLive(): boolean {
    return this.status !== 'cancelled';
  }

  /** Throws JsonFormatError (not an ApiException) for a malformed document. */
  static fromJson(value: unknown): CreditNote {
    return new CreditNote(asJsonObject(value, 'credit note'));
  }
}
