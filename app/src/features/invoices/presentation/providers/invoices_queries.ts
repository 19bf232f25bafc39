import { provider } from '../../../../core/providers';
import { httpClientProvider } from '../../../../core/providers/core_providers';
import { servedRecordCopy } from '../../../../core/session/device_copies';
import { serverQuery, type ServerQuery } from '../../../../core/session/server_query';
import { syncedListQuery } from '../../../../core/session/synced_list';
import { newestFirst } from '../../../documents/domain/document_order';
import { InvoicesApi, readInvoice, readKeptInvoice } from '../../data/invoices_api';
import type { Invoice } from '../../domain/invoice';

// The queries stand apart from the changes: the dashboard and reports read the list without loading the
// forms and screens the changes come with.
export const invoicesApiProvider = provider((ref) => new InvoicesApi(ref.read(httpClientProvider)));

/** Every invoice of the business, in the service's order: the tab, the dashboard's past-due line. */
export const invoicesListQuery = syncedListQuery(['invoices'], {
  route: 'invoices',
  parse: readInvoice,
  restore: readKeptInvoice,
  idOf: (invoice) => invoice.id,
  order: newestFirst,
});

const invoiceCopy = servedRecordCopy(readInvoice);

/** One invoice as its detail screen shows it; reloaded with the list after every change of invoices. */
export function invoiceQuery(id: string): ServerQuery<Invoice> {
  return serverQuery(['invoices', id], (reader) => reader.read(invoicesApiProvider).getById(id), invoiceCopy);
}
