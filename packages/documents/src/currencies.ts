/** A currency a line or a catalog item can be priced in. */
export interface CatalogCurrency {
  readonly code: string;
  readonly symbol: string;
  readonly currencyName: string;
}

/** The currencies offered for catalog items, in the order the currency selector lists them. */
export const catalogCurrencies: readonly CatalogCurrency[] = [
  { code: 'NGN', symbol: '\u20A6', currencyName: 'Nigerian Naira' },
  { code: 'USD', symbol: '$', currencyName: 'US Dollar' },
  { code: 'GBP', symbol: '\u00A3', currencyName: 'British Pound' },
  { code: 'EUR', symbol: '\u20AC', currencyName: 'Euro' },
  { code: 'GHS', symbol: '\u20B5', currencyName: 'Ghanaian Cedi' },
  { code: 'KES', symbol: 'KSh', currencyName: 'Kenyan Shilling' },
  { code: 'ZAR', symbol: 'R', currencyName: 'South African Rand' },
  { code: 'AED', symbol: '\u062F.\u0625', currencyName: 'UAE Dirham' },
  { code: 'CNY', symbol: '\u00A5', currencyName: 'Chinese Yuan' },
  { code: 'CAD', symbol: 'C$', currencyName: 'Canadian Dollar' },
];

/**
 * A currency code as every part of the app reads it: trimmed and in capitals, so " usd" and "USD" are one
 * currency; a missing or blank code is `fallback`, read the same way.
 */
export function readCurrencyCode(text: string | undefined, fallback: string): string {
  const code = text?.trim().toUpperCase();
  return code || fallback.trim().toUpperCase();
}

/** The symbol of a code from the table (exact match); any other code stands for itself. */
export function catalogCurrencySymbol(code: string): string {
  return catalogCurrencies.find((currency) => currency.code === code)?.symbol ?? code;
}
