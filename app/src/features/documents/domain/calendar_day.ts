// A calendar day (an issue date) held as that day's UTC midnight, so it names the same day on every
// phone whatever its zone; the calendar dialog works in local midnights and is met at its edge.

import { businessDayNumber } from './business_calendar';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The day a local-midnight date shows. */
export function dayOfLocalDate(date: Date): Date {
  return new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()));
}

/** The day as the local midnight the calendar shows it at. */
export function localDateOfDay(day: Date): Date {
  return new Date(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate());
}

/** "2026-03-05". */
export function isoDayOf(day: Date): string {
  return day.toISOString().slice(0, 10);
}

/** The business's day of an instant (a document's creation). */
export function businessDayOf(instant: Date): Date {
  return new Date(businessDayNumber(instant) * DAY_MS);
}

/**
 * The day a due date shows, the way the document prints it: one kept from the service in UTC is its
 * UTC day, one picked on the phone its local day.
 */
export function dueDayOf(dueDate: Date, isUtc: boolean): Date {
  return isUtc
    ? new Date(Date.UTC(dueDate.getUTCFullYear(), dueDate.getUTCMonth(), dueDate.getUTCDate()))
    : dayOfLocalDate(dueDate);
}
