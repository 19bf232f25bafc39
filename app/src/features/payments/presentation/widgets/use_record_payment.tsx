import type { ReactNode } from 'react';
import { useBottomSheet } from '../../../../core/widgets/bottom_sheet';
import { useConfirmDialog } from '../../../../core/widgets/confirm_dialog';
import { formatMoney } from '../../domain/money';
import type { Payment } from '../../domain/payment';
import { showRecordPaymentSheet, type RecordPaymentProps } from './record_payment_sheet';

export interface RecordPayment {
  /** Render this once in the screen. */
  readonly element: ReactNode;
  /** Opens the record sheet; the stored payment, or nothing when it is dismissed. */
  record(props: RecordPaymentProps): Promise<Payment | undefined>;
  /**
   * Asks whether to record the payment of what is still due (e.g. when the user marks such an invoice paid)
   * and opens the sheet on yes. `confirmed` is false when the user said no.
   */
  askToRecordBalance(props: RecordPaymentProps): Promise<{ confirmed: boolean; payment?: Payment }>;
}

/** The record sheet and its question, for a screen that opens them from its own controls. */
export function useRecordPayment(): RecordPayment {
  const sheets = useBottomSheet();
  const confirmDialog = useConfirmDialog();
  const record = (props: RecordPaymentProps) => showRecordPaymentSheet(sheets, props);
  const askToRecordBalance = async (props: RecordPaymentProps) => {
    const due = props.balances.filter((balance) => balance.balanceDueMinor > 0);
    if (due.length === 0) return { confirmed: false };
    const amounts = due.map((balance) => formatMoney({ currency: balance.currency, minor: balance.balanceDueMinor }));
    const confirmed = await confirmDialog.confirm({
      title: 'Record the payment of the balance?',
      message: `${amounts.join(' and ')} is still due on this invoice. Record its payment to keep the balance right.`,
      confirmLabel: 'Record payment',
    });
    return confirmed ? { confirmed, payment: await record(props) } : { confirmed };
  };
  return {
    element: (
      <>
        {sheets.sheet}
        {confirmDialog.dialog}
      </>
    ),
    record,
    askToRecordBalance,
  };
}
