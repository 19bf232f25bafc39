import { currencyTotalText, type CurrencySum, type CurrencyTotalText } from '../../../catalog/domain/catalog_currency';
import { formatMoney, type Money } from '../../../payments/domain/money';

/** A per-currency figure as one line of text, and whether it holds more than one currency. */
export interface MoneyFigureText {
  readonly text: string;
  readonly isMixed: boolean;
}

/**
 * "₦1,250.00" for one currency; each currency's own amount for several ("₦1,000.00 · $50.00"), never
 * added together; zero in `emptyCurrency` (the business's) for none.
 */
export function moneyFigureText(amounts: readonly Money[], emptyCurrency: string): MoneyFigureText {
  const shown = amounts.length > 0 ? amounts : [{ currency: emptyCurrency, minor: 0 }];
  return { text: shown.map(formatMoney).join(' · '), isMixed: shown.length > 1 };
}

/**
 * A figure the service adds up over currencies, shown from its per-currency amounts: the currency's own
 * symbol for one, "~" and each currency's sum for several. An older service's figure, without them, is
 * in the business's currency.
 */
export function summedFigureText(
  total: number,
  byCurrency: readonly CurrencySum[],
  businessCurrency: string,
): CurrencyTotalText {
  return currencyTotalText(byCurrency.length > 0 ? byCurrency : [{ code: businessCurrency, total }], businessCurrency);
}
