import { useCallback } from 'react';
import { useController, useWatch } from '../../../../core/providers';
import { loadFailure } from '../../../../core/utils/load_failure';
import { usePageNavigator } from '../../../../core/router/page_stack';
import { PageScaffold } from '../../../../core/widgets/page_scaffold';
import { estimateStatusMeta, statusMetaFor } from '../../../documents/domain/document_status';
import { useDocumentSummaries } from '../../../documents/presentation/providers/use_document_summaries';
import { AddDocumentButton } from '../../../documents/presentation/widgets/add_document_button';
import { DocumentListBody } from '../../../documents/presentation/widgets/document_list_body';
import { statusFilters } from '../../../documents/presentation/widgets/document_status_filter';
import { estimatesControllerProvider } from '../providers/estimates_providers';
import { EstimatesStatus } from '../providers/estimates_state';
import { EstimateDetailScreen } from './estimate_detail_screen';
import { EstimateFormScreen } from './estimate_form_screen';

const filters = statusFilters(estimateStatusMeta, ['pending', 'sent', 'accepted']);
const statusLookup = (status: string) => statusMetaFor(estimateStatusMeta, status);

/** The Estimates tab: every estimate with search, status cards and pull-to-refresh. */
export function EstimatesScreen() {
  const state = useWatch(estimatesControllerProvider);
  const controller = useController(estimatesControllerProvider);
  const navigator = usePageNavigator();
  const rows = useDocumentSummaries(state.estimates);

  // The form's result is not needed: the controller already holds the new list.
  const create = useCallback(() => void navigator.push(<EstimateFormScreen />), [navigator]);
  const open = useCallback((id: string) => void navigator.push(<EstimateDetailScreen estimateId={id} />), [navigator]);
  const refresh = useCallback(() => controller.loadEstimates(), [controller]);
  const refreshFailure = useCallback(() => loadFailure(controller.state), [controller]);

  return (
    <PageScaffold title="Estimates" floatingAction={<AddDocumentButton label="New estimate" onClick={create} />}>
      <DocumentListBody
        rows={rows}
        filters={filters}
        statusLookup={statusLookup}
        isLoading={state.status === EstimatesStatus.loading}
        hasError={state.status === EstimatesStatus.error}
        errorMessage={state.errorMessage}
        onRefresh={refresh}
        refreshFailure={refreshFailure}
        onOpen={open}
        onCreate={create}
        noun="estimates"
      />
    </PageScaffold>
  );
}
