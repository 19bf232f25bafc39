import { useCallback, useMemo, useState } from 'react';
import { useWaitingRecords } from '../../../../core/outbox/use_outbox';
import { pageAddress, usePageNavigator } from '../../../../core/router/page_stack';
import { useListQuery } from '../../../../core/session/list_query';
import { PageScaffold } from '../../../../core/widgets/page_scaffold';
import {
  AddDocumentButton,
  DocumentListBody,
  type DocumentQuickFilter,
  invoiceStatusMeta,
  statusFilters,
  statusMetaFor,
  useSummaryContext,
} from '../../../documents';
import type { DocumentSummary } from '../../../documents/domain/document_summary';
import type { Invoice } from '../../domain/invoice';
import { invoiceRows } from '../../domain/invoice_rows';
import { invoicesListQuery } from '../providers/invoices_queries';
import { InvoiceDetailScreen } from './invoice_detail_screen';
import { NewInvoiceFormScreen } from './new_invoice_form_screen';
import { WaitingInvoiceRows } from '../widgets/waiting_invoice_rows';

const filters = statusFilters(invoiceStatusMeta, ['pending', 'paid', 'overdue']);
const statusLookup = (status: string) => statusMetaFor(invoiceStatusMeta, status);
// The rows carry their past-due note, so the chip needs no date arithmetic of its own.
const quickFilters: readonly DocumentQuickFilter[] = [
  { label: 'Past due', matches: (row) => row.note !== undefined },
  { label: 'Part paid', matches: (row) => row.balanceNote !== undefined },
];

const creditedIds = (invoices: readonly Invoice[]): ReadonlySet<string> =>
  new Set(invoices.filter((invoice) => invoice.credits.creditedBy.length > 0).map(({ id }) => id));

/** The Invoices tab: every invoice with search, status cards and pull-to-refresh. */
export function InvoicesScreen() {
  const list = useListQuery(invoicesListQuery);
  const waitingCount = useWaitingRecords('invoice').length;
  const navigator = usePageNavigator();
  const rowContext = useSummaryContext();
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  const rows = useMemo(() => invoiceRows(list.records, { ...rowContext, now: new Date() }), [list.records, rowContext]);
  // Credit notes are found through the invoices they credit; looked up once the chip is first used.
  const filtersWithCredited = useMemo(() => {
    let credited: ReadonlySet<string> | undefined;
    const matches = (row: DocumentSummary) => (credited ??= creditedIds(list.records)).has(row.id);
    return [...quickFilters, { label: 'Credited', matches }];
  }, [list.records]);

  // The form's result is not needed: the list reloads behind every confirmed change.
  const create = useCallback(() => void navigator.push(<NewInvoiceFormScreen />, 'new'), [navigator]);
  const open = useCallback(
    (id: string) => void navigator.push(<InvoiceDetailScreen invoiceId={id} />, pageAddress(id)),
    [navigator],
  );

  return (
    <PageScaffold
      title="Invoices"
      bodyRef={setBody}
      floatingAction={<AddDocumentButton label="New invoice" onClick={create} />}
    >
      <WaitingInvoiceRows />
      <DocumentListBody
        rows={rows}
        filters={filters}
        statusLookup={statusLookup}
        isLoading={list.loading}
        hasError={list.failed}
        errorMessage={list.errorMessage}
        onRefresh={list.reload}
        updatedAt={list.updatedAt}
        onOpen={open}
        onCreate={create}
        noun="invoices"
        quickFilters={filtersWithCredited}
        pageBody={body}
        waitingCount={waitingCount}
      />
    </PageScaffold>
  );
}
