import { useCallback, useMemo } from 'react';
import { DocumentFormInitialData, type DocumentFormResult } from '../../../documents/domain/document_form_data';
import { DocumentKind } from '../../../documents/domain/document_kind';
import {
  DocumentFormScreen,
  type DocumentNextSteps,
  type LineItemsEditorProps,
  storedDocumentTotals,
  submitThrough,
} from '../../../documents';
import type { Invoice } from '../../../invoices/domain/invoice';
import { toMinorUnits } from '../../../payments/domain/money';
import { useBusinessCurrency } from '../../../business_profile';
import { matchInvoiceLines, overRemainingMessage, remainingCredit } from '../../domain/credit_limits';
import type { CreditNote } from '../../domain/credit_note';
import { useCreditNoteChanges } from '../providers/credit_notes_providers';
import { CreditNoteLinesEditor } from '../widgets/credit_note_lines_editor';

export interface CreditNoteFormScreenProps {
  /** The invoice credited, with what its credit notes credit so far. */
  invoice: Invoice;
  /** The credit note to edit; without it the form starts from the invoice's lines. */
  creditNote?: CreditNote;
  /** What the toast offers once a new credit note is saved. */
  nextSteps?: DocumentNextSteps<CreditNote>;
}

/** A new credit note starts as the whole invoice, issued today and numbered by the service. */
function fromInvoice(invoice: Invoice): DocumentFormInitialData {
  return {
    ...DocumentFormInitialData.fromDocument(invoice),
    title: undefined,
    dueDate: undefined,
    issueDate: undefined,
    paymentMethodIds: [],
    codeGenerationType: 'auto',
    customCode: undefined,
  };
}

/** Creates or edits a credit note of one invoice; closes with true after a successful save. */
export function CreditNoteFormScreen({ invoice, creditNote, nextSteps }: CreditNoteFormScreenProps) {
  const changes = useCreditNoteChanges();
  const businessCurrency = useBusinessCurrency();
  const initialData = useMemo(
    () => (creditNote ? DocumentFormInitialData.fromDocument(creditNote) : fromInvoice(invoice)),
    [creditNote, invoice],
  );
  const limits = useMemo(
    () => (creditNote ? matchInvoiceLines(creditNote.items, invoice.items) : invoice.items),
    [creditNote, invoice],
  );
  // What the credit note being edited credits now is free to be credited again.
  const remaining = useMemo(() => {
    const ownShare =
      creditNote?.isLive === true
        ? storedDocumentTotals(creditNote, businessCurrency).byCurrency.map(({ currency, totalAmount }) => ({
            currency,
            minor: toMinorUnits(totalAmount),
          }))
        : [];
    return remainingCredit(invoice.balances, invoice.credits, ownShare);
  }, [creditNote, invoice, businessCurrency]);
  const totalsCheck = useCallback(
    (totals: { readonly byCurrency: readonly { currency: string; totalAmount: number }[] }) =>
      overRemainingMessage(totals.byCurrency, remaining, invoice.number),
    [remaining, invoice.number],
  );
  const linesEditor = useCallback(
    (props: LineItemsEditorProps) => <CreditNoteLinesEditor {...props} limits={limits} />,
    [limits],
  );
  const submit = useCallback(
    (result: DocumentFormResult) =>
      submitThrough(
        () =>
          creditNote
            ? changes.updateCreditNote(creditNote.id, invoice.id, result)
            : changes.createCreditNote(invoice.id, result),
        changes.lastFailure,
      ),
    [changes, creditNote, invoice.id],
  );
  return (
    <DocumentFormScreen
      kind={DocumentKind.creditNote}
      isEditing={creditNote !== undefined}
      initialData={initialData}
      onSubmit={submit}
      nextSteps={nextSteps}
      linesEditor={linesEditor}
      totalsCheck={totalsCheck}
    />
  );
}
