import { Stack } from '@mui/material';
import { useOpenReceiptPreview } from '../../../documents';
import { PaymentProgress, PaymentsList, RecordPaymentButton, WaitingPaymentRows } from '../../../payments';
import type { Invoice } from '../../domain/invoice';

/** What is paid of the invoice and still due, the way to record more, and every payment with its receipt. */
export function InvoicePayments({ invoice }: { invoice: Invoice }) {
  const openReceipt = useOpenReceiptPreview();
  return (
    <Stack spacing={2}>
      <PaymentProgress balances={invoice.balances} />
      {invoice.status !== 'cancelled' && <RecordPaymentButton invoiceId={invoice.id} balances={invoice.balances} />}
      <WaitingPaymentRows invoiceId={invoice.id} />
      <PaymentsList invoiceId={invoice.id} onOpenReceipt={(payment) => openReceipt(invoice, payment)} />
    </Stack>
  );
}
