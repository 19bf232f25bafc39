import { controllerProvider, provider, StateController, type Ref } from '../../../../core/providers';
import { httpClientProvider } from '../../../../core/providers/core_providers';
import { ApiException } from '../../../../core/network/api_exception';
import { genericErrorMessage } from '../../../../core/utils/generic_error';
import { CatalogApi, type CatalogItemInput } from '../../data/catalog_api';
import { CatalogState, CatalogStatus } from './catalog_state';

export const catalogApiProvider = provider((ref) => new CatalogApi(ref.watch(httpClientProvider)));

/** The message a failure leaves in the state: the service's own text, else the generic one. */
function messageOf(error: unknown): string {
  return error instanceof ApiException ? error.message : genericErrorMessage;
}

/** Every catalog item, for the Catalog screen; each successful change reloads the whole list. */
export class CatalogController extends StateController<CatalogState> {
  constructor(ref: Ref) {
    super(ref, new CatalogState());
    queueMicrotask(() => void this.loadItems());
  }

  async loadItems(): Promise<void> {
    this.state = this.state.copyWith({ status: CatalogStatus.loading, clearError: true });
    try {
      const items = await this.ref.read(catalogApiProvider).getAll();
      this.state = this.state.copyWith({ status: CatalogStatus.loaded, items });
    } catch (error) {
      // A reply of the wrong shape must not leave the list on its spinner.
      this.state = this.state.copyWith({ status: CatalogStatus.error, errorMessage: messageOf(error) });
    }
  }

  createItem(input: CatalogItemInput): Promise<boolean> {
    return this.change((api) => api.create(input));
  }

  updateItem(id: string, input: CatalogItemInput): Promise<boolean> {
    return this.change((api) => api.update(id, input));
  }

  deleteItem(id: string): Promise<boolean> {
    return this.change((api) => api.delete(id));
  }

  private async change(call: (api: CatalogApi) => Promise<unknown>): Promise<boolean> {
    this.state = this.state.copyWith({ isMutating: true, clearError: true });
    try {
      await call(this.ref.read(catalogApiProvider));
    } catch (error) {
      this.state = this.state.copyWith({ isMutating: false, errorMessage: messageOf(error) });
      return false;
    }
    // The change stands even when this reload fails; the load records its own error.
    await this.loadItems();
    this.state = this.state.copyWith({ isMutating: false });
    return true;
  }
}

export const catalogControllerProvider = controllerProvider((ref) => new CatalogController(ref));
