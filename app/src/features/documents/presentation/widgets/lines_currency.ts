import { formatCatalogPrice } from '../../../catalog/domain/catalog_currency';
import type { LineItem } from '../../domain/line_item';
import { linesCurrencyCode } from '../../domain/lines_currency_code';

/** The currency the form shows a document's amounts in, worked out from its lines. */
export interface LinesCurrency {
  /** A code ("NGN", "KES", a code outside the table as it is), or "~" when the lines mix currencies. */
  readonly code: string;
  readonly mixed: boolean;
}

const naira: LinesCurrency = { code: 'NGN', mixed: false };
const mixedMark = '~';

/**
 * The lines' one currency, as the printed document resolves it: a line without a currency counts as the
 * business's currency. Lines in more than one currency give "~"; amounts are never converted.
 */
export function resolveLinesCurrency(lines: readonly LineItem[], businessCurrency: string): LinesCurrency {
  const code = linesCurrencyCode(lines, businessCurrency);
  if (code === undefined) return { code: mixedMark, mixed: true };
  return code === naira.code ? naira : { code, mixed: false };
}

/** An amount with the symbol of the lines' currency: "₦3,000.00", "KSh2,500.50", "~1,000.00". */
export function formatLinesAmount(currency: LinesCurrency, amount: number): string {
  return formatCatalogPrice(currency.code, amount);
}
