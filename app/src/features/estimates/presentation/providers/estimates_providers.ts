import { useMemo } from 'react';
import { provider, useContainer, useRead } from '../../../../core/providers';
import { httpClientProvider } from '../../../../core/providers/core_providers';
import { refreshServerData, serverQuery, type ServerQuery } from '../../../../core/session/server_query';
import type { DocumentFormResult } from '../../../documents/domain/document_form_data';
import { useDocumentChanges } from '../../../documents';
import type { Invoice } from '../../../invoices/domain/invoice';
import { invoicesListQuery } from '../../../invoices';
import { EstimatesApi } from '../../data/estimates_api';
import type { Estimate } from '../../domain/estimate';

export const estimatesApiProvider = provider((ref) => new EstimatesApi(ref.read(httpClientProvider)));

/** Every estimate of the business, in the service's order. */
export const estimatesListQuery = serverQuery(['estimates'], (reader) => reader.read(estimatesApiProvider).getAll());

/** One estimate as its detail screen shows it; reloaded with the list after every change of estimates. */
export function estimateQuery(id: string): ServerQuery<Estimate> {
  return serverQuery(['estimates', id], (reader) => reader.read(estimatesApiProvider).getById(id));
}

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
      createEstimate: (result) => save(() => api.create(result)),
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
