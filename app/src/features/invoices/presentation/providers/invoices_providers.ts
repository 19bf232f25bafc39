import { useMemo } from 'react';
import { useContainer, useRead } from '../../../../core/providers';
import type { DocumentFormResult } from '../../../documents/domain/document_form_data';
import { createOrKeepDocument, useDocumentChanges } from '../../../documents';
import { DocumentKind } from '../../../documents/domain/document_kind';
import type { Invoice } from '../../domain/invoice';
import { readInvoice } from '../../data/invoices_api';
import { invoiceQuery, invoicesApiProvider, invoicesListQuery } from './invoices_queries';

export interface InvoiceChanges {
  createInvoice(result: DocumentFormResult): Promise<Invoice | undefined>;
  updateInvoice(id: string, result: DocumentFormResult): Promise<Invoice | undefined>;
  /** The record the service sends back is not used: the reload brings every screen up to date. */
  updateStatus(id: string, status: string): Promise<boolean>;
  deleteInvoice(id: string): Promise<boolean>;
  /** The message of the last failed change. */
  lastFailure(): string | undefined;
}

/** The changes the form and detail screens make; each is done once the service confirms it. */
export function useInvoiceChanges(): InvoiceChanges {
  const api = useRead(invoicesApiProvider);
  const container = useContainer();
  const { save, lastFailure } = useDocumentChanges(invoicesListQuery, invoiceQuery);
  return useMemo(() => {
    const succeeded = (call: () => Promise<unknown>, removedId?: string) =>
      save(() => call().then(() => true), { removedId }).then((done) => done ?? false);
    return {
      lastFailure,
      createInvoice: (result) =>
        createOrKeepDocument(container, DocumentKind.invoice, result, readInvoice, (ready) =>
          save(() => api.create(ready)),
        ),
      updateInvoice: (id, result) => save(() => api.update(id, result)),
      updateStatus: (id, status) => succeeded(() => api.updateStatus(id, status)),
      deleteInvoice: (id) => succeeded(() => api.delete(id), id),
    };
  }, [api, container, lastFailure, save]);
}
