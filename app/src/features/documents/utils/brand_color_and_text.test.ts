import { describe, expect, it } from 'vitest';
import { hexToPdfColor } from './brand_color';
import { pdfText, rtlFontFamily } from './pdf_text';

describe('hexToPdfColor', () => {
  it.each([
    ['#1950A0', '#1950A0'],
    [' #0f766e ', '#0F766E'],
    ['#ABC', '#AABBCC'],
    ['abc', '#AABBCC'],
    ['#FF112233', '#112233'],
    ['12', '#000012'],
    ['#12#34', '#1950A0'],
    ['teal', '#1950A0'],
    ['', '#1950A0'],
    ['1', '#000001'],
  ])('%j is drawn as %s', (text, color) => {
    expect(hexToPdfColor(text)).toBe(color);
  });
});

describe('pdfText', () => {
  it.each([
    ['left-to-right text stays one string', 'Ada Stores ₦1,000', 'Ada Stores ₦1,000'],
    ['the dirham sign goes to the fallback face in reading order', 'د.إ', [{ text: 'د.إ', font: rtlFontFamily }]],
    [
      'an Arabic name inside Latin text keeps the Latin on both sides',
      'To متجر النور today',
      [{ text: 'To ' }, { text: 'متجر\u00A0النور', font: rtlFontFamily }, { text: ' today' }],
    ],
    [
      'digits in Arabic text are drawn left to right, to the left of the words before them',
      'متجر 24',
      [{ text: '24' }, { text: ' ' }, { text: 'متجر', font: rtlFontFamily }],
    ],
  ])('%s', (_, text, runs) => {
    expect(pdfText(text)).toEqual(runs);
  });
});
