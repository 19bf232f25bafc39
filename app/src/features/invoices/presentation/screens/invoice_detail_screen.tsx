import { useMemo } from 'react';
import { useContainer } from '../../../../core/providers';
import { invoiceStatusMeta } from '../../../documents/domain/document_status';
import { ReceiptData } from '../../../documents/domain/receipt_data';
import {
  DocumentDetailPage,
  type DocumentDetailKind,
} from '../../../documents/presentation/widgets/document_detail_page';
import type { Invoice } from '../../domain/invoice';
import { invoicesApiProvider, invoicesControllerProvider } from '../providers/invoices_providers';
import { InvoiceFollowUp } from '../widgets/invoice_follow_up';
import { InvoiceFormScreen } from './invoice_form_screen';

/** One invoice, opened from the list by id: status, public link, edit, delete and preview. */
export function InvoiceDetailScreen({ invoiceId }: { invoiceId: string }) {
  const container = useContainer();
  const kind = useMemo<DocumentDetailKind<Invoice>>(() => {
    const controller = () => container.read(invoicesControllerProvider);
    return {
      word: 'Invoice',
      noun: 'invoice',
      dateLabel: 'Due date',
      statusMeta: invoiceStatusMeta,
      load: (id) => container.read(invoicesApiProvider).getById(id),
      updateStatus: (id, status) => controller().updateStatus(id, status),
      delete: (id) => controller().deleteInvoice(id),
      errorMessage: () => controller().state.errorMessage,
      editForm: (invoice) => <InvoiceFormScreen invoice={invoice} />,
      receiptData: (invoice, profile) => ReceiptData.fromInvoice(invoice, profile),
      followUp: (invoice) => <InvoiceFollowUp invoice={invoice} />,
    };
  }, [container]);
  return <DocumentDetailPage id={invoiceId} kind={kind} />;
}
