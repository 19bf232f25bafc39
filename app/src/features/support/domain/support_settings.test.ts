import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../core/utils/json_parsing';
import { isContactPresent, SupportSettings } from './support_settings';

describe('SupportSettings', () => {
  it('keeps given contacts and leaves missing or null ones absent', () => {
    expect(SupportSettings.fromJson({ whatsappNumber: '+234 801', callNumber: null })).toEqual(
      new SupportSettings('+234 801', undefined, undefined),
    );
  });

  it.each([
    ['a number as a contact', { callNumber: 8012345678 }],
    ['a list', []],
  ])('refuses %s', (_, json) => {
    expect(() => SupportSettings.fromJson(json)).toThrow(JsonFormatError);
  });

  it.each([
    [undefined, false],
    ['', false],
    [' ', true],
    ['+234 801', true],
  ])('contact %j is present: %j', (value, expected) => {
    expect(isContactPresent(value)).toBe(expected);
  });
});
