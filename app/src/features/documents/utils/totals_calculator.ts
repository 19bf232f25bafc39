import { fromMinorUnits, roundHalfUp, toMinorUnits } from '../../../core/utils/currency';
import { type CurrencySum, readCurrencyCode } from '../../catalog/domain/catalog_currency';
import type { LineItem } from '../domain/line_item';

/** The subtotal, tax, discount and total of a document's lines in one currency. */
export interface CurrencyTotals {
  readonly currency: string;
  readonly subTotal: number;
  readonly taxAmount: number;
  readonly discountAmount: number;
  readonly totalAmount: number;
}

interface MinorFigures {
  subTotal: number;
  taxAmount: number;
  discountAmount: number;
  totalAmount: number;
}

const shareOf = (minor: number, percent: number) => roundHalfUp((minor * percent) / 100);

function figuresOf(subTotal: number, taxPercent: number, discountPercent: number): MinorFigures {
  const taxAmount = shareOf(subTotal, taxPercent);
  const discountAmount = shareOf(subTotal, discountPercent);
  return { subTotal, taxAmount, discountAmount, totalAmount: subTotal + taxAmount - discountAmount };
}

const inMajorUnits = (minor: MinorFigures) => ({
  subTotal: fromMinorUnits(minor.subTotal),
  taxAmount: fromMinorUnits(minor.taxAmount),
  discountAmount: fromMinorUnits(minor.discountAmount),
  totalAmount: fromMinorUnits(minor.totalAmount),
});

/**
 * Subtotal, tax, discount and total of a document, each a printed row rounded to the minor unit, so the
 * total is exactly the sum of the rows above it. `byCurrency` holds the same rows per currency of the
 * lines, in the order the currencies first appear; the overall figures add those up.
 */
export class DocumentTotals {
  constructor(
    readonly subTotal: number,
    readonly taxAmount: number,
    readonly discountAmount: number,
    readonly totalAmount: number,
    readonly byCurrency: readonly CurrencyTotals[],
  ) {}

  /** One row's figure in each currency: `currencySums('totalAmount')`. */
  currencySums(row: keyof Omit<CurrencyTotals, 'currency'>): CurrencySum[] {
    return this.byCurrency.map((entry) => ({ code: entry.currency, total: entry[row] }));
  }

  /**
   * Tax and discount are both shares of the undiscounted subtotal, each rounded half up; each line counts
   * with its `amount` rounded to the minor unit, whatever its quantity and unit price say. A line without
   * a currency is in `fallbackCurrency`.
   */
  static compute(
    items: readonly LineItem[],
    taxPercent: number,
    discountPercent: number,
    fallbackCurrency = 'NGN',
  ): DocumentTotals {
    const subTotals = new Map<string, number>();
    for (const item of items) {
      const code = readCurrencyCode(item.currency, fallbackCurrency);
      subTotals.set(code, (subTotals.get(code) ?? 0) + toMinorUnits(item.amount));
    }
    const overall: MinorFigures = { subTotal: 0, taxAmount: 0, discountAmount: 0, totalAmount: 0 };
    const byCurrency = [...subTotals].map(([currency, subTotal]) => {
      const figures = figuresOf(subTotal, taxPercent, discountPercent);
      overall.subTotal += figures.subTotal;
      overall.taxAmount += figures.taxAmount;
      overall.discountAmount += figures.discountAmount;
      overall.totalAmount += figures.totalAmount;
      return { currency, ...inMajorUnits(figures) };
    });
    const { subTotal, taxAmount, discountAmount, totalAmount } = inMajorUnits(overall);
    return new DocumentTotals(subTotal, taxAmount, discountAmount, totalAmount, byCurrency);
  }
}

/** The stored figures of a saved document and the lines they came from. */
export interface StoredFigures {
  readonly items: readonly LineItem[];
  readonly subTotal: number;
  readonly taxAmount: number;
  readonly discountAmount: number;
  readonly totalAmount: number;
}

const percentOf = (amount: number, subTotal: number) => (subTotal > 0 ? (amount / subTotal) * 100 : 0);

/**
 * A saved document's totals as it was stored. Lines in one currency carry the stored figures whole; lines
 * that mix currencies get each currency's rows worked out at the rates the stored figures give.
 */
export function storedDocumentTotals(document: StoredFigures, fallbackCurrency = 'NGN'): DocumentTotals {
  const { items, subTotal, taxAmount, discountAmount, totalAmount } = document;
  const computed = DocumentTotals.compute(
    items,
    percentOf(taxAmount, subTotal),
    percentOf(discountAmount, subTotal),
    fallbackCurrency,
  );
  const [only] = computed.byCurrency;
  const byCurrency =
    computed.byCurrency.length > 1
      ? computed.byCurrency
      : [
          {
            currency: only?.currency ?? readCurrencyCode(undefined, fallbackCurrency),
            subTotal,
            taxAmount,
            discountAmount,
            totalAmount,
          },
        ];
  return new DocumentTotals(subTotal, taxAmount, discountAmount, totalAmount, byCurrency);
}
