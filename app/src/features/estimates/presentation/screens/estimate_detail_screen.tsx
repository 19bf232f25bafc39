import { useMemo } from 'react';
import { useContainer } from '../../../../core/providers';
import { estimateStatusMeta } from '../../../documents/domain/document_status';
import { ReceiptData } from '../../../documents/domain/receipt_data';
import {
  DocumentDetailPage,
  type DocumentDetailKind,
} from '../../../documents/presentation/widgets/document_detail_page';
import type { Estimate } from '../../domain/estimate';
import { estimatesApiProvider, estimatesControllerProvider } from '../providers/estimates_providers';
import { EstimateFollowUp } from '../widgets/estimate_follow_up';
import { EstimateFormScreen } from './estimate_form_screen';

/** One estimate, opened from the list by id: status, public link, edit, delete and preview. */
export function EstimateDetailScreen({ estimateId }: { estimateId: string }) {
  const container = useContainer();
  const kind = useMemo<DocumentDetailKind<Estimate>>(() => {
    const controller = () => container.read(estimatesControllerProvider);
    return {
      word: 'Estimate',
      noun: 'estimate',
      dateLabel: 'Valid until',
      statusMeta: estimateStatusMeta,
      load: (id) => container.read(estimatesApiProvider).getById(id),
      updateStatus: (id, status) => controller().updateStatus(id, status),
      delete: (id) => controller().deleteEstimate(id),
      errorMessage: () => controller().state.errorMessage,
      editForm: (estimate) => <EstimateFormScreen estimate={estimate} />,
      receiptData: (estimate, profile) => ReceiptData.fromEstimate(estimate, profile),
      followUp: (estimate, reload) => <EstimateFollowUp estimate={estimate} onConverted={reload} />,
    };
  }, [container]);
  return <DocumentDetailPage id={estimateId} kind={kind} />;
}
