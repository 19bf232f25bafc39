import { describe, expect, it } from 'vitest';
import { cleanTin } from './tin.js';

describe('cleanTin', () => {
  it.each([
    ['12345678-0001', '12345678-0001'],
    ['1234567890', '1234567890'],
    ['12345678', '12345678'],
    ['12345678901234', '12345678901234'],
    [' 1234 5678-0001 ', '12345678-0001'],
    ['   ', null],
  ])('takes %j as %j', (typed, stored) => {
    expect(cleanTin(typed, 'TIN')).toBe(stored);
  });

  it.each([
    '1234567',
    '123456789012345',
    '1234567-0001',
    '12345678-001',
    '12345678/0001',
    'TIN12345678',
    '１２３４５６７８',
  ])('refuses %j with a message that shows the forms', (typed) => {
    expect(() => cleanTin(typed, 'TIN')).toThrow(
      'TIN must be 8 to 14 digits, or 8 digits, a dash and 4 digits (12345678-0001)',
    );
  });

  it('keeps null and undefined apart: null clears, undefined keeps', () => {
    expect(cleanTin(null, 'TIN')).toBeNull();
    expect(cleanTin(undefined, 'TIN')).toBeUndefined();
  });
});
