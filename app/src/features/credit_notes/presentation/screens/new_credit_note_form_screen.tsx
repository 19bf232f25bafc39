/*
 * Wraps the credit note form for an invoice with no credit note passed in, which makes it create
 * one, and adds what can be done with the result after saving.
 */
import { useMemo } from 'react';
import { pageAddress, usePageNavigator } from '../../../../core/router/page_stack';
import { ReceiptData } from '../../../documents/domain/receipt_data';
import type { DocumentNextSteps } from '../../../documents';
import type { Invoice } from '../../../invoices/domain/invoice';
import type { CreditNote } from '../../domain/credit_note';
import { CreditNoteDetailScreen } from './credit_note_detail_screen';
import { CreditNoteFormScreen } from './credit_note_form_screen';

/** A new credit note of the invoice, whose saved toast opens it or its PDF to share. */
export function NewCreditNoteFormScreen({ invoice }: { invoice: Invoice }) {
  const navigator = usePageNavigator();
  const nextSteps = useMemo<DocumentNextSteps<CreditNote>>(
    () => ({
      // The id exists only once the service has replied, so the page and its address are built
      // from the saved record.
      open: (saved) =>
        void navigator.push(<CreditNoteDetailScreen creditNoteId={saved.id} />, pageAddress('credit-notes', saved.id)),
      // Built from the saved record too, so the PDF carries the number the service gave.
      receiptData: (saved, profile) => ReceiptData.fromCreditNote(saved, profile),
    }),
    [navigator],
  );
  return <CreditNoteFormScreen invoice={invoice} nextSteps={nextSteps} />;
}
