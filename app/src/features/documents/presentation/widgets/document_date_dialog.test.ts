import { describe, expect, it } from 'vitest';
import { selectableDays } from './document_date_dialog';

describe('selectableDays', () => {
  it.each([
    [new Date(2026, 11, 20), new Date(2000, 0, 1), new Date(2036, 11, 31)],
    [new Date(2025, 0, 1), new Date(2000, 0, 1), new Date(2035, 11, 31)],
  ])('from %s: 1 January 2000 to 31 December ten years ahead', (today, first, last) => {
    expect(selectableDays(today)).toEqual({ first, last });
  });

  it('ends at the latest day given when it comes sooner', () => {
    const today = new Date(2026, 11, 20);
    expect(selectableDays(today, new Date(2027, 11, 20)).last).toEqual(new Date(2027, 11, 20));
    expect(selectableDays(today, new Date(2040, 0, 1)).last).toEqual(new Date(2036, 11, 31));
  });
});
