import { Box, Divider, Paper, Typography } from '@mui/material';
import { memo, useState } from 'react';
import type { DocumentTotals } from '../../utils/totals_calculator';
import { formatLinesAmount, type LinesCurrency } from './lines_currency';
import { numberText, parseNumberText } from './number_text';
import { NumericField } from './numeric_field';

export interface TotalsSummaryProps {
  totals: DocumentTotals;
  /** Read once, when the summary is first shown. */
  initialTaxPercent: number;
  /** Read once, when the summary is first shown. */
  initialDiscountPercent: number;
  /** Both percentages after an edit of either; text that does not read as a number counts as 0. */
  onChange: (taxPercent: number, discountPercent: number) => void;
  currency: LinesCurrency;
}

/** Tax and discount percentages over the running subtotal, tax, discount and total. */
export const TotalsSummary = memo(function TotalsSummary({
  totals,
  initialTaxPercent,
  initialDiscountPercent,
  onChange,
  currency,
}: TotalsSummaryProps) {
  const [tax, setTax] = useState(() => numberText(initialTaxPercent));
  const [discount, setDiscount] = useState(() => numberText(initialDiscountPercent));
  const edit = (nextTax: string, nextDiscount: string) => {
    setTax(nextTax);
    setDiscount(nextDiscount);
    onChange(parseNumberText(nextTax), parseNumberText(nextDiscount));
  };
  const amount = (value: number) => formatLinesAmount(currency, value);

  return (
    <Paper variant="outlined" sx={{ p: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <NumericField label="Tax %" value={tax} onChange={(text) => edit(text, discount)} />
        <NumericField label="Discount %" value={discount} onChange={(text) => edit(tax, text)} />
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'grid', rowGap: 0.5 }}>
        <TotalsRow label="Subtotal" amount={amount(totals.subTotal)} />
        <TotalsRow label="Tax" amount={amount(totals.taxAmount)} />
        {/* Shown as a deduction. */}
        <TotalsRow label="Discount" amount={amount(-totals.discountAmount)} />
        <Divider sx={{ my: 1 }} />
        <TotalsRow label="Total" amount={amount(totals.totalAmount)} emphasised />
      </Box>
      {currency.mixed && (
        <Typography variant="caption" component="p" color="text.secondary" sx={{ mt: 1 }}>
          Lines in more than one currency are added without conversion.
        </Typography>
      )}
    </Paper>
  );
});

/** A label and its amount on one line, or the amount whole under the label when they do not fit. */
function TotalsRow({ label, amount, emphasised = false }: { label: string; amount: string; emphasised?: boolean }) {
  const variant = emphasised ? 'subtitle1' : 'body2';
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 2 }}>
      <Typography
        component="p"
        variant={variant}
        color={emphasised ? 'text.primary' : 'text.secondary'}
        sx={{ fontWeight: emphasised ? 700 : 400 }}
      >
        {label}
      </Typography>
      <Typography
        component="p"
        variant={variant}
        sx={{ ml: 'auto', textAlign: 'right', fontWeight: emphasised ? 700 : 400, overflowWrap: 'anywhere' }}
      >
        {amount}
      </Typography>
    </Box>
  );
}
