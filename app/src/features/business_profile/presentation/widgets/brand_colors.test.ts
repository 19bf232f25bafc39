import { describe, expect, it } from 'vitest';
import { _colorFromHex, _hexPattern } from './brand_colors';

describe('_colorFromHex', () => {
  it.each([
    ['#1950A0', '#1950A0'],
    ['#065f46', '#065F46'],
    ['1950A0', '#1950A0'],
    ['#FF1950A0', '#1950A0'],
    ['#fff', '#000FFF'],
    ['#GGGGGG', '#000000'],
    ['red', '#000000'],
    ['', '#000000'],
    ['#12#34', '#000000'],
  ])('paints "%s" as %s', (text, css) => {
    expect(_colorFromHex(text)).toBe(css);
  });
});

describe('_hexPattern', () => {
  it.each([
    ['#1950A0', true],
    ['#1950a0', true],
    ['#1950A', false],
    ['#1950A0F', false],
    ['1950A0', false],
    [' #1950A0', false],
  ])('"%s" is a colour: %s', (text, valid) => {
    expect(_hexPattern.test(text)).toBe(valid);
  });
});
