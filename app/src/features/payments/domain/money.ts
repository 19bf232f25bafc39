import { formatCatalogPrice, readCurrencyCode } from '../../catalog/domain/catalog_currency';

/** An amount of one currency in its minor units (kobo, cents): amounts of two currencies are never added. */
export interface Money {
  readonly currency: string;
  readonly minor: number;
}

/** A two-decimal amount as the service sends it, in whole minor units. */
export function toMinorUnits(amount: number): number {
  return Math.round(amount * 100);
}

/** Minor units as the two-decimal number the service takes. */
export function fromMinorUnits(minor: number): number {
  return minor / 100;
}

/** "₦75.00", "KSh2,500.50": as the service writes amounts in its messages. */
export function formatMoney(money: Money): string {
  return formatCatalogPrice(money.currency, fromMinorUnits(money.minor));
}

/** A currency code read the app's one way; a missing one is naira, as on an invoice's lines. */
export function currencyCodeOf(text: string | undefined): string {
  return readCurrencyCode(text, 'NGN');
}
