import { useCallback, useMemo } from 'react';
import { useWaitingRecords, useReopenRefused } from '../../../../core/outbox/use_outbox';
import { useContainer } from '../../../../core/providers';
import { WaitingRows, type WaitingRow } from '../../../../core/outbox/waiting_rows';
import { standInJson, type OutboxEntry } from '../../../../core/outbox/outbox';
import { queryClientProvider } from '../../../../core/session/query_client';
import { serverQueryKey } from '../../../../core/session/server_query';
import { useBottomSheet } from '../../../../core/widgets/bottom_sheet';
import { showSuccessToast } from '../../../../core/widgets/toast';
import { formatReceiptDate } from '../../../documents/domain/receipt_format';
import type { Invoice } from '../../../invoices/domain/invoice';
import { formatMoney } from '../../domain/money';
import { Payment } from '../../domain/payment';
import { paymentMethodKindLabel } from '../../domain/payment_method_kind';
import { paymentsRoute } from '../providers/offline_payments';
import { showRecordPaymentSheet } from './record_payment_sheet';
import { paymentDraftKey, recordedDraftOf } from './recorded_payment_draft';

function rowOf(entry: OutboxEntry): WaitingRow {
  const payment = Payment.fromJson(standInJson(entry));
  // The added midnight UTC time needs paidAt to be a bare date such as 2026-06-15. Without a
  // paidAt the formatter gets undefined, and falsy parts are filtered out of the subtitle so no
  // stray separator is left.
  const day = formatReceiptDate(payment.paidAt ? new Date(`${payment.paidAt}T00:00:00Z`) : undefined);
  return {
    id: entry.id,
    title: formatMoney(payment.amount),
    subtitle: [day, paymentMethodKindLabel(payment.method), payment.reference].filter(Boolean).join(' · '),
    refusal: entry.refusal,
  };
}

/**
 * The payments of an invoice recorded offline, above its payments list; a refused one opens the record
 * sheet again with what was typed and the service's message.
 */
export function WaitingPaymentRows({ invoiceId }: { invoiceId: string }) {
  const route = paymentsRoute(invoiceId);
  // Memoised on the route, so the hook is given the same function across renders until the invoice
  // changes.
  const ofInvoice = useCallback((entry: OutboxEntry) => entry.route === route, [route]);
  const entries = useWaitingRecords('payment', ofInvoice);
  const rows = useMemo(() => entries.map(rowOf), [entries]);
  const container = useContainer();
  const sheets = useBottomSheet();
  const reopen = useReopenRefused();
  const open = (id: string) => {
    const entry = entries.find((waiting) => waiting.id === id);
    // The entry may have left the list between the render and the tap; then there is nothing to
    // open.
    if (!entry) return;
    const { refusal } = entry;
    if (refusal === undefined) {
      showSuccessToast(
        'Waiting to send',
        'This payment is saved on this device and is sent once the connection returns.',
      );
      return;
    }
    // The balances the invoice's detail shows now: the refusal may be that the payment is more than is due.
    const invoice = container
      .read(queryClientProvider)
      .getQueryData<Invoice>(serverQueryKey(container, ['invoices', invoiceId]));
    // The same draft goes to reopen under the invoice's draft key and to the sheet. The sheet
    // opens inside the callback, so when it appears is up to reopen.
    const draft = recordedDraftOf(Payment.fromJson(standInJson(entry)));
    reopen(entry, paymentDraftKey(invoiceId), draft, () => {
      void showRecordPaymentSheet(sheets, {
        invoiceId,
        balances: invoice?.balances ?? [],
        refused: { draft, message: refusal },
      });
    });
  };
  return (
    <>
      <WaitingRows rows={rows} onOpen={open} />
      {sheets.sheet}
    </>
  );
}
