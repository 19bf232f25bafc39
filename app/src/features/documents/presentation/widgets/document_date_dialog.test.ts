import { describe, expect, it } from 'vitest';
import { selectableDays } from './document_date_dialog';

describe('selectableDays', () => {
  it.each([
    [new Date(2026, 11, 20), new Date(2024, 0, 1), new Date(2031, 0, 1)],
    [new Date(2025, 0, 1), new Date(2023, 0, 1), new Date(2030, 0, 1)],
  ])('from %s: 1 January two years back to 1 January five years ahead', (today, first, last) => {
    expect(selectableDays(today)).toEqual({ first, last });
  });
});
