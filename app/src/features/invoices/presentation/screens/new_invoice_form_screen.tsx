import { useMemo } from 'react';
import { pageAddress, usePageNavigator } from '../../../../core/router/page_stack';
import { ReceiptData } from '../../../documents/domain/receipt_data';
import type { DocumentNextSteps } from '../../../documents';
import type { Invoice } from '../../domain/invoice';
import { InvoiceDetailScreen } from './invoice_detail_screen';
import { InvoiceFormScreen } from './invoice_form_screen';

/** A new invoice, whose saved toast opens it or its PDF to share; `refusal` is the service's word on an earlier try. */
export function NewInvoiceFormScreen({ refusal }: { refusal?: string }) {
  const navigator = usePageNavigator();
  const nextSteps = useMemo<DocumentNextSteps<Invoice>>(
    () => ({
      open: (saved) => void navigator.push(<InvoiceDetailScreen invoiceId={saved.id} />, pageAddress(saved.id)),
      receiptData: (saved, profile) => ReceiptData.fromInvoice(saved, profile),
    }),
    [navigator],
  );
  return <InvoiceFormScreen nextSteps={nextSteps} refusal={refusal} />;
}
