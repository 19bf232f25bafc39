import { describe, expect, it } from 'vitest';
import { readableText } from './field_text';

describe('readableText', () => {
  it.each([
    [' GTBank ', 'GTBank'],
    [58, '58'],
    [{ name: 'GTBank', code: '058' }, 'GTBank, 058'],
    [['a', { b: ['c'] }, null, ''], 'a, c'],
    [{ deep: { deeper: { deepest: { gone: 'x' } } } }, ''],
    [null, ''],
    [Number.NaN, ''],
  ])('%j reads %j', (value, expected) => {
    expect(readableText(value)).toBe(expected);
  });
});
