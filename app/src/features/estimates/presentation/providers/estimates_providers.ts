import { useMemo } from 'react';
import { useContainer, useRead } from '../../../../core/providers';
import { refreshServerData } from '../../../../core/session/server_query';
import type { DocumentFormResult } from '../../../documents/domain/document_form_data';
import { createOrKeepDocument, useDocumentChanges } from '../../../documents';
import { DocumentKind } from '../../../documents/domain/document_kind';
import { readEstimate } from '../../data/estimates_api';
import type { Invoice } from '../../../invoices/domain/invoice';
import { invoicesListQuery } from '../../../invoices';
import type { Estimate } from '../../domain/estimate';
import { estimateQuery, estimatesApiProvider, estimatesListQuery } from './estimates_queries';

export interface EstimateChanges {
  createEstimate(result: DocumentFormResult): Promise<Estimate | undefined>;
  updateEstimate(id: string, result: DocumentFormResult): Promise<Estimate | undefined>;
  /** The record the service sends back is not used: the reload brings every screen up to date. */
  updateStatus(id: string, status: string): Promise<boolean>;
  /** The new invoice; the estimates reload with its link and the invoices with it. */
  convertToInvoice(id: string, result: DocumentFormResult): Promise<Invoice | undefined>;
  deleteEstimate(id: string): Promise<boolean>;
  /** The message of the last failed change. */
  lastFailure(): string | undefined;
}

/** The changes the form, conversion and detail screens make; each is done once the service confirms it. */
export function useEstimateChanges(): EstimateChanges {
  const api = useRead(estimatesApiProvider);
  const container = useContainer();
  const { save, lastFailure } = useDocumentChanges(estimatesListQuery, estimateQuery);
  return useMemo(() => {
    const succeeded = (call: () => Promise<unknown>, removedId?: string) =>
      save(() => call().then(() => true), { removedId }).then((done) => done ?? false);
    return {
      lastFailure,
      createEstimate: (result) =>
        createOrKeepDocument(container, DocumentKind.estimate, result, readEstimate, (ready) =>
          save(() => api.create(ready)),
        ),
      updateEstimate: (id, result) => save(() => api.update(id, result)),
      updateStatus: (id, status) => succeeded(() => api.updateStatus(id, status)),
      convertToInvoice: async (id, result) => {
        const invoice = await save(() => api.convertToInvoice(id, result));
        if (invoice) void refreshServerData(container, invoicesListQuery.path);
        return invoice;
      },
      deleteEstimate: (id) => succeeded(() => api.delete(id), id),
    };
  }, [api, container, lastFailure, save]);
}
