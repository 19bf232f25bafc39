import { compactAmount as compact, type AmountUnit } from '../../../../core/utils/compact_amount';
import { formatAmount } from '../../../../core/utils/currency';
import { currencyBreakdown } from '../../../catalog/domain/catalog_currency';
import { moneyFigureText } from '../../../dashboard';
import type { Money } from '../../../payments/domain/money';
import type { PeriodTotals } from '../../domain/period_totals';

/** The symbol (or "~" when mixed) right before the grouped two-decimal total: "₦1,234.50", "~1,234.50". */
export function formatTotal(totals: PeriodTotals): string {
  return formatAmount(totals.symbol, totals.total);
}

const axisUnits: readonly AmountUnit[] = [
  { divisor: 1, suffix: '', decimals: () => 0 },
  { divisor: 1e3, suffix: 'k', decimals: () => 0 },
  { divisor: 1e6, suffix: 'M', decimals: () => 1 },
];

/** A chart axis amount without symbol: 950, 13k, 2.4M. */
export function compactAmount(value: number): string {
  return compact(value, axisUnits);
}

/** A headline figure as a card shows it; a mixed one also lists each currency's own sum unless the headline does. */
export interface MetricFigure {
  readonly headline: string;
  readonly isMixed: boolean;
  readonly breakdown?: string;
}

/** A total summed on the device: "~" and the overall sum when mixed, with each currency's sum beneath. */
export function totalsMetric(totals: PeriodTotals): MetricFigure {
  return {
    headline: formatTotal(totals),
    isMixed: totals.isMixed,
    breakdown: totals.isMixed ? currencyBreakdown(totals.byCurrency) : undefined,
  };
}

/** A per-currency figure of the service: each currency's own amount, never added into one; zero in `businessCurrency` for none. */
export function moneyMetric(amounts: readonly Money[], businessCurrency: string): MetricFigure {
  const { text, isMixed } = moneyFigureText(amounts, businessCurrency);
  return { headline: text, isMixed };
}
