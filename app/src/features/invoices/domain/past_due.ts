import { businessDayNumber } from '../../documents/domain/business_calendar';

/** Statuses of an invoice still waiting for its money; "overdue" is already marked by the user. */
const awaitingPayment = new Set(['pending', 'unpaid']);

export interface PastDueCandidate {
  readonly status: string;
  readonly dueDate?: Date;
}

/**
 * Whole days since the due date, counted in the business's calendar, for an invoice still awaiting
 * payment whose due date has passed; undefined otherwise (due today is not yet past due). The stored
 * status is never changed by this.
 */
export function pastDueDays(invoice: PastDueCandidate, now: Date): number | undefined {
  if (!invoice.dueDate || !awaitingPayment.has(invoice.status)) return undefined;
  const days = businessDayNumber(now) - businessDayNumber(invoice.dueDate);
  return days > 0 ? days : undefined;
}

/** "Past due · 1 day", "Past due · 12 days". */
export function pastDueLabel(days: number): string {
  return `Past due · ${days} ${days === 1 ? 'day' : 'days'}`;
}
