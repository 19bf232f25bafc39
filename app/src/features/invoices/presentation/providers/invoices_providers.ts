import { controllerProvider, provider, type Ref } from '../../../../core/providers';
import { httpClientProvider } from '../../../../core/providers/core_providers';
import type { DocumentFormResult } from '../../../documents/domain/document_form_data';
import { ListController } from '../../../../core/providers/list_controller';
import { InvoicesApi } from '../../data/invoices_api';
import type { Invoice } from '../../domain/invoice';
import { InvoicesState } from './invoices_state';

export const invoicesApiProvider = provider((ref) => new InvoicesApi(ref.read(httpClientProvider)));

/** Every invoice of the business, in the service's order, and the changes the form and detail screens make. */
export class InvoicesController extends ListController<Invoice, InvoicesState> {
  constructor(ref: Ref) {
    super(ref, new InvoicesState());
    queueMicrotask(() => void this.loadInvoices());
  }

  loadInvoices(): Promise<void> {
    return this.load();
  }

  createInvoice(result: DocumentFormResult): Promise<Invoice | undefined> {
    return this.change(() => this._api().create(result));
  }

  updateInvoice(id: string, result: DocumentFormResult): Promise<Invoice | undefined> {
    return this.change(() => this._api().update(id, result));
  }

  /** The record the service sends back is not used: the reload brings the list up to date. */
  updateStatus(id: string, status: string): Promise<boolean> {
    return this.changeSucceeded(() => this._api().updateStatus(id, status));
  }

  deleteInvoice(id: string): Promise<boolean> {
    return this.deleteSucceeded(id, () => this._api().delete(id));
  }

  protected fetchAll(): Promise<readonly Invoice[]> {
    return this._api().getAll();
  }

  protected withRecords(state: InvoicesState, invoices: readonly Invoice[]): InvoicesState {
    return state.copyWith({ invoices });
  }

  protected withoutRecord(state: InvoicesState, id: string): InvoicesState {
    return state.copyWith({ invoices: state.invoices.filter((document) => document.id !== id) });
  }

  private _api(): InvoicesApi {
    return this.ref.read(invoicesApiProvider);
  }
}

export const invoicesControllerProvider = controllerProvider((ref) => new InvoicesController(ref));
