import { Stack } from '@mui/material';
import { PaymentProgress, PaymentsList, RecordPaymentButton } from '../../../payments';
import type { Invoice } from '../../domain/invoice';

/** What is paid of the invoice and still due, the way to record more, and every payment so far. */
export function InvoicePayments({ invoice }: { invoice: Invoice }) {
  return (
    <Stack spacing={2}>
      <PaymentProgress balances={invoice.balances} />
      {invoice.status !== 'cancelled' && <RecordPaymentButton invoiceId={invoice.id} balances={invoice.balances} />}
      <PaymentsList invoiceId={invoice.id} />
    </Stack>
  );
}
