import { httpError } from '../../http_error.js';
import { businessToday, dueDay } from '../payments/business_day.js';

/** No business issued an invoice with this app before this day; an earlier one is a typing slip. */
export const EARLIEST_ISSUE_DAY = '2000-01-01';

/** The same calendar day a year on (29 February to 1 March). */
function aYearAfter(day: string): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(year + 1, month - 1, date)).toISOString().slice(0, 10);
}

/**
 * The issue day a body names: a calendar day as written, or an instant's day in the business's time zone.
 * A document may be dated ahead (a pro-forma for next month) but not by more than a year.
 */
export function issueDayFrom(sent: string, timeZone: string, now: Date): string {
  const day = dueDay(sent.trim(), timeZone);
  if (day === null) throw httpError(400, 'issueDate must be a valid date');
  if (day < EARLIEST_ISSUE_DAY) throw httpError(400, 'issueDate must be on or after 1 January 2000');
  if (day > aYearAfter(businessToday(now, timeZone))) {
    throw httpError(400, 'issueDate must be no more than a year from today');
  }
  return day;
}
