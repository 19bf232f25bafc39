import { describe, expect, it } from 'vitest';
import { compactTin, tinError } from './tin';

describe('tinError', () => {
  it.each(['', '   ', '12345678-0001', '1234567890', '12345678', '12345678901234', '1234 5678 90'])(
    'takes %j',
    (text) => expect(tinError(text)).toBeUndefined(),
  );

  it.each(['1234567', '123456789012345', '1234567-0001', '12345678-001', 'TIN12345678', '12345678-0001-2'])(
    'refuses %j with the forms it takes',
    (text) =>
      expect(tinError(text)).toBe('TIN must be 8 to 14 digits, or 8 digits, a dash and 4 digits (12345678-0001)'),
  );

  it('names the field it checks', () => {
    expect(tinError('12', 'VAT number')).toMatch(/^VAT number must be/);
  });
});

it('drops the spaces typed between digits', () => {
  expect(compactTin(' 1234 5678-0001 ')).toBe('12345678-0001');
});
