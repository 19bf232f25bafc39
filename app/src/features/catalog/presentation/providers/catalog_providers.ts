import { useMemo } from 'react';
import { provider, useRead } from '../../../../core/providers';
import { httpClientProvider } from '../../../../core/providers/core_providers';
import { useListChanges, type ListChanges } from '../../../../core/session/list_query';
import { keepingServedJson } from '../../../../core/network/served_json';
import { byNameThenAge } from '../../../../core/session/list_order';
import { syncedListQuery } from '../../../../core/session/synced_list';
import { CatalogApi, type CatalogItemInput } from '../../data/catalog_api';
import { CatalogItem } from '../../domain/catalog_item';

export const catalogApiProvider = provider((ref) => new CatalogApi(ref.read(httpClientProvider)));

const idOf = (item: CatalogItem) => item.id;

/** Every catalog item: the Catalog screen and the document form's catalog picker read this one list. */
export const catalogListQuery = syncedListQuery(['catalog'], {
  route: 'catalog',
  parse: keepingServedJson((json: unknown) => CatalogItem.fromJson(json)),
  idOf,
  order: byNameThenAge,
});

export interface CatalogChanges extends Omit<ListChanges, 'change' | 'succeeded'> {
  createItem(input: CatalogItemInput): Promise<boolean>;
  updateItem(id: string, input: CatalogItemInput): Promise<boolean>;
  deleteItem(id: string): Promise<boolean>;
}

/** Adds, edits and deletes catalog items; each is done once the service confirms it, and every list shows it. */
export function useCatalogChanges(): CatalogChanges {
  const api = useRead(catalogApiProvider);
  const { succeeded, isMutating, errorMessage, lastFailure } = useListChanges(catalogListQuery, idOf);
  return useMemo(
    () => ({
      isMutating,
      errorMessage,
      lastFailure,
      createItem: (input) => succeeded(() => api.create(input)),
      updateItem: (id, input) => succeeded(() => api.update(id, input)),
      deleteItem: (id) => succeeded(() => api.delete(id), id),
    }),
    [api, succeeded, errorMessage, isMutating, lastFailure],
  );
}
