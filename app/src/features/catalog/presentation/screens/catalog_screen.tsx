import AddRounded from '@mui/icons-material/AddRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { Box, Fab, LinearProgress, Tooltip } from '@mui/material';
import { useCallback, useMemo, useState } from 'react';
import { useController, useWatch } from '../../../../core/providers';
import { usePageNavigator } from '../../../../core/router/page_stack';
import { useConfirmDialog } from '../../../../core/widgets/confirm_dialog';
import { EmptyPanel, ErrorPanel, LoadingPanel, NoMatchesPanel } from '../../../../core/widgets/list_panels';
import { PageScaffold } from '../../../../core/widgets/page_scaffold';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh';
import { SearchField } from '../../../../core/widgets/search_field';
import { showErrorToast, showSuccessToast } from '../../../../core/widgets/toast';
import { useStillShown } from '../../../../core/widgets/use_still_shown';
import { VirtualList } from '../../../../core/widgets/virtual_list';
import { filterCatalogItems } from '../../domain/catalog_filter';
import type { CatalogItem } from '../../domain/catalog_item';
import { catalogControllerProvider } from '../providers/catalog_providers';
import { CatalogStatus } from '../providers/catalog_state';
import { _CatalogTile } from '../widgets/catalog_tile';
import { CatalogFormScreen } from './catalog_form_screen';

const idOf = (item: CatalogItem) => item.id;

/** Room below the last row so the add button does not cover it. */
const fabClearance = 88;

/** The business's products and services: list, search and delete. */
export function CatalogScreen() {
  const state = useWatch(catalogControllerProvider);
  const controller = useController(catalogControllerProvider);
  const navigator = usePageNavigator();
  const stillShown = useStillShown();
  const { dialog, confirm } = useConfirmDialog();
  const [query, setQuery] = useState('');
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const visible = useMemo(() => filterCatalogItems(state.items, query), [state.items, query]);

  const openForm = useCallback(
    (item?: CatalogItem) => void navigator.push<boolean>(<CatalogFormScreen item={item} />),
    [navigator],
  );

  const deleteItem = useCallback(
    async (item: CatalogItem) => {
      const confirmed = await confirm({
        title: 'Delete item',
        message: `Are you sure you want to delete "${item.name}"? This cannot be undone.`,
        confirmLabel: 'Delete',
        destructive: true,
      });
      if (!confirmed || !stillShown()) return;
      const deleted = await controller.deleteItem(item.id);
      if (!stillShown()) return;
      if (deleted) showSuccessToast('Item deleted');
      else showErrorToast('Could not delete item', controller.state.errorMessage ?? 'Could not delete item.');
    },
    [confirm, controller, stillShown],
  );

  const onDelete = useCallback((item: CatalogItem) => void deleteItem(item), [deleteItem]);
  const renderItem = useCallback(
    (item: CatalogItem) => <_CatalogTile item={item} onOpen={openForm} onDelete={onDelete} />,
    [openForm, onDelete],
  );

  let content;
  if (state.items.length === 0 && state.status === CatalogStatus.loading) {
    content = <LoadingPanel label="Loading catalog" />;
  } else if (state.items.length === 0 && state.status === CatalogStatus.error) {
    content = (
      <ErrorPanel
        title="Could not load catalog"
        message={state.errorMessage}
        onRetry={() => void controller.loadItems()}
      />
    );
  } else if (state.items.length === 0) {
    content = (
      <EmptyPanel
        icon={Inventory2Outlined}
        title="No catalog items yet"
        text="Add products or services to reuse them on invoices and estimates."
        action={{ label: 'Add your first item', onClick: () => openForm() }}
      />
    );
  } else if (visible.length === 0) {
    content = <NoMatchesPanel title="No matching items" text={`No items match "${query}".`} />;
  } else {
    content = (
      <VirtualList
        label="Catalog items"
        items={visible}
        itemKey={idOf}
        renderItem={renderItem}
        scrollElement={scroller}
        estimateSize={72}
        divided
        endPadding={fabClearance}
      />
    );
  }

  return (
    <PageScaffold
      title="Catalog"
      bodyRef={setScroller}
      floatingAction={
        <Tooltip title="Add item">
          <Fab color="primary" onClick={() => openForm()}>
            <AddRounded />
          </Fab>
        </Tooltip>
      }
    >
      <PullToRefresh onRefresh={() => controller.loadItems()}>
        <Box sx={{ position: 'sticky', top: 0, zIndex: 1, bgcolor: 'background.default', px: 2, pt: 1, pb: 1.5 }}>
          <SearchField value={query} onChange={setQuery} placeholder="Search items by name" />
          {state.isMutating && (
            <LinearProgress aria-label="Saving changes" sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }} />
          )}
        </Box>
        {content}
      </PullToRefresh>
      {dialog}
    </PageScaffold>
  );
}
