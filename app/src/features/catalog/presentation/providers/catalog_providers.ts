import { controllerProvider, provider, type Ref } from '../../../../core/providers';
import { httpClientProvider } from '../../../../core/providers/core_providers';
import { ListController } from '../../../../core/providers/list_controller';
import { CatalogApi, type CatalogItemInput } from '../../data/catalog_api';
import type { CatalogItem } from '../../domain/catalog_item';
import { CatalogState } from './catalog_state';

export const catalogApiProvider = provider((ref) => new CatalogApi(ref.read(httpClientProvider)));

/** Every catalog item, for the Catalog screen; each confirmed change is followed by a reload of the list. */
export class CatalogController extends ListController<CatalogItem, CatalogState> {
  constructor(ref: Ref) {
    super(ref, new CatalogState());
    queueMicrotask(() => void this.loadItems());
  }

  loadItems(): Promise<void> {
    return this.load();
  }

  createItem(input: CatalogItemInput): Promise<boolean> {
    return this.changeSucceeded(() => this._api().create(input));
  }

  updateItem(id: string, input: CatalogItemInput): Promise<boolean> {
    return this.changeSucceeded(() => this._api().update(id, input));
  }

  deleteItem(id: string): Promise<boolean> {
    return this.deleteSucceeded(id, () => this._api().delete(id));
  }

  protected fetchAll(): Promise<readonly CatalogItem[]> {
    return this._api().getAll();
  }

  protected withRecords(state: CatalogState, items: readonly CatalogItem[]): CatalogState {
    return state.copyWith({ items });
  }

  protected withoutRecord(state: CatalogState, id: string): CatalogState {
    return state.copyWith({ items: state.items.filter((item) => item.id !== id) });
  }

  private _api(): CatalogApi {
    return this.ref.read(catalogApiProvider);
  }
}

export const catalogControllerProvider = controllerProvider((ref) => new CatalogController(ref));
