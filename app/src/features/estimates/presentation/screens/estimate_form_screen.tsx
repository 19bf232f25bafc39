import { useCallback, useMemo } from 'react';
import { DocumentFormInitialData, type DocumentFormResult } from '../../../documents/domain/document_form_data';
import { DocumentKind } from '../../../documents/domain/document_kind';
import { DocumentFormScreen, submitThrough } from '../../../documents';
import type { Estimate } from '../../domain/estimate';
import { useEstimateChanges } from '../providers/estimates_providers';

export interface EstimateFormScreenProps {
  /** The estimate to edit; without it the form creates a new one. */
  estimate?: Estimate;
}

/** Creates or edits an estimate; closes with true after a successful save. */
export function EstimateFormScreen({ estimate }: EstimateFormScreenProps) {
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
    />
  );
}
