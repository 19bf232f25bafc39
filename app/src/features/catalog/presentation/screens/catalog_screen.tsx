import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { useCallback } from 'react';
import { useListQuery } from '../../../../core/session/list_query';
import { pageAddress, usePageNavigator } from '../../../../core/router/page_stack';
import {
  RecordListScreen,
  type RecordListTexts,
  type RecordTileHandlers,
} from '../../../../core/widgets/record_list_screen';
import { filterCatalogItems } from '../../domain/catalog_filter';
import type { CatalogItem } from '../../domain/catalog_item';
import { catalogListQuery, useCatalogChanges } from '../providers/catalog_providers';
import { _CatalogTile } from '../widgets/catalog_tile';
import { CatalogFormScreen } from './catalog_form_screen';

const texts: RecordListTexts<CatalogItem> = {
  title: 'Catalog',
  listLabel: 'Catalog items',
  loadingLabel: 'Loading catalog',
  loadErrorTitle: 'Could not load catalog',
  searchPlaceholder: 'Search items by name',
  addLabel: 'Add item',
  empty: {
    icon: Inventory2Outlined,
    title: 'No catalog items yet',
    text: 'Add products or services to reuse them on invoices and estimates.',
    actionLabel: 'Add your first item',
  },
  noMatches: (query) => ({ title: 'No matching items', text: `No items match "${query}".` }),
  deletion: (item) => ({
    title: 'Delete item',
    message: `Are you sure you want to delete "${item.name}"? This cannot be undone.`,
    done: 'Item deleted',
    failed: 'Could not delete item',
  }),
};

const idOf = (item: CatalogItem) => item.id;

const renderTile = (item: CatalogItem, handlers: RecordTileHandlers<CatalogItem>) => (
  <_CatalogTile item={item} onOpen={handlers.onOpen} onDelete={handlers.onDelete} />
);

/** The business's products and services: list, search and delete. */
export function CatalogScreen() {
  const list = useListQuery(catalogListQuery);
  const changes = useCatalogChanges();
  const navigator = usePageNavigator();
  const openForm = useCallback(
    (item?: CatalogItem) =>
      void navigator.push<boolean>(<CatalogFormScreen item={item} />, item ? pageAddress(item.id) : 'new'),
    [navigator],
  );
  const { deleteItem: deleteById } = changes;
  const deleteItem = useCallback((item: CatalogItem) => deleteById(item.id), [deleteById]);

  return (
    <RecordListScreen
      texts={texts}
      records={list.records}
      loading={list.loading}
      failed={list.failed}
      errorMessage={list.errorMessage}
      isMutating={list.isMutating}
      updatedAt={list.updatedAt}
      recordKey={idOf}
      filter={filterCatalogItems}
      rowHeight={72}
      renderTile={renderTile}
      onReload={list.reload}
      onOpen={openForm}
      onDelete={deleteItem}
      deleteErrorMessage={changes.lastFailure}
    />
  );
}
