import { httpError } from '../../http_error.js';
import { businessToday, isRealDay } from '../payments/business_day.js';

export interface PeriodQuery {
  from?: string;
  to?: string;
}

export const periodQuerySchema = {
  type: 'object',
  properties: {
    from: { type: 'string', maxLength: 10 },
    to: { type: 'string', maxLength: 10 },
  },
} as const;

/** The days a query names, both ends included; either may be left out. */
export function checkedPeriod(query: PeriodQuery): PeriodQuery {
  for (const key of ['from', 'to'] as const) {
    const day = query[key];
    if (day !== undefined && !isRealDay(day)) throw httpError(400, `${key} must be a date (YYYY-MM-DD)`);
  }
  if (query.from !== undefined && query.to !== undefined && query.from > query.to) {
    throw httpError(400, 'from must not be after to');
  }
  return query;
}

/** A whole period: to defaults to the business's today, from to the first day of to's month. */
export function periodOfDays(query: PeriodQuery, now: Date, timeZone: string): { from: string; to: string } {
  const checked = checkedPeriod(query);
  const to = checked.to ?? businessToday(now, timeZone);
  const from = checked.from ?? `${to.slice(0, 8)}01`;
  if (from > to) throw httpError(400, 'from must not be after to');
  return { from, to };
}
