import { Box, LinearProgress, Stack, Typography } from '@mui/material';
import { settledMinor, type InvoiceBalance } from '../../domain/invoice_balance';
import { formatMoney } from '../../domain/money';

export interface PaymentProgressProps {
  /** One per currency of the invoice, in line order; amounts of different currencies are never added. */
  balances: readonly InvoiceBalance[];
}

/** How much of an invoice is paid: "Paid ₦X of ₦Y", a bar and "Balance due ₦Z", a row per currency. */
export function PaymentProgress({ balances }: PaymentProgressProps) {
  return (
    <Stack spacing={2}>
      {balances.map((balance) => (
        <BalanceRow key={balance.currency} balance={balance} />
      ))}
    </Stack>
  );
}

function BalanceRow({ balance }: { balance: InvoiceBalance }) {
  const { currency } = balance;
  const settled = settledMinor(balance);
  const share = balance.totalMinor > 0 ? Math.min(100, Math.round((settled / balance.totalMinor) * 100)) : 0;
  const paidText = `Paid ${formatMoney({ currency, minor: settled })} of ${formatMoney({ currency, minor: balance.totalMinor })}`;
  const settledInFull = balance.balanceDueMinor <= 0;
  return (
    <Box>
      <Typography variant="body2" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
        {paidText}
      </Typography>
      <LinearProgress
        variant="determinate"
        value={share}
        color={settledInFull ? 'success' : 'primary'}
        aria-label={`Paid in ${currency}`}
        aria-valuetext={`${String(share)}% paid`}
        sx={{ my: 1, height: 8, borderRadius: 4 }}
      />
      <Typography variant="body2" color={settledInFull ? 'text.secondary' : 'text.primary'}>
        {`Balance due ${formatMoney({ currency, minor: balance.balanceDueMinor })}`}
      </Typography>
      {balance.withholdingTaxMinor > 0 && (
        <Typography variant="caption" color="text.secondary" component="p">
          {`Includes ${formatMoney({ currency, minor: balance.withholdingTaxMinor })} withholding tax deducted`}
        </Typography>
      )}
    </Box>
  );
}
