import { controllerProvider, provider, type Ref } from '../../../../core/providers';
import { httpClientProvider } from '../../../../core/providers/core_providers';
import { ListController } from '../../../../core/providers/list_controller';
import { ClientsApi, type ClientInput } from '../../data/clients_api';
import type { Client } from '../../domain/client';
import { ClientsState } from './clients_state';

export const clientsApiProvider = provider((ref) => new ClientsApi(ref.watch(httpClientProvider)));

/** Every client of the business, for the Clients tab; each confirmed change is followed by a reload of the list. */
export class ClientsController extends ListController<Client, ClientsState> {
  constructor(ref: Ref) {
    super(ref, new ClientsState());
    queueMicrotask(() => void this.loadClients());
  }

  loadClients(): Promise<void> {
    return this.load();
  }

  createClient(input: ClientInput): Promise<boolean> {
    return this.changeSucceeded(() => this._api().create(input));
  }

  updateClient(id: string, input: ClientInput): Promise<boolean> {
    return this.changeSucceeded(() => this._api().update(id, input));
  }

  deleteClient(id: string): Promise<boolean> {
    return this.deleteSucceeded(id, () => this._api().delete(id));
  }

  protected fetchAll(): Promise<readonly Client[]> {
    return this._api().getAll();
  }

  protected withRecords(state: ClientsState, clients: readonly Client[]): ClientsState {
    return state.copyWith({ clients });
  }

  protected withoutRecord(state: ClientsState, id: string): ClientsState {
    return state.copyWith({ clients: state.clients.filter((client) => client.id !== id) });
  }

  private _api(): ClientsApi {
    return this.ref.read(clientsApiProvider);
  }
}

export const clientsControllerProvider = controllerProvider((ref) => new ClientsController(ref));
