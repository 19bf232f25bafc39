import { useMemo } from 'react';
import { ReceiptData } from '../../../documents/domain/receipt_data';
import { type DocumentDetailKind, DocumentDetailPage, invoiceStatusMeta } from '../../../documents';
import type { Invoice } from '../../domain/invoice';
import { useInvoiceChanges } from '../providers/invoices_providers';
import { invoiceQuery } from '../providers/invoices_queries';
import { InvoiceFollowUp } from '../widgets/invoice_follow_up';
import { InvoiceFormScreen } from './invoice_form_screen';

/** One invoice, opened from the list by id: status, public link, edit, delete and preview. */
export function InvoiceDetailScreen({ invoiceId }: { invoiceId: string }) {
  const changes = useInvoiceChanges();
  const kind = useMemo<DocumentDetailKind<Invoice>>(
    () => ({
      word: 'Invoice',
      noun: 'invoice',
      dateLabel: 'Due date',
      statusMeta: invoiceStatusMeta,
      query: invoiceQuery,
      updateStatus: changes.updateStatus,
      delete: changes.deleteInvoice,
      lastFailure: changes.lastFailure,
      editForm: (invoice) => <InvoiceFormScreen invoice={invoice} />,
      receiptData: (invoice, profile) => ReceiptData.fromInvoice(invoice, profile),
      followUp: (invoice) => <InvoiceFollowUp invoice={invoice} />,
    }),
    [changes],
  );
  return <DocumentDetailPage id={invoiceId} kind={kind} />;
}
