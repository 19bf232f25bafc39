import { useCallback, useMemo } from 'react';
import { useController, useWatch } from '../../../../core/providers';
import { loadFailure } from '../../../../core/utils/load_failure';
import { usePageNavigator } from '../../../../core/router/page_stack';
import { PageScaffold } from '../../../../core/widgets/page_scaffold';
import { invoiceStatusMeta, statusMetaFor } from '../../../documents/domain/document_status';
import { useDocumentSummaries } from '../../../documents/presentation/providers/use_document_summaries';
import { AddDocumentButton } from '../../../documents/presentation/widgets/add_document_button';
import { DocumentListBody } from '../../../documents/presentation/widgets/document_list_body';
import type { DocumentQuickFilter } from '../../../documents/presentation/widgets/document_quick_filter';
import { statusFilters } from '../../../documents/presentation/widgets/document_status_filter';
import { invoicesControllerProvider } from '../providers/invoices_providers';
import { withPastDueNotes } from '../../domain/past_due';
import { InvoicesStatus } from '../providers/invoices_state';
import { InvoiceDetailScreen } from './invoice_detail_screen';
import { InvoiceFormScreen } from './invoice_form_screen';

const filters = statusFilters(invoiceStatusMeta, ['pending', 'paid', 'overdue']);
const statusLookup = (status: string) => statusMetaFor(invoiceStatusMeta, status);
// The rows carry their past-due note, so the chip needs no date arithmetic of its own.
const pastDueFilter: DocumentQuickFilter = { label: 'Past due', matches: (row) => row.note !== undefined };

/** The Invoices tab: every invoice with search, status cards and pull-to-refresh. */
export function InvoicesScreen() {
  const state = useWatch(invoicesControllerProvider);
  const controller = useController(invoicesControllerProvider);
  const navigator = usePageNavigator();
  const summaries = useDocumentSummaries(state.invoices);
  const rows = useMemo(() => withPastDueNotes(summaries, new Date()), [summaries]);

  // The form's result is not needed: the controller already holds the new list.
  const create = useCallback(() => void navigator.push(<InvoiceFormScreen />), [navigator]);
  const open = useCallback((id: string) => void navigator.push(<InvoiceDetailScreen invoiceId={id} />), [navigator]);
  const refresh = useCallback(() => controller.loadInvoices(), [controller]);
  const refreshFailure = useCallback(() => loadFailure(controller.state), [controller]);

  return (
    <PageScaffold title="Invoices" floatingAction={<AddDocumentButton label="New invoice" onClick={create} />}>
      <DocumentListBody
        rows={rows}
        filters={filters}
        statusLookup={statusLookup}
        isLoading={state.status === InvoicesStatus.loading}
        hasError={state.status === InvoicesStatus.error}
        errorMessage={state.errorMessage}
        onRefresh={refresh}
        refreshFailure={refreshFailure}
        onOpen={open}
        onCreate={create}
        noun="invoices"
        quickFilter={pastDueFilter}
      />
    </PageScaffold>
  );
}
