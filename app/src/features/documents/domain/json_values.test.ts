import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../core/utils/json_parsing';
import { optionalDate } from './json_values';

describe('optionalDate', () => {
  it.each<[string, unknown, string | undefined]>([
    ['the service form', '2026-01-31T09:30:05.123Z', '2026-01-31T09:30:05.123Z'],
    ['a day late in the month', '2024-02-29T23:59:59.999Z', '2024-02-29T23:59:59.999Z'],
    [
      'a day the month lacks, rolled over as the general parser does',
      '2026-02-30T00:00:00.000Z',
      '2026-03-02T00:00:00.000Z',
    ],
    ['a month out of range', '2026-13-01T00:00:00.000Z', undefined],
    ['an hour out of range', '2026-01-01T25:00:00.000Z', undefined],
    ['digits replaced by letters', '2026-0a-01T00:00:00.000Z', undefined],
    ['an offset', '2026-01-01T01:00:00.000+01:00', '2026-01-01T00:00:00.000Z'],
    ['a date without a time', '2026-01-31', '2026-01-31T00:00:00.000Z'],
    ['text that is not a date', 'next Friday', undefined],
  ])('reads %s', (_, text, expected) => {
    expect(optionalDate(text, 'dueDate')?.value?.toISOString()).toBe(expected);
  });

  it('gives the same Date on every read, none for null, and a type failure for a number', () => {
    const date = optionalDate('2026-01-31T09:30:05.123Z', 'dueDate');
    expect(date?.value).toBe(date?.value);
    expect(optionalDate(null, 'dueDate')).toBeUndefined();
    expect(() => optionalDate(1767225600000, 'dueDate')).toThrow(JsonFormatError);
  });
});
