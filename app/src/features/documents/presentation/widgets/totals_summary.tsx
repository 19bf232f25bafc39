import { Box, Divider, Paper, Typography } from '@mui/material';
import { memo, useState } from 'react';
import {
  catalogCurrencySymbol,
  type CurrencySum,
  type CurrencyTotalText,
  currencyTotalText,
  everyCurrency,
} from '../../../catalog/domain/catalog_currency';
import type { CurrencyTotals, DocumentTotals } from '../../utils/totals_calculator';
import { formatLinesAmount, type LinesCurrency } from './lines_currency';
import { numberText, parseNumberText } from '../../../catalog/domain/number_text';
import { NumericField } from './numeric_field';

export interface TotalsSummaryProps {
  totals: DocumentTotals;
  /** Read once, when the summary is first shown. */
  initialTaxPercent: number;
  /** Read once, when the summary is first shown. */
  initialDiscountPercent: number;
  /** Read once, when the summary is first shown: the amount off beside the percentage. */
  initialDiscountFixed?: number;
  /**
   * The percentages and the amount off after an edit of any; text that does not read as a number counts
   * as 0.
   */
  onChange: (taxPercent: number, discountPercent: number, discountFixed: number) => void;
  currency: LinesCurrency;
  /** Shown at the discount fields. */
  discountError?: string;
}

/** Tax and discount percentages over the running subtotal, tax, discount and total. */
export const TotalsSummary = memo(function TotalsSummary({
  totals,
  initialTaxPercent,
  initialDiscountPercent,
  initialDiscountFixed = 0,
  onChange,
  currency,
  discountError,
}: TotalsSummaryProps) {
  const [texts, setTexts] = useState(() => ({
    tax: numberText(initialTaxPercent),
    discount: numberText(initialDiscountPercent),
    fixed: numberText(initialDiscountFixed),
  }));
  const edit = (change: Partial<typeof texts>) => {
    const next = { ...texts, ...change };
    setTexts(next);
    onChange(parseNumberText(next.tax), parseNumberText(next.discount), parseNumberText(next.fixed));
  };
  // The error sits at the field most likely to have made the discount too large.
  const fixedTooLarge = discountError !== undefined && parseNumberText(texts.fixed) > 0;
  const fixedLabel = currency.mixed ? 'Amount off' : `${catalogCurrencySymbol(currency.code)} off`;
  // Lines of several currencies: each row reads "~" with each currency's own figure beneath.
  const row = (figure: keyof Omit<CurrencyTotals, 'currency'>, sign = 1): AmountText => {
    if (!currency.mixed) return { headline: formatLinesAmount(currency, sign * totals[figure]) };
    const sums: CurrencySum[] = totals.currencySums(figure).map((sum) => ({ ...sum, total: sign * sum.total }));
    return currencyTotalText(sums, undefined, everyCurrency);
  };

  return (
    <Paper variant="outlined" sx={{ p: 1.5 }}>
      {/* Wide enough for "Discount %" whole: on a phone the amount off moves under the percentages. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, '& > *': { flex: '1 1 7rem' } }}>
        <Box>
          <NumericField label="Tax %" value={texts.tax} onChange={(tax) => edit({ tax })} />
        </Box>
        <Box>
          <NumericField
            label="Discount %"
            value={texts.discount}
            error={fixedTooLarge ? undefined : discountError}
            onChange={(discount) => edit({ discount })}
          />
        </Box>
        <Box>
          <NumericField
            label={fixedLabel}
            value={texts.fixed}
            error={fixedTooLarge ? discountError : undefined}
            onChange={(fixed) => edit({ fixed })}
          />
        </Box>
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'grid', rowGap: 0.5 }}>
        <TotalsRow label="Subtotal" amount={row('subTotal')} />
        {/* Shown as a deduction, before the tax that is charged on what is left. */}
        <TotalsRow label="Discount" amount={row('discountAmount', -1)} />
        <TotalsRow label="Tax" amount={row('taxAmount')} />
        <Divider sx={{ my: 1 }} />
        <TotalsRow label="Total" amount={row('totalAmount')} emphasised />
      </Box>
      {currency.mixed && (
        <Typography variant="caption" component="p" color="text.secondary" sx={{ mt: 1 }}>
          Lines in more than one currency are added without conversion.
        </Typography>
      )}
    </Paper>
  );
});

type AmountText = Pick<CurrencyTotalText, 'headline' | 'breakdown'>;

/**
 * A label and its amount on one line, or the amount whole under the label when they do not fit; each
 * currency's own figure of a mixed amount beneath.
 */
function TotalsRow({ label, amount, emphasised = false }: { label: string; amount: AmountText; emphasised?: boolean }) {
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
        {amount.headline}
      </Typography>
      {amount.breakdown && (
        <Typography
          component="p"
          variant="caption"
          color="text.secondary"
          sx={{ flexBasis: '100%', textAlign: 'right', overflowWrap: 'anywhere' }}
        >
          {amount.breakdown}
        </Typography>
      )}
    </Box>
  );
}
