import { useMemo } from 'react';
import { useContainer, useRead } from '../../../../core/providers';
import { refreshServerData } from '../../../../core/session/server_query';
import type { DocumentFormResult } from '../../../documents/domain/document_form_data';
import { useDocumentChanges } from '../../../documents';
import type { CreditNote } from '../../domain/credit_note';
import { creditNoteQuery, creditNotesApiProvider, creditNotesListQuery } from './credit_notes_queries';

/** Every invoice, its detail and its payments: a credit note's write moves its invoice's balance and status. */
const invoicesPath = ['invoices'] as const;

export interface CreditNoteChanges {
  createCreditNote(invoiceId: string, result: DocumentFormResult): Promise<CreditNote | undefined>;
  updateCreditNote(id: string, invoiceId: string, result: DocumentFormResult): Promise<CreditNote | undefined>;
  updateStatus(id: string, status: string): Promise<boolean>;
  deleteCreditNote(id: string): Promise<boolean>;
  /** The message of the last failed change. */
  lastFailure(): string | undefined;
}

/**
 * The changes the form and detail screens make. Each, once the service confirms it, reloads the credit
 * notes, the figures and the invoices, whose balances it changed.
 */
export function useCreditNoteChanges(): CreditNoteChanges {
  const api = useRead(creditNotesApiProvider);
  const container = useContainer();
  const { save, lastFailure } = useDocumentChanges(creditNotesListQuery, creditNoteQuery);
  return useMemo(() => {
    const saveMovingInvoices = async <R>(call: () => Promise<R>, removedId?: string) => {
      const result = await save(call, { removedId });
      if (result !== undefined) void refreshServerData(container, invoicesPath);
      return result;
    };
    const succeeded = (call: () => Promise<unknown>, removedId?: string) =>
      saveMovingInvoices(() => call().then(() => true), removedId).then((done) => done ?? false);
    return {
      lastFailure,
      createCreditNote: (invoiceId, result) => saveMovingInvoices(() => api.create(invoiceId, result)),
      updateCreditNote: (id, invoiceId, result) => saveMovingInvoices(() => api.update(id, invoiceId, result)),
      updateStatus: (id, status) => succeeded(() => api.updateStatus(id, status)),
      deleteCreditNote: (id) => succeeded(() => api.delete(id), id),
    };
  }, [api, container, lastFailure, save]);
}
