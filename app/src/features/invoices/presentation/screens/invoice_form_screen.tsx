import { useCallback, useMemo } from 'react';
import { DocumentFormInitialData, type DocumentFormResult } from '../../../documents/domain/document_form_data';
import { DocumentKind } from '../../../documents/domain/document_kind';
import { DocumentFormScreen, type DocumentNextSteps, submitThrough } from '../../../documents';
import type { Invoice } from '../../domain/invoice';
import { useInvoiceChanges } from '../providers/invoices_providers';

export interface InvoiceFormScreenProps {
  /** The invoice to edit; without it the form creates a new one. */
  invoice?: Invoice;
  /** What the toast offers once a new invoice is saved. */
  nextSteps?: DocumentNextSteps<Invoice>;
  /** The service's message about a new invoice it refused after it waited on the device. */
  refusal?: string;
}

/** Creates or edits an invoice; closes with true after a successful save. */
export function InvoiceFormScreen({ invoice, nextSteps, refusal }: InvoiceFormScreenProps) {
  const changes = useInvoiceChanges();
  const initialData = useMemo(() => invoice && DocumentFormInitialData.fromDocument(invoice), [invoice]);
  const submit = useCallback(
    (result: DocumentFormResult) =>
      submitThrough(
        () => (invoice ? changes.updateInvoice(invoice.id, result) : changes.createInvoice(result)),
        changes.lastFailure,
      ),
    [changes, invoice],
  );
  return (
    <DocumentFormScreen
      kind={DocumentKind.invoice}
      isEditing={invoice !== undefined}
      initialData={initialData}
      onSubmit={submit}
      nextSteps={nextSteps}
      draftKey={`invoice:${invoice?.id ?? 'new'}`}
      refusal={refusal}
    />
  );
}
