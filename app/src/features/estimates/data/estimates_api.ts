import type { AxiosInstance } from 'axios';
import { buildDocumentPayload, DocumentsApiBase } from '../../documents';
import type { DocumentFormResult } from '../../documents/domain/document_form_data';
import { guardApi } from '../../../core/network/api_exception';
import { Invoice } from '../../invoices/domain/invoice';
import { keepingServedJson } from '../../../core/network/served_json';
import { Estimate } from '../domain/estimate';
import { conversionPayload } from './conversion_payload';

/** Reads an estimate of the service, keeping its JSON to be kept on the device as sent. */
export const readEstimate = keepingServedJson((json: unknown) => Estimate.fromJson(json));

export class EstimatesApi {
  private readonly base: DocumentsApiBase<Estimate>;

  constructor(private readonly http: AxiosInstance) {
    this.base = new DocumentsApiBase(http, 'estimates', readEstimate);
  }

  getById(id: string): Promise<Estimate> {
    return this.base.getById(id);
  }

  create(result: DocumentFormResult): Promise<Estimate> {
    return this.base.create(buildDocumentPayload(result));
  }

  update(id: string, result: DocumentFormResult): Promise<Estimate> {
    return this.base.update(id, buildDocumentPayload(result));
  }

  updateStatus(id: string, status: string): Promise<Estimate> {
    return this.base.updateStatus(id, status);
  }

  delete(id: string): Promise<void> {
    return this.base.delete(id);
  }

  /** Creates the invoice the user made from the estimate; the service links the two in one step. */
  convertToInvoice(id: string, result: DocumentFormResult): Promise<Invoice> {
    return guardApi(async () => {
      const { data } = await this.http.post<unknown>(
        `estimates/${encodeURIComponent(id)}/convert`,
        conversionPayload(result),
      );
      return Invoice.fromJson(data);
    });
  }
}
