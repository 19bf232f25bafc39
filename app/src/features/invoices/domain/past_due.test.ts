/*
 * Checks how days past due are counted and worded. Days are calendar days in Lagos, not elapsed
 * hours, so the cases place due dates at midnight both in UTC and in Lagos.
 */
import { describe, expect, it } from 'vitest';
import { pastDueDays, pastDueLabel } from './past_due';

// 10:00 in Lagos on 20 December 2026.
const now = new Date('2026-12-20T09:00:00.000Z');

describe('pastDueDays', () => {
  // Lagos is one hour ahead of UTC, so 23:00 UTC on the 18th is already the 19th there and gives
  // 20 − 19 = 1, while 23:00 on the 19th is today and gives nothing. Statuses are matched exactly,
  // letter case included.
  it.each([
    ['pending, due yesterday', 'pending', '2026-12-19T00:00:00.000Z', 1],
    ['unpaid, due 30 days ago', 'unpaid', '2026-11-20T00:00:00.000Z', 30],
    [
      'picked in Lagos as the 19th (local midnight, 23:00 UTC the day before)',
      'pending',
      '2026-12-18T23:00:00.000Z',
      1,
    ],
    ['due last year', 'unpaid', '2025-12-20T00:00:00.000Z', 365],
    ['due today', 'pending', '2026-12-20T00:00:00.000Z', undefined],
    ['picked in Lagos as today', 'pending', '2026-12-19T23:00:00.000Z', undefined],
    ['due tomorrow', 'pending', '2026-12-21T00:00:00.000Z', undefined],
    ['paid', 'paid', '2026-11-01T00:00:00.000Z', undefined],
    ['already marked overdue', 'overdue', '2026-11-01T00:00:00.000Z', undefined],
    ['cancelled', 'cancelled', '2026-11-01T00:00:00.000Z', undefined],
    ['a status in other letter case', 'Pending', '2026-11-01T00:00:00.000Z', undefined],
  ])('%s', (_case, status, due, expected) => {
    expect(pastDueDays({ status, dueDate: new Date(due) }, now)).toBe(expected);
  });

  it('counts by the Lagos calendar: at 00:30 in Lagos (23:30 UTC) yesterday is already a day back', () => {
    // Only 23 and a half hours after the stored due date, yet one day on the calendar.
    const justAfterMidnight = new Date('2026-12-19T23:30:00.000Z');
    expect(pastDueDays({ status: 'pending', dueDate: new Date('2026-12-19T00:00:00.000Z') }, justAfterMidnight)).toBe(
      1,
    );
  });

  it('gives nothing without a due date', () => {
    expect(pastDueDays({ status: 'pending' }, now)).toBeUndefined();
  });
});

describe('pastDueLabel', () => {
  // Starts at 1, the smallest count `pastDueDays` gives and the one that takes the singular.
  it.each([
    [1, 'Past due · 1 day'],
    [2, 'Past due · 2 days'],
    [45, 'Past due · 45 days'],
  ])('%i days', (days, label) => {
    expect(pastDueLabel(days)).toBe(label);
  });
});
