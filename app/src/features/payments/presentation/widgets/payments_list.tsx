import BlockRounded from '@mui/icons-material/BlockRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { Box, Button, CircularProgress, IconButton, List, ListItem, Stack, Tooltip, Typography } from '@mui/material';
import { useMemo } from 'react';
import { useConfirmDialog } from '../../../../core/widgets/confirm_dialog';
import { destructiveText } from '../../../../core/widgets/destructive_text';
import { Pill } from '../../../../core/widgets/pill';
import { showErrorToast, showSuccessToast } from '../../../../core/widgets/toast';
import { useStillShown } from '../../../../core/widgets/use_still_shown';
import { formatReceiptDate } from '../../../documents/domain/receipt_format';
import { useActivePaymentMethods } from '../../../payment_methods';
import { formatMoney } from '../../domain/money';
import type { Payment } from '../../domain/payment';
import { paymentMethodKindLabel } from '../../domain/payment_method_kind';
import { useInvoicePayments, usePaymentChanges, usePaymentSaving } from '../providers/payments_providers';

export interface PaymentsListProps {
  invoiceId: string;
  /** Voiding is offered unless the invoice takes no changes of its payments (e.g. a read-only copy). */
  canVoid?: boolean;
  /** Opens a payment's receipt; no receipt button without it. */
  onOpenReceipt?: (payment: Payment) => void;
}

/** The day paid as the receipt prints it: the day is kept as a calendar day, so it is read in UTC. */
function paidDay(payment: Payment): string {
  return formatReceiptDate(payment.paidAt ? new Date(`${payment.paidAt}T00:00:00Z`) : undefined);
}

/** Every payment of an invoice, voided ones struck through, each voidable after a confirmation. */
export function PaymentsList({ invoiceId, canVoid = true, onOpenReceipt }: PaymentsListProps) {
  const payments = useInvoicePayments(invoiceId);
  const changes = usePaymentChanges(invoiceId);
  const saving = usePaymentSaving(invoiceId);
  const methods = useActivePaymentMethods();
  const confirmDialog = useConfirmDialog();
  const stillShown = useStillShown();
  const methodLabels = useMemo(
    () => new Map((methods.data ?? []).map((method) => [method.id, method.displayLabel])),
    [methods.data],
  );

  const voidPayment = async (payment: Payment) => {
    const confirmed = await confirmDialog.confirm({
      title: 'Void this payment?',
      message: `${payment.receiptNumber} of ${formatMoney(payment.amount)} stops counting: ${formatMoney({ currency: payment.currency, minor: payment.settledMinor })} is due again. The receipt is kept, marked voided.`,
      confirmLabel: 'Void',
      destructive: true,
    });
    if (!confirmed || !stillShown()) return;
    const voided = await changes.voidPayment(payment.id);
    if (voided) showSuccessToast('Payment voided', voided.receiptNumber);
    else showErrorToast('Could not void the payment', changes.lastFailure());
  };

  const { records, loading, failed, errorMessage } = payments;
  if (records.length === 0 && loading)
    return (
      <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
        <CircularProgress size={18} aria-hidden />
        <Typography variant="body2" color="text.secondary">
          Loading payments…
        </Typography>
      </Box>
    );
  if (records.length === 0 && failed)
    return (
      <Stack role="alert" direction="row" spacing={1} sx={{ alignItems: 'center', py: 1 }}>
        <Typography variant="body2" color="text.secondary" sx={{ flex: 1 }}>
          {errorMessage}
        </Typography>
        <Button onClick={() => void payments.reload()}>Retry</Button>
      </Stack>
    );
  if (records.length === 0)
    return (
      <Typography variant="body2" color="text.secondary" sx={{ py: 1 }}>
        No payments recorded yet.
      </Typography>
    );

  return (
    <>
      <List disablePadding aria-label="Payments">
        {records.map((payment) => (
          <PaymentRow
            key={payment.id}
            payment={payment}
            methodLabel={
              (payment.paymentMethodId && methodLabels.get(payment.paymentMethodId)) ||
              paymentMethodKindLabel(payment.method)
            }
            onVoid={canVoid && !payment.isVoided && !saving ? () => void voidPayment(payment) : undefined}
            onOpenReceipt={onOpenReceipt && !payment.isVoided ? () => onOpenReceipt(payment) : undefined}
          />
        ))}
      </List>
      {confirmDialog.dialog}
    </>
  );
}

interface PaymentRowProps {
  payment: Payment;
  methodLabel: string;
  onVoid?: () => void;
  onOpenReceipt?: () => void;
}

function PaymentRow({ payment, methodLabel, onVoid, onOpenReceipt }: PaymentRowProps) {
  const struck = payment.isVoided ? { textDecoration: 'line-through' } : undefined;
  const wht = payment.withholdingTax;
  const details = [paidDay(payment), methodLabel, payment.reference].filter(Boolean).join(' · ');
  return (
    <ListItem divider disableGutters sx={{ alignItems: 'flex-start', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
          <Typography variant="body1" sx={{ fontWeight: 700, ...struck }}>
            {formatMoney(payment.amount)}
          </Typography>
          <Typography variant="body2" color="text.secondary" sx={struck}>
            {payment.receiptNumber}
          </Typography>
          {payment.isVoided && <Pill label="Voided" color={destructiveText} />}
        </Stack>
        <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere', ...struck }}>
          {details}
        </Typography>
        {wht && (
          <Typography variant="body2" color="text.secondary" sx={struck}>
            {`WHT ${String(wht.rate)}% deducted: ${formatMoney({ currency: payment.currency, minor: wht.amountMinor })}`}
          </Typography>
        )}
        {payment.note && (
          <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere', ...struck }}>
            {payment.note}
          </Typography>
        )}
      </Box>
      {onOpenReceipt && (
        <Tooltip title="Receipt">
          <IconButton aria-label={`Receipt ${payment.receiptNumber}`} onClick={onOpenReceipt}>
            <ReceiptLongRounded />
          </IconButton>
        </Tooltip>
      )}
      {onVoid && (
        <Tooltip title="Void">
          <IconButton aria-label={`Void payment ${payment.receiptNumber}`} onClick={onVoid}>
            <BlockRounded />
          </IconButton>
        </Tooltip>
      )}
    </ListItem>
  );
}
