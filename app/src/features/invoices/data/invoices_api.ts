import type { AxiosInstance } from 'axios';
import { buildDocumentPayload, DocumentsApiBase } from '../../documents';
import type { DocumentFormResult } from '../../documents/domain/document_form_data';
import { keepingServedJson } from '../../../core/network/served_json';
import { Invoice } from '../domain/invoice';

/** Reads an invoice of the service, keeping its JSON to be kept on the device as sent. */
export const readInvoice = keepingServedJson((json: unknown) => Invoice.fromJson(json));

/** Reads an invoice back from the device's copy of the service's JSON. */
export const readKeptInvoice = keepingServedJson((json: unknown) => Invoice.fromKeptJson(json));

export class InvoicesApi {
  private readonly base: DocumentsApiBase<Invoice>;

  constructor(http: AxiosInstance) {
    this.base = new DocumentsApiBase(http, 'invoices', readInvoice);
  }

  getById(id: string): Promise<Invoice> {
    return this.base.getById(id);
  }

  create(result: DocumentFormResult): Promise<Invoice> {
    return this.base.create(buildDocumentPayload(result));
  }

  update(id: string, result: DocumentFormResult): Promise<Invoice> {
    return this.base.update(id, buildDocumentPayload(result));
  }

  updateStatus(id: string, status: string): Promise<Invoice> {
    return this.base.updateStatus(id, status);
  }

  delete(id: string): Promise<void> {
    return this.base.delete(id);
  }
}
