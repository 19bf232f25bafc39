/*
 * Gives the shared document detail page what is particular to a credit note: its query, its
 * changes, its status labels and the parts rendered from the loaded record. Only the id is passed
 * in, so the record reaches the edit form, the receipt and the follow-up section through the
 * callbacks of `kind`.
 */
import { useMemo } from 'react';
import { ReceiptData } from '../../../documents/domain/receipt_data';
import { DocumentKind } from '../../../documents/domain/document_kind';
import { type DocumentDetailKind, DocumentDetailPage } from '../../../documents';
import type { CreditNote } from '../../domain/credit_note';
import { useCreditNoteChanges } from '../providers/credit_notes_providers';
import { creditNoteQuery } from '../providers/credit_notes_queries';
import { CreditNoteFollowUp } from '../widgets/credit_note_follow_up';
import { creditNoteStatusMeta } from '../widgets/credit_note_status_style';
import { EditCreditNoteScreen } from './edit_credit_note_screen';

/** One credit note, opened from its invoice by id: status, the invoice it credits, share, edit, delete and preview. */
export function CreditNoteDetailScreen({ creditNoteId }: { creditNoteId: string }) {
  const changes = useCreditNoteChanges();
  // `changes` is memoised by its hook, so `kind` keeps its identity between renders until the
  // changes themselves are rebuilt.
  const kind = useMemo<DocumentDetailKind<CreditNote>>(
    () => ({
      word: 'Credit note',
      noun: 'credit note',
      linkSegment: DocumentKind.creditNote,
      dateLabel: '',
      statusMeta: creditNoteStatusMeta,
      query: creditNoteQuery,
      updateStatus: changes.updateStatus,
      delete: changes.deleteCreditNote,
      lastFailure: changes.lastFailure,
      // The form receives just the credit note; the edit screen loads the credited invoice itself.
      editForm: (creditNote) => <EditCreditNoteScreen creditNote={creditNote} />,
      receiptData: (creditNote, profile) => ReceiptData.fromCreditNote(creditNote, profile),
      followUp: (creditNote) => <CreditNoteFollowUp creditNote={creditNote} />,
    }),
    [changes],
  );
  return <DocumentDetailPage id={creditNoteId} kind={kind} />;
}
