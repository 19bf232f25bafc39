import { describe, expect, it } from 'vitest';
import { amountText } from './amount_text';

describe('amountText', () => {
  it.each([
    [150, '150'],
    [2.5, '2.5'],
    [0, '0'],
    [15000.75, '15000.75'],
  ])('%j shows as %j', (value, expected) => {
    expect(amountText(value)).toBe(expected);
  });
});
