import { calendarDateIn, type CalendarDate } from '@quillmont/documents';

const dateFormat = new Intl.DateTimeFormat('en-GB', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  timeZone: 'UTC',
});

/**
 * A stored date as the business reads it. A date written without an offset is a calendar date picked on
 * the phone and is printed as written; an instant is printed as its date in the business's time zone.
 */
export function formatDocumentDate(text: string | null, timeZone: string): string | null {
  if (!text) return null;
  const instant = new Date(text);
  if (Number.isNaN(instant.getTime())) return null;
  const hasOffset = /(Z|[+-]\d{2}:?\d{2})$/.test(text);
  const date: CalendarDate = hasOffset
    ? calendarDateIn(instant, timeZone)
    : { year: Number(text.slice(0, 4)), month: Number(text.slice(5, 7)), day: Number(text.slice(8, 10)) };
  return dateFormat.format(new Date(Date.UTC(date.year, date.month - 1, date.day)));
}
