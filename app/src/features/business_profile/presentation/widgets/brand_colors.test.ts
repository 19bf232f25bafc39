import { describe, expect, it } from 'vitest';
import { colorFromHex, normalizeHexColor } from './brand_colors';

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

describe('normalizeHexColor', () => {
  it.each([
    ['#1950A0', '#1950A0'],
    ['#1950a0', '#1950A0'],
    ['1950a0', '#1950A0'],
    [' #1950A0 ', '#1950A0'],
    ['#1950A', undefined],
    ['#1950A0F', undefined],
    ['##1950A0', undefined],
    ['red', undefined],
  ])('reads "%s" as %s', (text, hex) => {
    expect(normalizeHexColor(text)).toBe(hex);
  });
});
