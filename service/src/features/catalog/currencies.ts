import { httpError } from '../../http_error.js';

// The currencies a catalog item or payment method can be priced in, in the order the app offers them.
export const catalogCurrencyCodes = ['NGN', 'USD', 'GBP', 'EUR', 'GHS', 'KES', 'ZAR', 'AED', 'CNY', 'CAD'] as const;

export type CatalogCurrencyCode = (typeof catalogCurrencyCodes)[number];

function isCatalogCurrency(code: string): code is CatalogCurrencyCode {
  return (catalogCurrencyCodes as readonly string[]).includes(code);
}

/** The code itself when it is one of the ten (exactly, case included), else a 400. */
export function requireCatalogCurrency(code: string): CatalogCurrencyCode {
  if (!isCatalogCurrency(code)) {
    throw httpError(400, `Unknown currency. Use one of ${catalogCurrencyCodes.join(', ')}.`);
  }
  return code;
}
