/*
 * Pins the boundaries of the reporting periods and month buckets to exact UTC instants. Each case
 * passes its own "now" and time zone, so results do not depend on the machine's clock or zone.
 */
import { describe, expect, it } from 'vitest';
import { monthBuckets, periodStart, type StatsPeriod } from './periods';

describe('periodStart', () => {
  // Only "today" depends on the zone. Lagos is UTC+1, so 23:00Z is already the next local midnight
  // and is its own start. New York's row falls on the day clocks go back, yet midnight was still
  // UTC-4, hence 04:00Z. The other periods subtract whole 24-hour days and keep the time of day: 1
  // March less 30 days is 30 January.
  it.each<[StatsPeriod, string, string, string]>([
    ['today', 'Africa/Lagos', '2026-06-15T10:30:00.000Z', '2026-06-14T23:00:00.000Z'],
    ['today', 'Africa/Lagos', '2026-06-15T23:30:00.000Z', '2026-06-15T23:00:00.000Z'],
    ['today', 'Africa/Lagos', '2026-06-15T23:00:00.000Z', '2026-06-15T23:00:00.000Z'],
    ['today', 'Europe/London', '2026-07-01T12:00:00.000Z', '2026-06-30T23:00:00.000Z'],
    ['today', 'Europe/London', '2026-01-10T12:00:00.000Z', '2026-01-10T00:00:00.000Z'],
    // The day the clocks go forward began before the change, on GMT.
    ['today', 'Europe/London', '2026-03-29T12:00:00.000Z', '2026-03-29T00:00:00.000Z'],
    ['today', 'America/New_York', '2026-11-01T15:00:00.000Z', '2026-11-01T04:00:00.000Z'],
    ['weekly', 'Africa/Lagos', '2026-06-15T10:30:00.000Z', '2026-06-08T10:30:00.000Z'],
    ['monthly', 'Africa/Lagos', '2026-03-01T10:30:00.000Z', '2026-01-30T10:30:00.000Z'],
    ['3months', 'Africa/Lagos', '2026-06-15T10:30:00.000Z', '2026-03-17T10:30:00.000Z'],
    ['6months', 'Africa/Lagos', '2026-06-15T10:30:00.000Z', '2025-12-17T10:30:00.000Z'],
    ['yearly', 'Africa/Lagos', '2026-06-15T10:30:00.000Z', '2025-06-15T10:30:00.000Z'],
  ])('%s in %s at %s starts at %s', (period, zone, now, expected) => {
    expect(periodStart(period, new Date(now), zone).toISOString()).toBe(expected);
  });
});

describe('monthBuckets', () => {
  it('covers every local month from the start to now, the first cut at the start', () => {
    const buckets = monthBuckets(
      new Date('2026-04-20T10:00:00.000Z'),
      new Date('2026-06-15T10:00:00.000Z'),
      'Africa/Lagos',
    );
    // Each "to" equals the next "from", leaving no gap or overlap. The last "to" is the month's
    // end, not now.
    expect(buckets).toEqual([
      { month: '2026-04', from: '2026-04-20T10:00:00.000Z', to: '2026-04-30T23:00:00.000Z' },
      { month: '2026-05', from: '2026-04-30T23:00:00.000Z', to: '2026-05-31T23:00:00.000Z' },
      { month: '2026-06', from: '2026-05-31T23:00:00.000Z', to: '2026-06-30T23:00:00.000Z' },
    ]);
  });

  it('names the month by local time and crosses the year end', () => {
    // 23:30 UTC on 31 December is already January in Lagos.
    const buckets = monthBuckets(
      new Date('2025-12-31T23:30:00.000Z'),
      new Date('2026-01-02T00:00:00.000Z'),
      'Africa/Lagos',
    );
    expect(buckets.map((bucket) => bucket.month)).toEqual(['2026-01']);
    // December's end is requested as month 13 before the counter wraps to January, so
    // startOfLocalDay must accept that overflow.
    const across = monthBuckets(
      new Date('2025-11-20T00:00:00.000Z'),
      new Date('2026-01-05T00:00:00.000Z'),
      'Africa/Lagos',
    );
    expect(across.map((bucket) => bucket.month)).toEqual(['2025-11', '2025-12', '2026-01']);
  });
});
