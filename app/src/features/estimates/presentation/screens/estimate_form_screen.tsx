import { useCallback, useMemo } from 'react';
import { DocumentFormInitialData, type DocumentFormResult } from '../../../documents/domain/document_form_data';
import { DocumentKind } from '../../../documents/domain/document_kind';
import { DocumentFormScreen, type DocumentNextSteps, submitThrough } from '../../../documents';
import type { Estimate } from '../../domain/estimate';
import { useEstimateChanges } from '../providers/estimates_providers';

export interface EstimateFormScreenProps {
  /** The estimate to edit; without it the form creates a new one. */
  estimate?: Estimate;
  /** What the toast offers once a new estimate is saved. */
  nextSteps?: DocumentNextSteps<Estimate>;
  /** The service's message about a new estimate it refused after it waited on the device. */
  refusal?: string;
}

/** Creates or edits an estimate; closes with true after a successful save. */
export function EstimateFormScreen({ estimate, nextSteps, refusal }: EstimateFormScreenProps) {
  const changes = useEstimateChanges();
  const initialData = useMemo(() => estimate && DocumentFormInitialData.fromDocument(estimate), [estimate]);
  const submit = useCallback(
    (result: DocumentFormResult) =>
      submitThrough(
        () => (estimate ? changes.updateEstimate(estimate.id, result) : changes.createEstimate(result)),
        changes.lastFailure,
      ),
    [changes, estimate],
  );
  return (
    <DocumentFormScreen
      kind={DocumentKind.estimate}
      isEditing={estimate !== undefined}
      initialData={initialData}
      onSubmit={submit}
      nextSteps={nextSteps}
      draftKey={`estimate:${estimate?.id ?? 'new'}`}
      refusal={refusal}
    />
  );
}
