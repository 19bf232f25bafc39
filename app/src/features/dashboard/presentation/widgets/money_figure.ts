import { formatMoney, type Money } from '../../../payments/domain/money';

/** A per-currency figure as one line of text, and whether it holds more than one currency. */
export interface MoneyFigureText {
  readonly text: string;
  readonly isMixed: boolean;
}

const nothing: Money = { currency: 'NGN', minor: 0 };

/**
 * "₦1,250.00" for one currency; each currency's own amount for several ("₦1,000.00 · $50.00"), never
 * added together; "₦0.00" for none.
 */
export function moneyFigureText(amounts: readonly Money[]): MoneyFigureText {
  const shown = amounts.length > 0 ? amounts : [nothing];
  return { text: shown.map(formatMoney).join(' · '), isMixed: shown.length > 1 };
}
