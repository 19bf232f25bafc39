import { useMemo } from 'react';
import { ReceiptData } from '../../../documents/domain/receipt_data';
import { type DocumentDetailKind, DocumentDetailPage, invoiceStatusMeta } from '../../../documents';
import { useRecordPayment } from '../../../payments';
import type { Invoice } from '../../domain/invoice';
import { useInvoiceChanges } from '../providers/invoices_providers';
import { invoiceQuery } from '../providers/invoices_queries';
import { InvoiceFollowUp } from '../widgets/invoice_follow_up';
import { InvoiceCreditNotes } from '../widgets/invoice_credit_notes';
import { InvoicePayments } from '../widgets/invoice_payments';
import { InvoiceFormScreen } from './invoice_form_screen';

/** One invoice, opened from the list by id: status, payments, public link, edit, delete and preview. */
export function InvoiceDetailScreen({ invoiceId }: { invoiceId: string }) {
  const changes = useInvoiceChanges();
  const recordPayment = useRecordPayment();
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
      payments: (invoice) => (
        <>
          <InvoicePayments invoice={invoice} />
          <InvoiceCreditNotes invoice={invoice} />
        </>
      ),
    }),
    [changes],
  );

  // Marking an invoice paid while a balance is due offers to record that payment instead; a payment that
  // settles the balance makes the invoice paid on the service, and "no" sets it paid by hand as before.
  const confirmStatus = async (invoice: Invoice, status: string) => {
    if (status !== 'paid') return true;
    const answer = await recordPayment.askToRecordBalance({ invoiceId: invoice.id, balances: invoice.balances });
    return !answer.confirmed;
  };

  return (
    <DocumentDetailPage id={invoiceId} kind={kind} confirmStatus={confirmStatus}>
      {recordPayment.element}
    </DocumentDetailPage>
  );
}
