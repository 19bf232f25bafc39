import { formatCatalogPrice } from '../../catalog/domain/catalog_currency';
import type { LineItem } from '../../documents/domain/line_item';
import { formatReceiptQuantity } from '../../documents/domain/receipt_format';
import type { InvoiceBalance } from '../../payments/domain/invoice_balance';
import { formatMoney, toMinorUnits, type Money } from '../../payments/domain/money';
import type { InvoiceCredits } from './invoice_credits';

/** What a credit note's line may not go past: the quantity and unit price of the invoice line it credits. */
export interface CreditLineErrors {
  readonly quantity?: string;
  readonly unitPrice?: string;
}

/** A line may be reduced, never raised above the invoice's line. */
export function creditLineErrors(
  quantity: number | undefined,
  unitPrice: number | undefined,
  invoiceLine: LineItem,
  currency: string,
): CreditLineErrors {
  return {
    quantity:
      quantity !== undefined && quantity > invoiceLine.quantity
        ? `At most ${formatReceiptQuantity(invoiceLine.quantity)}, as on the invoice`
        : undefined,
    unitPrice:
      unitPrice !== undefined && toMinorUnits(unitPrice) > toMinorUnits(invoiceLine.unitPrice)
        ? `At most ${formatCatalogPrice(currency, invoiceLine.unitPrice)}, as on the invoice`
        : undefined,
  };
}

/**
 * What may still be credited of the invoice in each currency of its lines: its total less what its live
 * credit notes credit. `ownShare` is what the credit note being edited credits now, which it may credit again.
 */
export function remainingCredit(
  balances: readonly InvoiceBalance[],
  credits: InvoiceCredits,
  ownShare: readonly Money[] = [],
): Money[] {
  const minorIn = (list: readonly Money[], currency: string) =>
    list.filter((money) => money.currency === currency).reduce((sum, money) => sum + money.minor, 0);
  return balances.map(({ currency, totalMinor }) => ({
    currency,
    minor: Math.max(0, totalMinor - minorIn(credits.credited, currency) + minorIn(ownShare, currency)),
  }));
}

/**
 * Why the credit note's totals cannot be credited to the invoice, or undefined when they can: each
 * currency's total must fit in what is left of the invoice in that currency.
 */
export function overRemainingMessage(
  totals: readonly { readonly currency: string; readonly totalAmount: number }[],
  remaining: readonly Money[],
  invoiceNo: string,
): string | undefined {
  for (const { currency, totalAmount } of totals) {
    const minor = toMinorUnits(totalAmount);
    if (minor === 0) continue;
    const left = remaining.find((money) => money.currency === currency);
    if (!left) return `${invoiceNo} has no lines in ${currency} to credit`;
    if (minor > left.minor) {
      const credit = formatMoney({ currency, minor });
      return `This credit note comes to ${credit}, more than the ${formatMoney(left)} left to credit on ${invoiceNo}`;
    }
  }
  return undefined;
}

/**
 * The invoice line each line of a saved credit note credits: the first one not yet taken with the same
 * name and currency. A line the user renamed on the invoice since has none.
 */
export function matchInvoiceLines(
  creditLines: readonly LineItem[],
  invoiceLines: readonly LineItem[],
): (LineItem | undefined)[] {
  const free = [...invoiceLines];
  return creditLines.map((line) => {
    const index = free.findIndex(
      (candidate) => candidate.name === line.name && (candidate.currency ?? '') === (line.currency ?? ''),
    );
    return index < 0 ? undefined : free.splice(index, 1)[0];
  });
}
