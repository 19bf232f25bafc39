/*
 * Pins down how brand colours and text are prepared before a PDF is laid out. The tables run the
 * real functions without mocks or a writer, and each row is one input with its exact result.
 * Colours go from stored text to a hex fill, then to a darkened shade measured with the same
 * contrast function the code uses. Text cases cover its split into font runs, the removal of emoji
 * and the choice of font faces.
 */
import { getContrastRatio } from '@mui/system/colorManipulator';
import { describe, expect, it } from 'vitest';
import { hexToPdfColor, legibleColor } from './brand_color';
import { colorsOf } from './document_pdf_layout';
import { faceSetFor } from './pdf_fonts';
import { pdfText, rtlFontFamily, withoutEmoji } from './pdf_text';

describe('hexToPdfColor', () => {
  // Only the first "#" is dropped, so "#12#34" leaves "12#34", which is not hexadecimal and gives
  // the default. Doubling applies to exactly three digits: "12" is read as 0x12 and padded to
  // "#000012".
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
  // Runs are listed in the order they are drawn from left to right, which is why "24" comes before
  // the Arabic word it follows in the text. Words inside one right-to-left run are joined by a
  // no-break space.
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

describe('colours as text', () => {
  // White on white starts at 1:1. Halfway to black it is still only about 4:1, so the shade
  // settles at the 60 % step, near #666666.
  it.each([
    ['gold on white', '#D4AF37', '#FFFFFF'],
    ['pale yellow on white', '#FFF176', '#FFFFFF'],
    ['light teal on the card grey', '#4DB6AC', '#F5F5F5'],
    ['white on white', '#FFFFFF', '#FFFFFF'],
  ])('%s is darkened to 4.5:1', (_, color, background) => {
    const text = legibleColor(color, background);
    expect(text).toMatch(/^#[0-9A-F]{6}$/);
    expect(getContrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('leaves a colour that already reads as it is', () => {
    expect(legibleColor('#1950A0', '#FFFFFF')).toBe('#1950A0');
  });

  // The card grey is the stricter background: dark text that reaches 4.5:1 on it has even more
  // contrast on white.
  it('darkens the text colours of a light brand while its fill keeps the exact colour', () => {
    const colors = colorsOf(['#F5C518', '#D4AF37']);
    expect(colors.primary).toBe('#F5C518');
    for (const text of [colors.primaryText, colors.secondaryText]) {
      expect(getContrastRatio(text, '#F5F5F5')).toBeGreaterThanOrEqual(4.5);
    }
    expect(colorsOf(['#1950A0', '#0F766E'])).toEqual({
      primary: '#1950A0',
      primaryText: '#1950A0',
      secondaryText: '#0F766E',
    });
  });
});

describe('withoutEmoji', () => {
  // The space beside a removed emoji must go too, or a double or trailing space would print.
  // Joined families, skin tones and flags are several code points that must vanish together, while
  // a keycap keeps its digit and ™, © and ® stay.
  it.each([
    ['Delivery 🚚 fee', 'Delivery fee'],
    ['🎉 Launch', 'Launch'],
    ['Party 🎉', 'Party'],
    ['Thumbs 👍🏽!', 'Thumbs!'],
    ['Family 👨‍👩‍👧 pack', 'Family pack'],
    ['Made in 🇳🇬 Lagos', 'Made in Lagos'],
    ['1️⃣ first', '1 first'],
    ['☎️ 0803', '0803'],
    ['Ada™ © 2025 ®', 'Ada™ © 2025 ®'],
    ['ẹ̀kọ́ ọ̀gbọ́n', 'ẹ̀kọ́ ọ̀gbọ́n'],
  ])('%j prints as %j', (text, printed) => {
    expect(withoutEmoji(text)).toBe(printed);
  });
});

describe('faceSetFor', () => {
  // One character outside the light faces is enough to need the full set, as the "ễ" in "Nguyễn"
  // shows. Arabic and emoji must not count towards it.
  it.each([
    ['English with every catalog sign', 'Ada Stores ₦1,000 $ £ € ₵ ¥ KSh R C$ − — “quoted” … • №', 'light'],
    ['Yoruba with its tone marks', 'Ọjà Ẹ̀kọ́ Ṣàngó', 'light'],
    ['Igbo and Hausa', 'Ụlọ ọrụ Ṅnamdi · Ɗan Ƙasa ɓarawo ƴaƴa', 'light'],
    ['European names', 'Łukasz Dvořák Søren Müller Ștefan', 'light'],
    ['Arabic, which has its own face', 'متجر النور د.إ', 'light'],
    ['emoji, which are left out', 'Delivery 🚚', 'light'],
    ['Greek', 'Ελένη', 'full'],
    ['Cyrillic', 'Иван Петров', 'full'],
    ['Vietnamese beyond the subset', 'Nguyễn', 'full'],
  ])('%s needs the %s faces', (_, text, set) => {
    expect(faceSetFor(text)).toBe(set);
  });
});
