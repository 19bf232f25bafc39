import { useMemo } from 'react';
import { ReceiptData } from '../../../documents/domain/receipt_data';
import { type DocumentDetailKind, DocumentDetailPage, estimateStatusMeta } from '../../../documents';
import type { Estimate } from '../../domain/estimate';
import { useEstimateChanges } from '../providers/estimates_providers';
import { estimateQuery } from '../providers/estimates_queries';
import { EstimateFollowUp } from '../widgets/estimate_follow_up';
import { EstimateFormScreen } from './estimate_form_screen';

/** One estimate, opened from the list by id: status, public link, edit, delete and preview. */
export function EstimateDetailScreen({ estimateId }: { estimateId: string }) {
  const changes = useEstimateChanges();
  const kind = useMemo<DocumentDetailKind<Estimate>>(
    () => ({
      word: 'Estimate',
      noun: 'estimate',
      dateLabel: 'Valid until',
      statusMeta: estimateStatusMeta,
      query: estimateQuery,
      updateStatus: changes.updateStatus,
      delete: changes.deleteEstimate,
      lastFailure: changes.lastFailure,
      editForm: (estimate) => <EstimateFormScreen estimate={estimate} />,
      receiptData: (estimate, profile) => ReceiptData.fromEstimate(estimate, profile),
      followUp: (estimate) => <EstimateFollowUp estimate={estimate} />,
    }),
    [changes],
  );
  return <DocumentDetailPage id={estimateId} kind={kind} />;
}
