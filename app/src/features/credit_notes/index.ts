// What other features may use of credit notes beyond its domain: an invoice issues them and opens them.
export { creditNotesListQuery } from './presentation/providers/credit_notes_queries';
export { CreditNoteDetailScreen } from './presentation/screens/credit_note_detail_screen';
export { NewCreditNoteFormScreen } from './presentation/screens/new_credit_note_form_screen';
