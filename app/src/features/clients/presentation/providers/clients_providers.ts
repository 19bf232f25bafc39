import { controllerProvider, provider, StateController, type Ref } from '../../../../core/providers';
import { httpClientProvider } from '../../../../core/providers/core_providers';
import { ApiException } from '../../../../core/network/api_exception';
import { genericErrorMessage } from '../../../../core/utils/generic_error';
import { ClientsApi, type ClientInput } from '../../data/clients_api';
import { ClientsState, ClientsStatus } from './clients_state';

export const clientsApiProvider = provider((ref) => new ClientsApi(ref.watch(httpClientProvider)));

/** The message a failure leaves in the state: the service's own text, else the generic one. */
function messageOf(error: unknown): string {
  return error instanceof ApiException ? error.message : genericErrorMessage;
}

/** Every client of the business, for the Clients tab; each successful change reloads the whole list. */
export class ClientsController extends StateController<ClientsState> {
  constructor(ref: Ref) {
    super(ref, new ClientsState());
    queueMicrotask(() => void this.loadClients());
  }

  async loadClients(): Promise<void> {
    this.state = this.state.copyWith({ status: ClientsStatus.loading, clearError: true });
    try {
      const clients = await this.ref.read(clientsApiProvider).getAll();
      this.state = this.state.copyWith({ status: ClientsStatus.loaded, clients });
    } catch (error) {
      // A reply of the wrong shape must not leave the list on its spinner.
      this.state = this.state.copyWith({ status: ClientsStatus.error, errorMessage: messageOf(error) });
    }
  }

  createClient(input: ClientInput): Promise<boolean> {
    return this.change((api) => api.create(input));
  }

  updateClient(id: string, input: ClientInput): Promise<boolean> {
    return this.change((api) => api.update(id, input));
  }

  deleteClient(id: string): Promise<boolean> {
    return this.change((api) => api.delete(id));
  }

  private async change(call: (api: ClientsApi) => Promise<unknown>): Promise<boolean> {
    this.state = this.state.copyWith({ isMutating: true, clearError: true });
    try {
      await call(this.ref.read(clientsApiProvider));
    } catch (error) {
      this.state = this.state.copyWith({ isMutating: false, errorMessage: messageOf(error) });
      return false;
    }
    // The change stands even when this reload fails; the load records its own error.
    await this.loadClients();
    this.state = this.state.copyWith({ isMutating: false });
    return true;
  }
}

export const clientsControllerProvider = controllerProvider((ref) => new ClientsController(ref));
