// Formats both renderings of a document share, so the preview and the PDF print the same texts.

/** A text that is there and not blank: the rule for every optional line of a document. */
export const isFilled = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';

const _dateFormat = new Intl.DateTimeFormat('en-US', {
  year: 'numeric',
  month: 'short',
  day: 'numeric',
  timeZone: 'UTC',
});

/**
 * "Jan 5, 2025": the UTC calendar day, the one the document means wherever the phone is (the receipt data
 * has already moved local dates to the same wall-clock time in UTC).
 */
export function formatReceiptDate(date: Date | undefined): string {
  return date ? _dateFormat.format(date) : '—';
}

/** A whole quantity without decimals (2), any other with exactly two (1.50, 0.33). */
export function formatReceiptQuantity(quantity: number): string {
  return Number.isInteger(quantity) ? String(quantity) : quantity.toFixed(2);
}

/**
 * A row's label with the rate the stored figures give ("VAT (7.5%)"), so the client never reads a rate
 * other than the one charged. Stored amounts are in kobo, so the rate is good to two decimals.
 */
function rateRowLabel(word: string, subTotal: number, amount: number): string {
  if (subTotal === 0) return word;
  const rate = Math.round((amount / subTotal) * 10000) / 100;
  return `${word} (${String(rate)}%)`;
}

export function vatRowLabel(subTotal: number, taxAmount: number): string {
  return rateRowLabel('VAT', subTotal, taxAmount);
}

/** "Discount (5%)", as the VAT row names its rate. */
export function discountRowLabel(subTotal: number, discountAmount: number): string {
  return rateRowLabel('Discount', subTotal, discountAmount);
}

/** The first letter of the business name, upper-cased, for the avatar that stands in for a missing logo. */
export function businessInitial(businessName: string): string {
  const first = [...businessName.trimStart()][0];
  return first ? first.toUpperCase() : '?';
}

/** A row between the subtotal and the total: which figure, its label, and whether it is taken off. */
export interface TotalsLine {
  readonly figure: 'taxAmount' | 'discountAmount';
  readonly label: string;
  readonly deducted: boolean;
}

interface PrintedFigures {
  readonly subTotal: number;
  readonly taxAmount: number;
  readonly discountAmount: number;
  /** Present when the document was figured with its rates, VAT after the discount. */
  readonly vatTerms?: { readonly taxRate: number; readonly discountRate: number; readonly discountAmountFixed: number };
}

const rateText = (rate: number) => String(Math.round(rate * 10000) / 10000);

/**
 * The rows a document prints between its subtotal and total, each only when not zero. A document with
 * rates prints its discount first, since VAT was charged on what was left, with the stored rates in the
 * labels; one saved before prints tax then discount as it always did, the rates read off its figures.
 */
export function totalsLines(figures: PrintedFigures): TotalsLine[] {
  const { subTotal, taxAmount, discountAmount, vatTerms } = figures;
  const lines: TotalsLine[] = [];
  if (!vatTerms) {
    if (taxAmount > 0) lines.push({ figure: 'taxAmount', label: vatRowLabel(subTotal, taxAmount), deducted: false });
    if (discountAmount > 0)
      lines.push({ figure: 'discountAmount', label: discountRowLabel(subTotal, discountAmount), deducted: true });
    return lines;
  }
  if (discountAmount > 0) {
    const { discountRate, discountAmountFixed } = vatTerms;
    const label = discountRate > 0 && discountAmountFixed === 0 ? `Discount (${rateText(discountRate)}%)` : 'Discount';
    lines.push({ figure: 'discountAmount', label, deducted: true });
  }
  if (taxAmount > 0)
    lines.push({ figure: 'taxAmount', label: `VAT (${rateText(vatTerms.taxRate)}%)`, deducted: false });
  return lines;
}
