import { Box, Button, FormControlLabel, Stack, Switch, TextField, Typography } from '@mui/material';
import { useId, useMemo, useState } from 'react';
import { useFormDraft } from '../../../../core/drafts/use_form_draft';
import { useBottomSheet, type BottomSheetOpener } from '../../../../core/widgets/bottom_sheet';
import { ChoiceChip } from '../../../../core/widgets/choice_chip';
import { PrimaryButton } from '../../../../core/widgets/primary_button';
import { showErrorToast, showSuccessToast } from '../../../../core/widgets/toast';
import { useStillShown } from '../../../../core/widgets/use_still_shown';
import { afterNextPaint } from '../../../../core/utils/after_next_paint';
import { businessToday } from '../../../documents/domain/business_calendar';
import { useActivePaymentMethods } from '../../../payment_methods';
import { PaymentMethodType } from '../../../payment_methods/domain/payment_method_type';
import type { PaymentMethod } from '../../../payment_methods/domain/payment_method';
import type { InvoiceBalance } from '../../domain/invoice_balance';
import { formatMoney } from '../../domain/money';
import type { Payment } from '../../domain/payment';
import {
  draftFor,
  readDraft,
  typedMinor,
  withAmountTyped,
  withGross,
  withRate,
  withTaxTyped,
  withWithholding,
  type DraftErrors,
} from '../../domain/payment_draft';
import { PaymentMethodKind, paymentMethodKinds, paymentMethodKindLabel } from '../../domain/payment_method_kind';
import { withholdingQuickRates } from '../../domain/withholding_tax';
import { usePaymentChanges, usePaymentSaving } from '../providers/payments_providers';
import {
  accountChoice,
  kindChoice,
  paymentDraftKey,
  readRecordedDraft,
  type RecordedDraft,
} from './recorded_payment_draft';

export interface RecordPaymentProps {
  invoiceId: string;
  /** The invoice's balances, one per currency; the first with something due is prefilled. */
  balances: readonly InvoiceBalance[];
  /** A payment the service refused after it waited on the device: its fields as typed, and the service's word. */
  refused?: { readonly draft: RecordedDraft; readonly message: string };
}

/** Opens the record sheet; resolves with the stored payment, or nothing when the sheet is dismissed. */
export function showRecordPaymentSheet(
  sheets: BottomSheetOpener,
  props: RecordPaymentProps,
): Promise<Payment | undefined> {
  return sheets.open<Payment>('Record payment', (sheet) => (
    <RecordPaymentSheet {...props} onRecorded={(payment) => sheet.close(payment)} />
  ));
}

export interface RecordPaymentButtonProps extends RecordPaymentProps {
  onRecorded?: (payment: Payment) => void;
}

/** "Record payment", shown while something is due, opening the record sheet. */
export function RecordPaymentButton({ invoiceId, balances, onRecorded }: RecordPaymentButtonProps) {
  const sheets = useBottomSheet();
  const stillShown = useStillShown();
  const open = async () => {
    const payment = await showRecordPaymentSheet(sheets, { invoiceId, balances });
    if (payment && stillShown()) onRecorded?.(payment);
  };
  return (
    <>
      {balances.some((balance) => balance.balanceDueMinor > 0) && (
        <Button variant="outlined" fullWidth onClick={() => void open()} sx={{ minHeight: 44 }}>
          Record payment
        </Button>
      )}
      {/* Kept while the button goes: a payment settling the invoice takes its balance before the sheet closes. */}
      {sheets.sheet}
    </>
  );
}

/** Where a payment came in: one of the business's own methods, or a kind of payment. */
interface MethodChoice {
  readonly value: string;
  readonly label: string;
  readonly kind: PaymentMethodKind;
  readonly paymentMethodId?: string;
}

function kindOfMethod(method: PaymentMethod): PaymentMethodKind {
  return method.type === PaymentMethodType.nigerianBank || method.type === PaymentMethodType.internationalBank
    ? PaymentMethodKind.bankTransfer
    : PaymentMethodKind.other;
}

/** The business's methods first (its default one leading), then cash, POS and the other kinds. */
function methodChoices(methods: readonly PaymentMethod[]): MethodChoice[] {
  const own = [...methods]
    .sort((a, b) => Number(b.isDefault) - Number(a.isDefault))
    .map((method) => ({
      value: accountChoice(method.id),
      label: method.displayLabel,
      kind: kindOfMethod(method),
      paymentMethodId: method.id,
    }));
  const kinds = paymentMethodKinds.map((kind) => ({
    value: kindChoice(kind),
    label: paymentMethodKindLabel(kind),
    kind,
  }));
  return [...own, ...kinds];
}

/** The business's today as the date field takes it. */
function todayText(): string {
  return businessToday().toISOString().slice(0, 10);
}

export interface RecordPaymentSheetProps extends RecordPaymentProps {
  onRecorded: (payment: Payment) => void;
}

/** The record form: the balance prefilled, today's date, the method, reference, note and the tax withheld. */
export function RecordPaymentSheet({ invoiceId, balances, refused, onRecorded }: RecordPaymentSheetProps) {
  const changes = usePaymentChanges(invoiceId);
  const methods = useActivePaymentMethods();
  const stillShown = useStillShown();
  const today = useMemo(todayText, []);
  const due = balances.filter((balance) => balance.balanceDueMinor > 0);
  const typed = refused?.draft;
  const [currency, setCurrency] = useState(() => typed?.currency ?? (due[0] ?? balances[0])?.currency ?? 'NGN');
  const balance = balances.find((entry) => entry.currency === currency);
  const [draft, setDraft] = useState(() => typed?.amount ?? draftFor(Math.max(0, balance?.balanceDueMinor ?? 0)));
  const [paidAt, setPaidAt] = useState(typed?.paidAt ?? today);
  const choices = useMemo(() => methodChoices(methods.data ?? []), [methods.data]);
  const [chosenMethod, setChosenMethod] = useState<string | undefined>(typed?.chosenMethod || undefined);
  const method = choices.find((choice) => choice.value === chosenMethod) ?? choices[0];
  const [reference, setReference] = useState(typed?.reference ?? '');
  const [note, setNote] = useState(typed?.note ?? '');
  const [errors, setErrors] = useState<DraftErrors & { paidAt?: string }>({});
  const [serviceError, setServiceError] = useState<string | undefined>(refused?.message);
  const methodId = useId();
  const kept = useFormDraft<RecordedDraft>({
    key: paymentDraftKey(invoiceId),
    values: { currency, amount: draft, paidAt, chosenMethod: chosenMethod ?? '', reference, note },
    read: readRecordedDraft,
    // Opened with a refused payment's fields, the sheet already shows its draft, which stays until it is sent.
    restored: refused !== undefined,
    changed: refused !== undefined ? true : undefined,
    restore: (restored) => {
      setCurrency(restored.currency);
      setDraft(restored.amount);
      setPaidAt(restored.paidAt);
      setChosenMethod(restored.chosenMethod === '' ? undefined : restored.chosenMethod);
      setReference(restored.reference);
      setNote(restored.note);
    },
  });

  const edit = (next: typeof draft) => {
    setDraft(next);
    setErrors({});
    setServiceError(undefined);
  };

  const chooseCurrency = (code: string) => {
    setCurrency(code);
    const chosen = balances.find((entry) => entry.currency === code);
    edit(withGross(draft, Math.max(0, chosen?.balanceDueMinor ?? 0)));
  };

  const submit = async () => {
    const read = readDraft(draft);
    const dayError = !paidAt
      ? 'Enter the day it was paid'
      : paidAt > today
        ? "The day paid can't be after today"
        : undefined;
    if ('errors' in read || dayError || !method) {
      setErrors({ ...('errors' in read ? read.errors : {}), paidAt: dayError });
      return;
    }
    const payment = await changes.recordPayment({
      ...read.amounts,
      currency: balances.length > 1 ? currency : undefined,
      paidAt,
      method: method.kind,
      paymentMethodId: method.paymentMethodId,
      reference,
      note,
    });
    if (!stillShown()) return;
    if (!payment) {
      const message = changes.lastFailure();
      setServiceError(message);
      showErrorToast(message ?? 'Could not record the payment');
      return;
    }
    // The new balance is drawn on the detail before the sheet slides away and the toast comes in.
    await afterNextPaint();
    if (!stillShown()) return;
    showSuccessToast('Payment recorded', payment.receiptNumber);
    kept.clear();
    onRecorded(payment);
  };

  const amountMinor = typedMinor(draft.amountText) ?? 0;
  const taxMinor = draft.withholding ? (typedMinor(draft.taxText) ?? 0) : 0;

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void submit();
      }}
      sx={{ px: 2, pt: 1 }}
    >
      <Stack spacing={2}>
        {balances.length > 1 && (
          <Box role="group" aria-label="Currency" sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
            {balances.map((entry) => (
              <ChoiceChip
                key={entry.currency}
                label={entry.currency}
                selected={entry.currency === currency}
                onClick={() => chooseCurrency(entry.currency)}
              />
            ))}
          </Box>
        )}
        {balance && (
          <Typography variant="body2" color="text.secondary">
            {`Balance due ${formatMoney({ currency, minor: balance.balanceDueMinor })}`}
          </Typography>
        )}
        <TextField
          label="Amount received"
          value={draft.amountText}
          onChange={(event) => edit(withAmountTyped(draft, event.target.value))}
          error={Boolean(errors.amount ?? serviceError)}
          helperText={errors.amount ?? serviceError}
          fullWidth
          slotProps={{ htmlInput: { inputMode: 'decimal', autoComplete: 'off' } }}
        />
        <TextField
          label="Date paid"
          type="date"
          value={paidAt}
          onChange={(event) => {
            setPaidAt(event.target.value);
            setErrors({});
          }}
          error={Boolean(errors.paidAt)}
          helperText={errors.paidAt}
          fullWidth
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { max: today } }}
        />
        <TextField
          id={methodId}
          select
          label="Method"
          value={method?.value ?? ''}
          onChange={(event) => setChosenMethod(event.target.value)}
          fullWidth
          slotProps={{ select: { native: true }, inputLabel: { shrink: true, htmlFor: methodId } }}
        >
          {choices.map((choice) => (
            <option key={choice.value} value={choice.value}>
              {choice.label}
            </option>
          ))}
        </TextField>
        <TextField
          label="Reference"
          placeholder="e.g. the transfer reference"
          value={reference}
          onChange={(event) => setReference(event.target.value)}
          fullWidth
          slotProps={{ htmlInput: { maxLength: 100, autoComplete: 'off' } }}
        />
        <TextField
          label="Note"
          value={note}
          onChange={(event) => setNote(event.target.value)}
          fullWidth
          slotProps={{ htmlInput: { maxLength: 500 } }}
        />
        <FormControlLabel
          control={
            <Switch
              checked={draft.withholding}
              onChange={(event) => edit(withWithholding(draft, event.target.checked))}
            />
          }
          label="Client deducted withholding tax"
          sx={{ minHeight: 44 }}
        />
        {draft.withholding && (
          <>
            <Box
              role="group"
              aria-label="Withholding tax rate"
              sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}
            >
              {withholdingQuickRates.map((rate) => (
                <ChoiceChip
                  key={rate}
                  label={`${String(rate)}%`}
                  selected={draft.rateText.trim() === String(rate)}
                  onClick={() => edit(withRate(draft, String(rate)))}
                />
              ))}
              <TextField
                label="Rate (%)"
                value={draft.rateText}
                onChange={(event) => edit(withRate(draft, event.target.value))}
                error={Boolean(errors.rate)}
                helperText={errors.rate}
                sx={{ flex: 1, minWidth: 0 }}
                slotProps={{ htmlInput: { inputMode: 'decimal', autoComplete: 'off' } }}
              />
            </Box>
            <TextField
              label="Withholding tax deducted"
              value={draft.taxText}
              onChange={(event) => edit(withTaxTyped(draft, event.target.value))}
              error={Boolean(errors.tax)}
              helperText={errors.tax}
              fullWidth
              slotProps={{ htmlInput: { inputMode: 'decimal', autoComplete: 'off' } }}
            />
            <Typography variant="body2" color="text.secondary" aria-live="polite">
              {`Settles ${formatMoney({ currency, minor: amountMinor + taxMinor })} of the balance`}
            </Typography>
          </>
        )}
        <SubmitPayment invoiceId={invoiceId} />
      </Stack>
      {kept.prompt}
    </Box>
  );
}

/** The sheet's submit button, busy while the payment is saved: the only part drawn again meanwhile. */
function SubmitPayment({ invoiceId }: { invoiceId: string }) {
  return <PrimaryButton label="Record payment" type="submit" busy={usePaymentSaving(invoiceId)} />;
}
