import { Box, Checkbox, CircularProgress, FormControlLabel, Paper, Typography } from '@mui/material';
import { memo } from 'react';
import { useActivePaymentMethods } from '../../../payment_methods';

export interface PaymentMethodsPickerProps {
  /** In the order the ids were added; ids of methods no longer active stay in and are still sent. */
  selectedIds: readonly string[];
  onChange: (selectedIds: string[]) => void;
}

/** Ticks the active payment methods a document offers. */
export const PaymentMethodsPicker = memo(function PaymentMethodsPicker({
  selectedIds,
  onChange,
}: PaymentMethodsPickerProps) {
  const methods = useActivePaymentMethods();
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
