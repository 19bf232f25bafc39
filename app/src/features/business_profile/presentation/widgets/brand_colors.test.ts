import { describe, expect, it } from 'vitest';
import { colorFromHex, hexPattern } from './brand_colors';

describe('colorFromHex', () => {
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
    expect(colorFromHex(text)).toBe(css);
  });
});

describe('hexPattern', () => {
  it.each([
    ['#1950A0', true],
    ['#1950a0', true],
    ['#1950A', false],
    ['#1950A0F', false],
    ['1950A0', false],
    [' #1950A0', false],
  ])('"%s" is a colour: %s', (text, valid) => {
    expect(hexPattern.test(text)).toBe(valid);
  });
});
