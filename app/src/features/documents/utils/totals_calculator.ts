import type { LineItem } from '../domain/line_item';

/** Subtotal, tax, discount and total of a document, unrounded; amounts are rounded only when shown. */
export class DocumentTotals {
  constructor(
    readonly subTotal: number,
    readonly taxAmount: number,
    readonly discountAmount: number,
    readonly totalAmount: number,
  ) {}

  /**
   * Tax and discount are both shares of the undiscounted subtotal; each line counts with its `amount`,
   * whatever its quantity and unit price say.
   */
  static compute(items: readonly LineItem[], taxPercent: number, discountPercent: number): DocumentTotals {
    const subTotal = items.reduce((sum, item) => sum + item.amount, 0);
    const taxAmount = (subTotal * taxPercent) / 100;
    const discountAmount = (subTotal * discountPercent) / 100;
    return new DocumentTotals(subTotal, taxAmount, discountAmount, subTotal + taxAmount - discountAmount);
  }
}
