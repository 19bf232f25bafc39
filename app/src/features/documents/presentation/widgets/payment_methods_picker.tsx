import { Box, Checkbox, CircularProgress, FormControlLabel, Paper, Typography } from '@mui/material';
import { memo, useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useConfirmDialog } from '../../../../core/widgets/confirm_dialog';
import { useActivePaymentMethods } from '../../../payment_methods';
import type { PaymentMethod } from '../../../payment_methods/domain/payment_method';

export interface PaymentMethodsPickerProps {
  /** In the order the ids were added; ids of methods no longer active stay in and are still sent. */
  selectedIds: readonly string[];
  onChange: (selectedIds: string[]) => void;
  /**
   * Given on a new document only: once the methods are loaded, the default one is ticked through this
   * callback (unless something is ticked already), so the form can take it without counting it an edit.
   */
  onDefaultTicked?: (selectedIds: string[]) => void;
}

/** The default method a new document starts with: active, and only while nothing is ticked. */
export function defaultMethodToTick(
  methods: readonly PaymentMethod[],
  selectedIds: readonly string[],
): string | undefined {
  if (selectedIds.length > 0) return undefined;
  return methods.find((method) => method.isDefault)?.id;
}

/** Ticks the default method once, on the first list seen; a user who unticks it later is not overruled. */
function useTickDefaultOnce(
  methods: readonly PaymentMethod[] | undefined,
  selectedIds: readonly string[],
  onDefaultTicked: ((selectedIds: string[]) => void) | undefined,
) {
  const done = useRef(false);
  useEffect(() => {
    if (done.current || !onDefaultTicked || methods === undefined) return;
    done.current = true;
    const id = defaultMethodToTick(methods, selectedIds);
    if (id !== undefined) onDefaultTicked([id]);
  }, [methods, selectedIds, onDefaultTicked]);
}

/** Ticks the active payment methods a document offers. */
export const PaymentMethodsPicker = memo(function PaymentMethodsPicker({
  selectedIds,
  onChange,
  onDefaultTicked,
}: PaymentMethodsPickerProps) {
  const methods = useActivePaymentMethods();
  useTickDefaultOnce(methods.data, selectedIds, onDefaultTicked);
  const toggle = (id: string) =>
    onChange(selectedIds.includes(id) ? selectedIds.filter((selected) => selected !== id) : [...selectedIds, id]);

  return (
    <Paper variant="outlined" sx={{ p: 1.5 }}>
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 600 }}>
        Payment methods
      </Typography>
      {methods.isPending && <CircularProgress aria-label="Loading payment methods" size={20} sx={{ mt: 1 }} />}
      {methods.isError && methods.data === undefined && <Muted text="Could not load payment methods." />}
      {methods.data?.length === 0 && <Muted text="No active payment methods set up yet." />}
      {methods.data && (
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          {methods.data.map((method) => (
            <FormControlLabel
              key={method.id}
              sx={{ mx: 0, alignItems: 'center' }}
              control={
                <Checkbox checked={selectedIds.includes(method.id)} onChange={() => toggle(method.id)} size="small" />
              }
              label={
                <Box sx={{ py: 0.5, minWidth: 0 }}>
                  <Typography variant="body2" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
                    {method.label}
                  </Typography>
                  {method.secondaryDetail && (
                    <Typography variant="caption" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
                      {method.secondaryDetail}
                    </Typography>
                  )}
                </Box>
              }
            />
          ))}
        </Box>
      )}
    </Paper>
  );
});

function Muted({ text }: { text: string }) {
  return (
    <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
      {text}
    </Typography>
  );
}

export interface PaymentDetailsCheck {
  /** Render this once in the form. */
  dialog: ReactNode;
  /** True when saving may go on: something is ticked, or the user chose to save without payment details. */
  confirmPaymentDetails: (selectedIds: readonly string[]) => Promise<boolean>;
}

/** Asks before an invoice goes out with no way for the client to pay. */
export function usePaymentDetailsCheck(): PaymentDetailsCheck {
  const { dialog, confirm } = useConfirmDialog();
  const confirmPaymentDetails = useCallback(
    (selectedIds: readonly string[]) =>
      selectedIds.length > 0
        ? Promise.resolve(true)
        : confirm({
            title: 'Save without payment details?',
            message: 'No payment method is ticked, so this invoice will not tell your client how to pay you.',
            confirmLabel: 'Save anyway',
          }),
    [confirm],
  );
  return { dialog, confirmPaymentDetails };
}
