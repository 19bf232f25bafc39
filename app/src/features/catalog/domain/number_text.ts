import { amountText } from '../../../core/utils/amount_text';
import { catalogCurrencies } from './catalog_currency';

/** What a quantity, price or percentage field holds: nothing, a number, or a message about the text. */
export interface NumberReading {
  readonly value?: number;
  readonly error?: string;
}

export const negativeNumberMessage = 'Enter a positive number';

// Symbols written with letters, which only count as a currency at the very start or end of the text;
// "N" is how naira is typed on a keyboard without "₦".
const letterSymbols = ['KSh', 'USh', 'TSh', 'GH₵', 'C$', 'Rs', 'CFA', 'FCFA', 'R', 'N'];
const symbolAlternation = [
  '\\p{Sc}',
  ...[...letterSymbols, ...catalogCurrencies.map((currency) => currency.symbol)]
    .sort((a, b) => b.length - a.length)
    .map((symbol) => symbol.replace(/[.$]/g, '\\$&')),
].join('|');
const leadingSymbol = new RegExp(`^(?:${symbolAlternation})`, 'iu');
const trailingSymbol = new RegExp(`(?:${symbolAlternation})$`, 'iu');

let isoCodes: ReadonlySet<string> | undefined;

/** Every ISO 4217 code the platform knows; a code outside it is read as text, never dropped. */
function isCurrencyCode(letters: string): boolean {
  isoCodes ??= new Set(
    typeof Intl.supportedValuesOf === 'function'
      ? Intl.supportedValuesOf('currency')
      : catalogCurrencies.map((currency) => currency.code),
  );
  return isoCodes.has(letters.toUpperCase());
}

/** `text` without one currency mark at its start, or undefined when it starts with none. */
function withoutLeadingMark(text: string): string | undefined {
  const code = /^[a-z]{3}/i.exec(text)?.[0];
  if (code !== undefined && isCurrencyCode(code) && !/^[a-z]/i.test(text.slice(3))) return text.slice(3);
  const symbol = leadingSymbol.exec(text)?.[0];
  return symbol === undefined ? undefined : text.slice(symbol.length);
}

/** `text` without one currency mark at its end, or undefined when it ends with none. */
function withoutTrailingMark(text: string): string | undefined {
  const code = /[a-z]{3}$/i.exec(text)?.[0];
  if (code !== undefined && isCurrencyCode(code) && !/[a-z]$/i.test(text.slice(0, -3))) return text.slice(0, -3);
  const symbol = trailingSymbol.exec(text)?.[0];
  return symbol === undefined ? undefined : text.slice(0, -symbol.length);
}

function stripMarks(text: string, strip: (text: string) => string | undefined): string {
  let rest = text;
  // "NGN ₦25,000" carries two marks; more than that is not an amount.
  for (let round = 0; round < 2; round++) rest = strip(rest) ?? rest;
  return rest;
}

const minusSigns = /^[-\u2212\u2012\u2013]/;

// Local writing: commas group thousands (never after a leading 0), a dot starts the decimals.
const localGrouped = /^[1-9]\d{0,2}(,\d{3})+(\.\d*)?$/;
const localPlain = /^\d*\.?\d*$/;
// Decimal-comma writing, read only where it cannot mean anything locally: "1,5", "0,500", "1.234,56".
const commaDecimal = /^\d+,\d+$/;
const dotGrouped = /^[1-9]\d{0,2}(\.\d{3})+(,\d*)?$/;

/** The digits in plain form ("1234.56"), or undefined when the separators leave it unclear. */
function plainDigits(text: string): string | undefined {
  // A separator just typed at the end is the start of what comes next: "25," on the way to "25,000".
  const body = /\d[.,]$/.test(text) ? text.slice(0, -1) : text;
  if (localPlain.test(body)) return body;
  if (localGrouped.test(body)) return body.replaceAll(',', '');
  if (commaDecimal.test(body)) return body.replace(',', '.');
  // Two dots, or dots followed by a decimal comma, can only be dots grouping thousands.
  if (dotGrouped.test(body) && (body.includes(',') || body.split('.').length > 2))
    return body.replaceAll('.', '').replace(',', '.');
  return undefined;
}

// Past 15 significant digits a double no longer holds every digit that was typed.
const maxDigits = 15;

/**
 * Reads a quantity, price or percentage as typed or pasted. Spaces, a currency symbol or code before or
 * after ("₦25,000.50", "NGN 25000", "25000 KSh") and grouping commas are dropped; a decimal comma is read
 * only where the text cannot be read the local way. Whatever else is in the text is named in the error,
 * so an entry never silently becomes a different number.
 */
export function readNumberText(text: string): NumberReading {
  const compact = text.normalize('NFKC').replace(/\s+/gu, '');
  if (compact === '') return {};
  let rest = compact;
  let negative = minusSigns.test(rest);
  if (negative) rest = rest.slice(1);
  rest = stripMarks(rest, withoutLeadingMark);
  if (minusSigns.test(rest)) {
    negative = true;
    rest = rest.slice(1);
  }
  rest = stripMarks(rest, withoutTrailingMark);
  const stray = /[^\d.,]+/.exec(rest)?.[0];
  if (stray !== undefined) return { error: `Not understood: "${stray}"` };
  if (negative) return { error: negativeNumberMessage };
  // A lone mark or separator is an entry on its way, not yet a number.
  if (!/\d/.test(rest)) return {};
  const digits = plainDigits(rest);
  if (digits === undefined) return { error: `Not understood: "${rest}". Write it like 1234.50` };
  if (digits.replace(/\D/g, '').replace(/^0+/, '').length > maxDigits) return { error: 'Enter a smaller number' };
  return { value: Number(digits) };
}

/** The number a numeric field holds; empty text, or text that does not read as one, counts as 0. */
export function parseNumberText(text: string): number {
  return readNumberText(text).value ?? 0;
}

/** A number as a field shows it: whole numbers without decimals ("3"), others in their shortest form ("2.5"), zero as "". */
export function numberText(value: number): string {
  return value === 0 ? '' : amountText(value);
}
