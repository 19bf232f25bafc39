import { readCurrencyCode } from './currencies';
import type { CurrencyLine } from './currency_shares';

/**
 * The one currency code of a document's lines, a line without a currency counting as `fallbackCode` (also
 * the answer when there are no lines); undefined when the lines mix currencies.
 */
export function linesCurrencyCode(lines: readonly CurrencyLine[], fallbackCode: string): string | undefined {
  const fallback = readCurrencyCode(undefined, fallbackCode);
  let code: string | undefined;
  for (const line of lines) {
    const lineCode = readCurrencyCode(line.currency, fallback);
    if (code === undefined) code = lineCode;
    else if (code !== lineCode) return undefined;
  }
  return code ?? fallback;
}
