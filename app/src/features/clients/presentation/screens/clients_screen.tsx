import AddRounded from '@mui/icons-material/AddRounded';
import PeopleOutlineRounded from '@mui/icons-material/PeopleOutlineRounded';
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
import type { Client } from '../../domain/client';
import { filterClients } from '../../domain/client_filter';
import { clientsControllerProvider } from '../providers/clients_providers';
import { ClientsStatus } from '../providers/clients_state';
import { _ClientTile } from '../widgets/client_tile';
import { ClientFormScreen } from './client_form_screen';

const idOf = (client: Client) => client.id;

/** Room below the last row so the add button does not cover it. */
const fabClearance = 88;

/** The Clients tab: lists, searches and deletes the business's clients. */
export function ClientsScreen() {
  const state = useWatch(clientsControllerProvider);
  const controller = useController(clientsControllerProvider);
  const navigator = usePageNavigator();
  const stillShown = useStillShown();
  const { dialog, confirm } = useConfirmDialog();
  const [query, setQuery] = useState('');
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const visible = useMemo(() => filterClients(state.clients, query), [state.clients, query]);

  const openForm = useCallback(
    (client?: Client) => void navigator.push<boolean>(<ClientFormScreen client={client} />),
    [navigator],
  );

  const deleteClient = useCallback(
    async (client: Client) => {
      const confirmed = await confirm({
        title: 'Delete client',
        message: `Are you sure you want to delete "${client.name}"? This cannot be undone.`,
        confirmLabel: 'Delete',
        destructive: true,
      });
      if (!confirmed || !stillShown()) return;
      const deleted = await controller.deleteClient(client.id);
      if (!stillShown()) return;
      if (deleted) showSuccessToast('Client deleted');
      else showErrorToast('Could not delete client', controller.state.errorMessage ?? 'Could not delete client.');
    },
    [confirm, controller, stillShown],
  );

  const onDelete = useCallback((client: Client) => void deleteClient(client), [deleteClient]);
  const renderClient = useCallback(
    (client: Client) => <_ClientTile client={client} onOpen={openForm} onDelete={onDelete} />,
    [openForm, onDelete],
  );

  let content;
  if (state.clients.length === 0 && state.status === ClientsStatus.loading) {
    content = <LoadingPanel label="Loading clients" />;
  } else if (state.clients.length === 0 && state.status === ClientsStatus.error) {
    content = (
      <ErrorPanel
        title="Could not load clients"
        message={state.errorMessage}
        onRetry={() => void controller.loadClients()}
      />
    );
  } else if (state.clients.length === 0) {
    content = (
      <EmptyPanel
        icon={PeopleOutlineRounded}
        title="No clients yet"
        text="Add your first client to start creating invoices and estimates for them."
        action={{ label: 'Add your first client', onClick: () => openForm() }}
      />
    );
  } else if (visible.length === 0) {
    content = <NoMatchesPanel title="No matching clients" text={`No clients match "${query}".`} />;
  } else {
    content = (
      <VirtualList
        label="Clients"
        items={visible}
        itemKey={idOf}
        renderItem={renderClient}
        scrollElement={scroller}
        estimateSize={68}
        divided
        endPadding={fabClearance}
      />
    );
  }

  return (
    <PageScaffold
      title="Clients"
      bodyRef={setScroller}
      floatingAction={
        <Tooltip title="Add client">
          <Fab color="primary" onClick={() => openForm()}>
            <AddRounded />
          </Fab>
        </Tooltip>
      }
    >
      <PullToRefresh onRefresh={() => controller.loadClients()}>
        <Box sx={{ position: 'sticky', top: 0, zIndex: 1, bgcolor: 'background.default', px: 2, pt: 1, pb: 1.5 }}>
          <SearchField value={query} onChange={setQuery} placeholder="Search clients by name" />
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
