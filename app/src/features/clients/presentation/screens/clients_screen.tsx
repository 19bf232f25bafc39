import PeopleOutlineRounded from '@mui/icons-material/PeopleOutlineRounded';
import { useCallback } from 'react';
import { useController, useWatch } from '../../../../core/providers';
import { loadFailure } from '../../../../core/utils/load_failure';
import { usePageNavigator } from '../../../../core/router/page_stack';
import {
  RecordListScreen,
  type RecordListTexts,
  type RecordTileHandlers,
} from '../../../../core/widgets/record_list_screen';
import type { Client } from '../../domain/client';
import { filterClients } from '../../domain/client_filter';
import { clientsControllerProvider } from '../providers/clients_providers';
import { ClientsStatus } from '../providers/clients_state';
import { _ClientTile } from '../widgets/client_tile';
import { ClientFormScreen } from './client_form_screen';

const texts: RecordListTexts<Client> = {
  title: 'Clients',
  listLabel: 'Clients',
  loadingLabel: 'Loading clients',
  loadErrorTitle: 'Could not load clients',
  searchPlaceholder: 'Search clients by name',
  addLabel: 'Add client',
  empty: {
    icon: PeopleOutlineRounded,
    title: 'No clients yet',
    text: 'Add your first client to start creating invoices and estimates for them.',
    actionLabel: 'Add your first client',
  },
  noMatches: (query) => ({ title: 'No matching clients', text: `No clients match "${query}".` }),
  deletion: (client) => ({
    title: 'Delete client',
    message: `Are you sure you want to delete "${client.name}"? This cannot be undone.`,
    done: 'Client deleted',
    failed: 'Could not delete client',
  }),
};

const idOf = (client: Client) => client.id;

const renderTile = (client: Client, handlers: RecordTileHandlers<Client>) => (
  <_ClientTile client={client} onOpen={handlers.onOpen} onDelete={handlers.onDelete} />
);

/** The Clients tab: lists, searches and deletes the business's clients. */
export function ClientsScreen() {
  const state = useWatch(clientsControllerProvider);
  const controller = useController(clientsControllerProvider);
  const navigator = usePageNavigator();
  const openForm = useCallback(
    (client?: Client) => void navigator.push<boolean>(<ClientFormScreen client={client} />),
    [navigator],
  );
  const deleteClient = useCallback((client: Client) => controller.deleteClient(client.id), [controller]);
  const reload = useCallback(() => controller.loadClients(), [controller]);
  const deleteError = useCallback(() => controller.state.errorMessage, [controller]);
  const reloadFailure = useCallback(() => loadFailure(controller.state), [controller]);

  return (
    <RecordListScreen
      texts={texts}
      records={state.clients}
      loading={state.status === ClientsStatus.loading}
      failed={state.status === ClientsStatus.error}
      errorMessage={state.errorMessage}
      isMutating={state.isMutating}
      recordKey={idOf}
      filter={filterClients}
      rowHeight={68}
      renderTile={renderTile}
      onReload={reload}
      reloadFailure={reloadFailure}
      onOpen={openForm}
      onDelete={deleteClient}
      deleteErrorMessage={deleteError}
    />
  );
}
