/**
 * What is still owed on a row of `invoice_balances` (aliased `b`), in minor units: its share of the
 * invoice's total less what live payments and the tax their clients withheld settled, and what its live
 * credit notes credited.
 */
export const OPEN_BALANCE_SQL = '(b.total_minor - b.paid_minor - b.wht_minor - b.credited_minor)';

/** Invoices whose money is no longer owed, whatever their balance rows say. */
export const CLOSED_INVOICE_STATUSES_SQL = "('paid', 'cancelled')";
