import { useCallback, useState } from 'react';
import { useWaitingRecords } from '../../../../core/outbox/use_outbox';
import { pageAddress, usePageNavigator } from '../../../../core/router/page_stack';
import { useListQuery } from '../../../../core/session/list_query';
import { PageScaffold } from '../../../../core/widgets/page_scaffold';
import {
  AddDocumentButton,
  DocumentListBody,
  estimateStatusMeta,
  statusFilters,
  statusMetaFor,
  useDocumentSummaries,
} from '../../../documents';
import { estimatesListQuery } from '../providers/estimates_queries';
import { EstimateDetailScreen } from './estimate_detail_screen';
import { NewEstimateFormScreen } from './new_estimate_form_screen';
import { WaitingEstimateRows } from '../widgets/waiting_estimate_rows';

const filters = statusFilters(estimateStatusMeta, ['pending', 'sent', 'accepted']);
const statusLookup = (status: string) => statusMetaFor(estimateStatusMeta, status);

/** The Estimates tab: every estimate with search, status cards and pull-to-refresh. */
export function EstimatesScreen() {
  const list = useListQuery(estimatesListQuery);
  const waitingCount = useWaitingRecords('estimate').length;
  const navigator = usePageNavigator();
  const rows = useDocumentSummaries(list.records);
  // The page's scroller, so a header taller than half the screen (large text) scrolls away with the rows.
  const [body, setBody] = useState<HTMLDivElement | null>(null);

  // The form's result is not needed: the list reloads behind every confirmed change.
  const create = useCallback(() => void navigator.push(<NewEstimateFormScreen />, 'new'), [navigator]);
  const open = useCallback(
    (id: string) => void navigator.push(<EstimateDetailScreen estimateId={id} />, pageAddress(id)),
    [navigator],
  );

  return (
    <PageScaffold
      title="Estimates"
      bodyRef={setBody}
      floatingAction={<AddDocumentButton label="New estimate" onClick={create} />}
    >
      <WaitingEstimateRows />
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
        noun="estimates"
        pageBody={body}
        waitingCount={waitingCount}
      />
    </PageScaffold>
  );
}
