import { useCallback, useMemo } from 'react';
import { useWaitingRecords } from '../../../../core/outbox/use_outbox';
import { useRead } from '../../../../core/providers';
import { WaitingRows, type WaitingRow } from '../../../../core/outbox/waiting_rows';
import { outboxProvider, standInJson, type OutboxEntry } from '../../../../core/outbox/outbox';
import { showErrorToast, showSuccessToast } from '../../../../core/widgets/toast';
import { formatReceiptDate } from '../../../documents/domain/receipt_format';
import { formatMoney } from '../../domain/money';
import { Payment } from '../../domain/payment';
import { paymentMethodKindLabel } from '../../domain/payment_method_kind';
import { paymentsRoute } from '../providers/offline_payments';

function rowOf(entry: OutboxEntry): WaitingRow {
  const payment = Payment.fromJson(standInJson(entry));
  const day = formatReceiptDate(payment.paidAt ? new Date(`${payment.paidAt}T00:00:00Z`) : undefined);
  return {
    id: entry.id,
    title: formatMoney(payment.amount),
    subtitle: [day, paymentMethodKindLabel(payment.method), payment.reference].filter(Boolean).join(' · '),
    refusal: entry.refusal,
  };
}

/** The payments of an invoice recorded offline, above its payments list. */
export function WaitingPaymentRows({ invoiceId }: { invoiceId: string }) {
  const route = paymentsRoute(invoiceId);
  const ofInvoice = useCallback((entry: OutboxEntry) => entry.route === route, [route]);
  const entries = useWaitingRecords('payment', ofInvoice);
  const rows = useMemo(() => entries.map(rowOf), [entries]);
  const outbox = useRead(outboxProvider);
  const open = (id: string) => {
    const refusal = entries.find((entry) => entry.id === id)?.refusal;
    if (refusal === undefined) {
      showSuccessToast('Waiting to send', 'This payment is saved on this device and is sent once you are back online.');
      return;
    }
    // Opened, the refusal has been read: the payment can be recorded again from the invoice.
    showErrorToast('Could not record the payment', refusal);
    void outbox.remove(id);
  };
  return <WaitingRows rows={rows} onOpen={open} />;
}
