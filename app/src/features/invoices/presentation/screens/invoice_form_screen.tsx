import { useCallback, useMemo } from 'react';
import { useController } from '../../../../core/providers';
import { DocumentFormInitialData, type DocumentFormResult } from '../../../documents/domain/document_form_data';
import { DocumentKind } from '../../../documents/domain/document_kind';
import { DocumentFormScreen, submitThrough } from '../../../documents/presentation/screens/document_form_screen';
import type { Invoice } from '../../domain/invoice';
import { invoicesControllerProvider } from '../providers/invoices_providers';

export interface InvoiceFormScreenProps {
  /** The invoice to edit; without it the form creates a new one. */
  invoice?: Invoice;
}

/** Creates or edits an invoice; closes with true after a successful save. */
export function InvoiceFormScreen({ invoice }: InvoiceFormScreenProps) {
  const controller = useController(invoicesControllerProvider);
  const initialData = useMemo(() => invoice && DocumentFormInitialData.fromDocument(invoice), [invoice]);
  const submit = useCallback(
    (result: DocumentFormResult) =>
      submitThrough(
        () => (invoice ? controller.updateInvoice(invoice.id, result) : controller.createInvoice(result)),
        () => controller.state.errorMessage,
      ),
    [controller, invoice],
  );
  return (
    <DocumentFormScreen
      kind={DocumentKind.invoice}
      isEditing={invoice !== undefined}
      initialData={initialData}
      onSubmit={submit}
    />
  );
}
