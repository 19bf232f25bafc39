import { calendarDateIn, startOfLocalDay } from './business_time';

export const statsPeriods = ['today', 'weekly', 'monthly', '3months', '6months', 'yearly'] as const;
export type StatsPeriod = (typeof statsPeriods)[number];

const DAY_MS = 24 * 60 * 60 * 1000;

// Fixed spans of 24-hour days, as the app's reports count them; only "today" follows the calendar.
const periodDays: Record<Exclude<StatsPeriod, 'today'>, number> = {
  weekly: 7,
  monthly: 30,
  '3months': 90,
  '6months': 180,
  yearly: 365,
};

/** Where the period ending now begins: a document created at or after this instant is inside it. */
export function periodStart(period: StatsPeriod, now: Date, timeZone: string): Date {
  if (period === 'today') return startOfLocalDay(calendarDateIn(now, timeZone), timeZone);
  return new Date(now.getTime() - periodDays[period] * DAY_MS);
}

export interface MonthBucket {
  /** "YYYY-MM" in the business's time zone. */
  month: string;
  from: string;
  to: string;
}

/** The calendar months from the one holding `start` to the one holding `now`, the first cut at `start`. */
export function monthBuckets(start: Date, now: Date, timeZone: string): MonthBucket[] {
  const first = calendarDateIn(start, timeZone);
  const last = calendarDateIn(now, timeZone);
  const buckets: MonthBucket[] = [];
  let year = first.year;
  let month = first.month;
  while (year < last.year || (year === last.year && month <= last.month)) {
    const from = buckets.length === 0 ? start : startOfLocalDay({ year, month, day: 1 }, timeZone);
    const to = startOfLocalDay({ year, month: month + 1, day: 1 }, timeZone);
    buckets.push({
      month: `${year}-${String(month).padStart(2, '0')}`,
      from: from.toISOString(),
      to: to.toISOString(),
    });
    month += 1;
    if (month > 12) {
      month = 1;
      year += 1;
    }
  }
  return buckets;
}

/** The instant the current calendar month began in the business's time zone. */
export function startOfCurrentMonth(now: Date, timeZone: string): Date {
  const { year, month } = calendarDateIn(now, timeZone);
  return startOfLocalDay({ year, month, day: 1 }, timeZone);
}
