import { calendarDateIn } from '@quillmont/documents';
import { dueDay, isoDay } from '../payments/business_day.js';

const DAY_MS = 24 * 60 * 60 * 1000;

function dayNumber(day: string): number {
  return Date.parse(`${day}T00:00:00Z`) / DAY_MS;
}

/** "YYYY-MM-DD" moved by `days` calendar days. */
export function addDays(day: string, days: number): string {
  return new Date((dayNumber(day) + days) * DAY_MS).toISOString().slice(0, 10);
}

/** Calendar days from `from` to `to`: 1 from a due day to the day after. */
export function daysBetween(from: string, to: string): number {
  return Math.round(dayNumber(to) - dayNumber(from));
}

// Every zone's offset is a whole number of quarter hours and changes only on a quarter hour, so all the
// instants of one UTC quarter hour fall on one local day: exports ask the zone once per quarter hour,
// not once per row.
const QUARTER_HOUR_MS = 15 * 60 * 1000;
const MAX_REMEMBERED = 100_000;
const daysOfQuarterHours = new Map<string, Map<number, string>>();

/** The business's calendar day of a stored instant (a created or paid time). */
export function localDay(instant: string, timeZone: string): string {
  const quarter = Math.floor(Date.parse(instant) / QUARTER_HOUR_MS);
  let days = daysOfQuarterHours.get(timeZone);
  if (!days || days.size >= MAX_REMEMBERED) {
    days = new Map();
    daysOfQuarterHours.set(timeZone, days);
  }
  let day = days.get(quarter);
  if (day === undefined) {
    day = isoDay(calendarDateIn(new Date(quarter * QUARTER_HOUR_MS), timeZone));
    if (Number.isFinite(quarter)) days.set(quarter, day);
  }
  return day;
}

/**
 * The day an invoice falls due: its due date, or without one the day it was issued (due on receipt),
 * so an invoice without a due date still ages.
 */
export function invoiceDueDay(dueDate: string | null, createdAt: string, timeZone: string): string {
  return (dueDate === null ? null : dueDay(dueDate, timeZone)) ?? localDay(createdAt, timeZone);
}
