import { controllerProvider, provider, type Ref } from '../../../../core/providers';
import { httpClientProvider } from '../../../../core/providers/core_providers';
import type { DocumentFormResult } from '../../../documents/domain/document_form_data';
import { ListController } from '../../../../core/providers/list_controller';
import { EstimatesApi } from '../../data/estimates_api';
import type { Invoice } from '../../../invoices/domain/invoice';
import type { Estimate } from '../../domain/estimate';
import { EstimatesState } from './estimates_state';

export const estimatesApiProvider = provider((ref) => new EstimatesApi(ref.read(httpClientProvider)));

/** Every estimate of the business, in the service's order, and the changes the form and detail screens make. */
export class EstimatesController extends ListController<Estimate, EstimatesState> {
  constructor(ref: Ref) {
    super(ref, new EstimatesState());
    queueMicrotask(() => void this.loadEstimates());
  }

  loadEstimates(): Promise<void> {
    return this.load();
  }

  createEstimate(result: DocumentFormResult): Promise<Estimate | undefined> {
    return this.change(() => this._api().create(result));
  }

  updateEstimate(id: string, result: DocumentFormResult): Promise<Estimate | undefined> {
    return this.change(() => this._api().update(id, result));
  }

  /** The record the service sends back is not used: the reload brings the list up to date. */
  updateStatus(id: string, status: string): Promise<boolean> {
    return this.changeSucceeded(() => this._api().updateStatus(id, status));
  }

  /** The new invoice, or undefined with the message in the state; the estimates reload with its link. */
  convertToInvoice(id: string, result: DocumentFormResult): Promise<Invoice | undefined> {
    return this.change(() => this._api().convertToInvoice(id, result));
  }

  deleteEstimate(id: string): Promise<boolean> {
    return this.deleteSucceeded(id, () => this._api().delete(id));
  }

  protected fetchAll(): Promise<readonly Estimate[]> {
    return this._api().getAll();
  }

  protected withRecords(state: EstimatesState, estimates: readonly Estimate[]): EstimatesState {
    return state.copyWith({ estimates });
  }

  protected withoutRecord(state: EstimatesState, id: string): EstimatesState {
    return state.copyWith({ estimates: state.estimates.filter((document) => document.id !== id) });
  }

  private _api(): EstimatesApi {
    return this.ref.read(estimatesApiProvider);
  }
}

export const estimatesControllerProvider = controllerProvider((ref) => new EstimatesController(ref));
