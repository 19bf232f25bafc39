import { afterEach, describe, expect, it, vi } from 'vitest';
import { businessDateAfter, businessToday } from './business_calendar';

describe('businessToday', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The phone here keeps UTC, an hour behind Lagos: its midnight is not the business's.
  it.each([
    ['a minute before midnight in Lagos', '2026-12-31T22:59:00.000Z', '2026-12-31T00:00:00.000Z'],
    [
      'a minute after midnight in Lagos, still the evening before in UTC',
      '2026-12-31T23:01:00.000Z',
      '2027-01-01T00:00:00.000Z',
    ],
    ['a minute after midnight in UTC', '2027-01-01T00:01:00.000Z', '2027-01-01T00:00:00.000Z'],
  ])("is the business's day %s", (_case, clock, today) => {
    vi.useFakeTimers({ now: new Date(clock), toFake: ['Date'] });
    expect(businessToday().toISOString()).toBe(today);
  });
});

describe('businessDateAfter', () => {
  it.each([
    ['in the afternoon in Lagos', '2026-12-20T14:00:00.000Z', 14, '2027-01-03T00:00:00.000Z'],
    ['at 00:30 in Lagos, already the next day there', '2026-12-20T23:30:00.000Z', 14, '2027-01-04T00:00:00.000Z'],
    ['over the end of a leap February', '2028-02-20T12:00:00.000Z', 14, '2028-03-05T00:00:00.000Z'],
  ])('%s', (_case, now, days, expected) => {
    expect(businessDateAfter(new Date(now), days).toISOString()).toBe(expected);
  });
});
