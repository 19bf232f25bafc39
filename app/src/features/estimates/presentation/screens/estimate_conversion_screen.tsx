import { useCallback, useMemo } from 'react';
import type { DocumentFormResult } from '../../../documents/domain/document_form_data';
import { DocumentKind } from '../../../documents/domain/document_kind';
import { DocumentFormScreen, submitThrough } from '../../../documents';
import type { Estimate } from '../../domain/estimate';
import { invoiceFormDataFromEstimate } from '../../domain/estimate_conversion';
import { useEstimateChanges } from '../providers/estimates_providers';

/**
 * The new invoice's form, filled from the estimate; "Create Invoice" stores the invoice and the
 * estimate's link to it together. Closes with true after the save.
 */
export function EstimateConversionScreen({ estimate }: { estimate: Estimate }) {
  const changes = useEstimateChanges();
  const initialData = useMemo(() => invoiceFormDataFromEstimate(estimate, new Date()), [estimate]);
  const submit = useCallback(
    (result: DocumentFormResult) =>
      submitThrough(() => changes.convertToInvoice(estimate.id, result), changes.lastFailure),
    [changes, estimate.id],
  );
  return (
    <DocumentFormScreen
      kind={DocumentKind.invoice}
      isEditing={false}
      initialData={initialData}
      onSubmit={submit}
      draftKey={`conversion:${estimate.id}`}
    />
  );
}
