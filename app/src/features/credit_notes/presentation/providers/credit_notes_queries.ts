import { provider } from '../../../../core/providers';
import { httpClientProvider } from '../../../../core/providers/core_providers';
import { servedRecordCopy } from '../../../../core/session/device_copies';
import { serverQuery, type ServerQuery } from '../../../../core/session/server_query';
import { syncedListQuery } from '../../../../core/session/synced_list';
import { newestFirst } from '../../../documents/domain/document_order';
import type { Invoice } from '../../../invoices/domain/invoice';
import { CreditNotesApi, readCreditNote } from '../../data/credit_notes_api';
import type { CreditNote } from '../../domain/credit_note';

export const creditNotesApiProvider = provider((ref) => new CreditNotesApi(ref.read(httpClientProvider)));

/** Every credit note of the business, newest first. */
export const creditNotesListQuery = syncedListQuery(['credit-notes'], {
  route: 'credit-notes',
  parse: readCreditNote,
  idOf: (note) => note.id,
  order: newestFirst,
});

const creditNoteCopy = servedRecordCopy(readCreditNote);

/** One credit note as its detail screen shows it; reloaded with the list after every change of credit notes. */
export function creditNoteQuery(id: string): ServerQuery<CreditNote> {
  return serverQuery(['credit-notes', id], (reader) => reader.read(creditNotesApiProvider).getById(id), creditNoteCopy);
}

/**
 * The invoice a credit note is edited against. It sits under the invoice's own key, so every change of
 * invoices or credit notes that reloads the invoice reloads it too.
 */
export function creditedInvoiceQuery(invoiceId: string): ServerQuery<Invoice> {
  return serverQuery(['invoices', invoiceId, 'credited'], (reader) =>
    reader.read(creditNotesApiProvider).getCreditedInvoice(invoiceId),
  );
}
