import { calendarDateIn, type CalendarDate } from '@quillmont/documents';

export function isoDay({ year, month, day }: CalendarDate): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The business's current calendar day, "YYYY-MM-DD". */
export function businessToday(now: Date, timeZone: string): string {
  return isoDay(calendarDateIn(now, timeZone));
}

/** Whether "YYYY-MM-DD" names a day that exists (no 31 April, no 29 February 2027). */
export function isRealDay(text: string): boolean {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!parts) return false;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * The calendar day a stored due date names: a date written without an offset was picked on the phone
 * and is that day; an instant is its day in the business's time zone.
 */
export function dueDay(text: string, timeZone: string): string | null {
  const instant = new Date(text);
  if (Number.isNaN(instant.getTime())) return null;
  return /(Z|[+-]\d{2}:?\d{2})$/.test(text) ? isoDay(calendarDateIn(instant, timeZone)) : text.slice(0, 10);
}
