import type { AxiosInstance } from 'axios';
import { keepingServedJson } from '../../../core/network/served_json';
import { buildDocumentPayload, DocumentsApiBase } from '../../documents';
import type { DocumentFormResult } from '../../documents/domain/document_form_data';
import { Invoice } from '../../invoices/domain/invoice';
import { CreditNote } from '../domain/credit_note';

/** Reads a credit note of the service, keeping its JSON to be kept on the device as sent. */
export const readCreditNote = keepingServedJson((json: unknown) => CreditNote.fromJson(json));

export class CreditNotesApi {
  private readonly base: DocumentsApiBase<CreditNote>;
  private readonly invoices: DocumentsApiBase<Invoice>;

  constructor(http: AxiosInstance) {
    this.base = new DocumentsApiBase(http, 'credit-notes', readCreditNote);
    this.invoices = new DocumentsApiBase(http, 'invoices', (json) => Invoice.fromJson(json));
  }

  getById(id: string): Promise<CreditNote> {
    return this.base.getById(id);
  }

  /** The invoice a credit note credits, with what its credit notes credit so far. */
  getCreditedInvoice(invoiceId: string): Promise<Invoice> {
    return this.invoices.getById(invoiceId);
  }

  create(invoiceId: string, result: DocumentFormResult): Promise<CreditNote> {
    return this.base.create({ ...buildDocumentPayload(result), creditedInvoiceId: invoiceId });
  }

  /** The service keeps the credited invoice: it is sent again unchanged. */
  update(id: string, invoiceId: string, result: DocumentFormResult): Promise<CreditNote> {
    return this.base.update(id, { ...buildDocumentPayload(result), creditedInvoiceId: invoiceId });
  }

  updateStatus(id: string, status: string): Promise<CreditNote> {
    return this.base.updateStatus(id, status);
  }

  delete(id: string): Promise<void> {
    return this.base.delete(id);
  }
}
