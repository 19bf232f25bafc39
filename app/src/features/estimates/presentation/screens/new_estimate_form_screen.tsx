import { useMemo } from 'react';
import { pageAddress, usePageNavigator } from '../../../../core/router/page_stack';
import { ReceiptData } from '../../../documents/domain/receipt_data';
import type { DocumentNextSteps } from '../../../documents';
import type { Estimate } from '../../domain/estimate';
import { EstimateDetailScreen } from './estimate_detail_screen';
import { EstimateFormScreen } from './estimate_form_screen';

/** A new estimate, whose saved toast opens it or its PDF to share; `refusal` is the service's word on an earlier try. */
export function NewEstimateFormScreen({ refusal }: { refusal?: string }) {
  const navigator = usePageNavigator();
  const nextSteps = useMemo<DocumentNextSteps<Estimate>>(
    () => ({
      open: (saved) => void navigator.push(<EstimateDetailScreen estimateId={saved.id} />, pageAddress(saved.id)),
      receiptData: (saved, profile) => ReceiptData.fromEstimate(saved, profile),
    }),
    [navigator],
  );
  return <EstimateFormScreen nextSteps={nextSteps} refusal={refusal} />;
}
