/*
 * Checks the two client form validators with tables of typed values, expecting exactly true or the
 * error text.
 */
import { describe, expect, it } from 'vitest';
import { validateClientName, validateOptionalEmail } from './client_validators';

describe('client form validators', () => {
  // ' A' passes because the length is counted before trimming, while blanks alone count as
  // missing.
  it.each([
    ['', 'Name is required'],
    ['   ', 'Name is required'],
    ['A', 'Name must be at least 2 characters'],
    [' A', true],
    ['Ada', true],
  ])('name %j gives %j', (value, expected) => {
    expect(validateClientName(value)).toBe(expected);
  });

  // Surrounding blanks and capitals are accepted, but the domain needs a dot.
  it.each([
    ['', true],
    ['  ', true],
    ['abc', 'Enter a valid email'],
    ['ada@', 'Enter a valid email'],
    ['ada@shop', 'Enter a valid email'],
    ['a b@shop.ng', 'Enter a valid email'],
    ['Ada.Obi@Shop.com.ng', true],
    [' ada@shop.ng ', true],
  ])('email %j gives %j', (value, expected) => {
    expect(validateOptionalEmail(value)).toBe(expected);
  });
});
