import type { AxiosInstance } from 'axios';
import { buildDocumentPayload } from '../../documents/data/document_payload';
import { DocumentsApiBase } from '../../documents/data/documents_api_base';
import type { DocumentFormResult } from '../../documents/domain/document_form_data';
import { Estimate } from '../domain/estimate';

export class EstimatesApi {
  private readonly base: DocumentsApiBase<Estimate>;

  constructor(http: AxiosInstance) {
    this.base = new DocumentsApiBase(http, 'estimates', Estimate.fromJson);
  }

  getAll(): Promise<Estimate[]> {
    return this.base.getAll();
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
}
