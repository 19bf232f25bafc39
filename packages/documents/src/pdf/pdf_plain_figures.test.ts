/*
 * Runs texts through the wrapped face over a fake one that logs whatever reaches its shaper, so
 * each row checks both the layout and the route it took.
 */
import { describe, expect, it } from 'vitest';
import { withPlainFigures, type ShapingFace } from './pdf_plain_figures';

/** A face whose glyphs are all 500 units wide and whose shaper kerns "1" before "," by 50. */
function kerningFace(): ShapingFace & { shaped: string[] } {
  const glyph = (char: string) => ({ id: char.codePointAt(0) ?? 0, advanceWidth: 500 });
  const shaped: string[] = [];
  return {
    shaped,
    glyphForCodePoint: (codePoint) => glyph(String.fromCodePoint(codePoint)),
    layout(text) {
      shaped.push(text);
      const chars = [...text];
      // "1,000" comes to 450 + 4 × 500 = 2450.
      const positions = chars.map((char, index) => ({
        xAdvance: char === '1' && chars[index + 1] === ',' ? 450 : 500,
        yAdvance: 0,
        xOffset: 0,
        yOffset: 0,
      }));
      return {
        glyphs: chars.map(glyph),
        positions,
        advanceWidth: positions.reduce((sum, position) => sum + position.xAdvance, 0),
      };
    },
  };
}

describe('withPlainFigures', () => {
  // The kerned pair "1," takes both characters off the shortcut, so "7,5" goes to the shaper
  // though nothing in it kerns.
  it.each([
    ['figures the face leaves alone', '250.00', 3000, false],
    ['a kerned pair', '1,000', 2450, true],
    ['one character of a kerned pair', '7,5', 1500, true],
    ['letters', 'KSh25', 2500, true],
  ])('lays out %s as the shaper does', (_, text, advance, shaped) => {
    const face = kerningFace();
    const plainFigures = withPlainFigures(face);
    // The first figure text sets off the probing of characters and pairs; clearing the log
    // afterwards leaves only what the next call shapes.
    plainFigures.layout('0');
    face.shaped.length = 0;

    const run = plainFigures.layout(text);

    expect(run.advanceWidth).toBe(advance);
    expect(run.glyphs.map((glyph) => glyph.id)).toEqual([...text].map((char) => char.codePointAt(0)));
    expect(face.shaped.includes(text)).toBe(shaped);
  });
});
