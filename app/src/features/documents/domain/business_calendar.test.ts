import { describe, expect, it } from 'vitest';
import { businessDateAfter } from './business_calendar';

describe('businessDateAfter', () => {
  it.each([
    ['in the afternoon in Lagos', '2026-12-20T14:00:00.000Z', 14, '2027-01-03T00:00:00.000Z'],
    ['at 00:30 in Lagos, already the next day there', '2026-12-20T23:30:00.000Z', 14, '2027-01-04T00:00:00.000Z'],
    ['over the end of a leap February', '2028-02-20T12:00:00.000Z', 14, '2028-03-05T00:00:00.000Z'],
    ['today itself', '2026-12-20T14:00:00.000Z', 0, '2026-12-20T00:00:00.000Z'],
  ])('%s', (_case, now, days, expected) => {
    expect(businessDateAfter(new Date(now), days).toISOString()).toBe(expected);
  });
});
