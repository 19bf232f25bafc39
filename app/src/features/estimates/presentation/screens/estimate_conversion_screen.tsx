import { useCallback, useMemo } from 'react';
import { useController } from '../../../../core/providers';
import type { DocumentFormResult } from '../../../documents/domain/document_form_data';
import { DocumentKind } from '../../../documents/domain/document_kind';
import { DocumentFormScreen, submitThrough } from '../../../documents/presentation/screens/document_form_screen';
import { invoicesControllerProvider } from '../../../invoices/presentation/providers/invoices_providers';
import type { Estimate } from '../../domain/estimate';
import { invoiceFormDataFromEstimate } from '../../domain/estimate_conversion';
import { estimatesControllerProvider } from '../providers/estimates_providers';

/**
 * The new invoice's form, filled from the estimate; "Create Invoice" stores the invoice and the
 * estimate's link to it together. Closes with true after the save.
 */
export function EstimateConversionScreen({ estimate }: { estimate: Estimate }) {
  const estimates = useController(estimatesControllerProvider);
  const invoices = useController(invoicesControllerProvider);
  const initialData = useMemo(() => invoiceFormDataFromEstimate(estimate, new Date()), [estimate]);
  const submit = useCallback(
    (result: DocumentFormResult) =>
      submitThrough(
        async () => {
          const invoice = await estimates.convertToInvoice(estimate.id, result);
          // The Invoices tab shows the new invoice without waiting for its own reload.
          if (invoice) void invoices.loadInvoices();
          return invoice;
        },
        () => estimates.state.errorMessage,
      ),
    [estimates, invoices, estimate.id],
  );
  return (
    <DocumentFormScreen kind={DocumentKind.invoice} isEditing={false} initialData={initialData} onSubmit={submit} />
  );
}
