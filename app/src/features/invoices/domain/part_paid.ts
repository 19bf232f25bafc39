import { hasPayments, type InvoiceBalance } from '../../payments/domain/invoice_balance';
import { formatMoney } from '../../payments/domain/money';

/** Statuses under which money is no longer awaited: paid (by payments or by hand) and cancelled. */
const settledStatuses = new Set(['paid', 'cancelled']);

export interface PartPaidCandidate {
  readonly id: string;
  readonly status: string;
  readonly balances: readonly InvoiceBalance[];
}

/** Something is paid and something is still due, on an invoice still awaiting its money. */
export function isPartPaid(invoice: Omit<PartPaidCandidate, 'id'>): boolean {
  return (
    !settledStatuses.has(invoice.status) &&
    hasPayments(invoice.balances) &&
    invoice.balances.some((balance) => balance.balanceDueMinor > 0)
  );
}

/** What is still due in each currency that has something due, formatted: ["₦5,000.00", "$20.00"]. */
export function dueAmounts(balances: readonly InvoiceBalance[]): string[] {
  return balances
    .filter((balance) => balance.balanceDueMinor > 0)
    .map((balance) => formatMoney({ currency: balance.currency, minor: balance.balanceDueMinor }));
}

/** "Part paid · Balance ₦5,000.00", each currency still due named apart: "… · Balance ₦5,000.00 · $20.00". */
export function partPaidLabel(balances: readonly InvoiceBalance[]): string {
  return `Part paid · Balance ${dueAmounts(balances).join(' · ')}`;
}
