// Calendar days as the business counts them. Nigeria keeps one zone all year (WAT, UTC+1), the zone the
// service counts its periods in too; a phone set to another zone must not move a due date by a day.
export const businessTimeZone = 'Africa/Lagos';

const DAY_MS = 24 * 60 * 60 * 1000;

let _dayParts: Intl.DateTimeFormat | undefined;
let _dayText: Intl.DateTimeFormat | undefined;

function dayParts(): Intl.DateTimeFormat {
  _dayParts ??= new Intl.DateTimeFormat('en-US', {
    timeZone: businessTimeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  });
  return _dayParts;
}

// Due dates repeat (most are midnights), so a list of thousands asks Intl about a few hundred instants.
const knownDays = new Map<number, number>();
const knownDaysLimit = 4096;

/** The business's calendar day of the instant, counted in whole days since 1 January 1970. */
export function businessDayNumber(instant: Date): number {
  const time = instant.getTime();
  let known = knownDays.get(time);
  if (known === undefined) {
    if (knownDays.size >= knownDaysLimit) knownDays.clear();
    known = _dayNumberOf(instant);
    knownDays.set(time, known);
  }
  return known;
}

function _dayNumberOf(instant: Date): number {
  let year = 0;
  let month = 0;
  let day = 0;
  for (const part of dayParts().formatToParts(instant)) {
    if (part.type === 'year') year = Number(part.value);
    else if (part.type === 'month') month = Number(part.value);
    else if (part.type === 'day') day = Number(part.value);
  }
  return Date.UTC(year, month - 1, day) / DAY_MS;
}

/**
 * Today as the business counts it, as that day's UTC midnight: the one "today" of document dates, past-due
 * counts and follow-ups, whatever zone the phone is set to. Lagos may already be a day ahead of the phone.
 */
export function businessToday(now: Date = new Date()): Date {
  return new Date(businessDayNumber(now) * DAY_MS);
}

/**
 * The business's calendar day `days` after today, as that day's UTC midnight: the form shows it as that
 * day, the service keeps it as sent and the PDF prints it as that day.
 */
export function businessDateAfter(now: Date, days: number): Date {
  return new Date(businessToday(now).getTime() + days * DAY_MS);
}

/** "Mar 5, 2026", the business's calendar day of the instant. */
export function formatBusinessDate(instant: Date): string {
  _dayText ??= new Intl.DateTimeFormat('en-US', {
    timeZone: businessTimeZone,
    year: 'numeric',
    month: 'short',
    day: 'numeric',
  });
  return _dayText.format(instant);
}
