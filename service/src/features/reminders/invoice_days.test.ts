/*
 * Checks the remembered local-day lookup against asking the zone directly, and the day arithmetic
 * across month, year and leap-day boundaries.
 */
import { describe, expect, it } from 'vitest';
import { isoDay } from '../payments/business_day.js';
import { calendarDateIn } from '@quillmont/documents';
import { addDays, daysBetween, localDay } from './invoice_days.js';

describe('calendar days of the business', () => {
  it.each([
    ['Africa/Lagos', '2026-06-30T20:00:00Z'],
    ['America/New_York', '2026-03-08T02:00:00Z'], // spring forward
    ['America/New_York', '2026-11-01T02:00:00Z'], // fall back
    ['Asia/Kathmandu', '2026-06-30T15:00:00Z'], // +05:45: midnight on a quarter hour
    ['Australia/Lord_Howe', '2026-04-04T12:00:00Z'], // half an hour of daylight saving
  ])('in %s, every instant around %s falls on the day the zone says', (timeZone, around) => {
    const start = Date.parse(around) - 12 * 60 * 60 * 1000;
    // The step of 433 seconds puts at least two instants in each quarter hour of 900, so a later
    // one is answered from the day the first one stored.
    for (let ms = start; ms < start + 24 * 60 * 60 * 1000; ms += 7 * 60 * 1000 + 13_000) {
      const instant = new Date(ms).toISOString();
      // The instant stands on both sides so that a failing comparison shows which one broke.
      expect([instant, localDay(instant, timeZone)]).toEqual([instant, isoDay(calendarDateIn(new Date(ms), timeZone))]);
    }
  });

  it('counts and moves days across months and leap days', () => {
    // 2028 is a leap year, so the three days are 28 February, 29 February and 1 March.
    expect(addDays('2028-02-27', 3)).toBe('2028-03-01');
    expect(addDays('2026-03-05', -7)).toBe('2026-02-26');
    expect(daysBetween('2026-12-25', '2027-01-01')).toBe(7);
    expect(daysBetween('2026-03-05', '2026-03-02')).toBe(-3);
  });
});
