import { currencySymbol, formatAmount } from '../public/money_format.js';
import { majorUnits } from './money.js';

/** A minor-unit amount as the user reads it in a message: "₦50,000.00". */
export function moneyText(currency: string, minor: number): string {
  return formatAmount(currencySymbol(currency), majorUnits(minor));
}
