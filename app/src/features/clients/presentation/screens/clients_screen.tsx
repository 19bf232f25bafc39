/*
 * Supplies the shared record list screen with everything specific to clients: texts, query,
 * filter, row and actions. Records and load state come from the list query, while deletes go
 * through the client changes, whose last failure is handed over as the error source. Opening a row
 * or adding pushes the client form as a new page. Clients still waiting in the outbox are shown
 * above the list, and their count is passed along too.
 */
import PeopleOutlineRounded from '@mui/icons-material/PeopleOutlineRounded';
import { useCallback, useMemo } from 'react';
import { useWaitingRecords } from '../../../../core/outbox/use_outbox';
import { useListQuery } from '../../../../core/session/list_query';
import { pageAddress, usePageNavigator } from '../../../../core/router/page_stack';
import {
  RecordListScreen,
  type RecordListTexts,
  type RecordTileHandlers,
} from '../../../../core/widgets/record_list_screen';
import type { Client } from '../../domain/client';
import { filterClients } from '../../domain/client_filter';
import { clientsListQuery, useClientChanges } from '../providers/clients_providers';
import { _ClientTile } from '../widgets/client_tile';
import { WaitingClientRows } from '../widgets/waiting_client_rows';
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
  // The query is quoted untouched, so the user sees blanks that were typed.
  noMatches: (query) => ({ title: 'No matching clients', text: `No clients match "${query}".` }),
  deletion: (client) => ({
    title: 'Delete client',
    message: `Are you sure you want to delete "${client.name}"? This cannot be undone.`,
    done: 'Client deleted',
    failed: 'Could not delete client',
  }),
};

/**
 * Defined outside the component, like `renderTile`, so both keep one identity across renders.
 */
const idOf = (client: Client) => client.id;

const renderTile = (client: Client, handlers: RecordTileHandlers<Client>) => (
  <_ClientTile client={client} onOpen={handlers.onOpen} onDelete={handlers.onDelete} />
);

/** The Clients tab: lists, searches and deletes the business's clients. */
export function ClientsScreen() {
  const list = useListQuery(clientsListQuery);
  const changes = useClientChanges();
  const navigator = usePageNavigator();
  // Called without a client it opens an empty form at the address `new`; with one, the address is
  // built from its id. The page's result is ignored here.
  const openForm = useCallback(
    (client?: Client) =>
      void navigator.push<boolean>(<ClientFormScreen client={client} />, client ? pageAddress(client.id) : 'new'),
    [navigator],
  );
  // Taken out of `changes` so that the callback below depends on this one function and not on the
  // whole object.
  const { deleteClient: deleteById } = changes;
  const deleteClient = useCallback((client: Client) => deleteById(client.id), [deleteById]);
  const waitingCount = useWaitingRecords('client').length;
  // Memoised on the count, so the screen receives a new object only when the number of waiting
  // clients changes.
  const waiting = useMemo(
    () => ({ count: waitingCount, loadErrorTitle: 'Could not load your other clients' }),
    [waitingCount],
  );

  // `lastFailure` is passed uncalled, so the message can be read after a delete has failed and not
  // while rendering.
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
      filter={filterClients}
      rowHeight={68}
      renderTile={renderTile}
      onReload={list.reload}
      onOpen={openForm}
      onDelete={deleteClient}
      deleteErrorMessage={changes.lastFailure}
      above={<WaitingClientRows />}
      waiting={waiting}
    />
  );
}
