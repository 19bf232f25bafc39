import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { useCallback } from 'react';
import { useController, useWatch } from '../../../../core/providers';
import { loadFailure } from '../../../../core/utils/load_failure';
import { usePageNavigator } from '../../../../core/router/page_stack';
import {
  RecordListScreen,
  type RecordListTexts,
  type RecordTileHandlers,
} from '../../../../core/widgets/record_list_screen';
import { filterCatalogItems } from '../../domain/catalog_filter';
import type { CatalogItem } from '../../domain/catalog_item';
import { catalogControllerProvider } from '../providers/catalog_providers';
import { CatalogStatus } from '../providers/catalog_state';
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
  const state = useWatch(catalogControllerProvider);
  const controller = useController(catalogControllerProvider);
  const navigator = usePageNavigator();
  const openForm = useCallback(
    (item?: CatalogItem) => void navigator.push<boolean>(<CatalogFormScreen item={item} />),
    [navigator],
  );
  const deleteItem = useCallback((item: CatalogItem) => controller.deleteItem(item.id), [controller]);
  const reload = useCallback(() => controller.loadItems(), [controller]);
  const deleteError = useCallback(() => controller.state.errorMessage, [controller]);
  const reloadFailure = useCallback(() => loadFailure(controller.state), [controller]);

  return (
    <RecordListScreen
      texts={texts}
      records={state.items}
      loading={state.status === CatalogStatus.loading}
      failed={state.status === CatalogStatus.error}
      errorMessage={state.errorMessage}
      isMutating={state.isMutating}
      recordKey={idOf}
      filter={filterCatalogItems}
      rowHeight={72}
      renderTile={renderTile}
      onReload={reload}
      reloadFailure={reloadFailure}
      onOpen={openForm}
      onDelete={deleteItem}
      deleteErrorMessage={deleteError}
    />
  );
}
