/** The part of a parsed face that shaping a text takes: the shaper itself and the glyph of a character. */
export interface ShapingFace {
  layout(text: string, features?: unknown): GlyphRun;
  glyphForCodePoint(codePoint: number): Glyph;
}

interface Glyph {
  readonly id: number;
  readonly advanceWidth: number;
}

interface GlyphPosition {
  xAdvance: number;
  yAdvance: number;
  xOffset: number;
  yOffset: number;
}

interface GlyphRun {
  readonly glyphs: readonly Glyph[];
  readonly positions: readonly GlyphPosition[];
  readonly advanceWidth: number;
}

// Digits, the amount format's separators and minus sign, the mixed-currency tilde and the one-character
// currency signs: the quantities and amounts of a document are written in them, but for currency codes.
const figureCharacters = [...'0123456789,.-~₦$£€₵¥'];

/** The glyphs of a text side by side at their own advances, as shaping leaves text it has nothing to do to. */
function plainRun(face: ShapingFace, text: string): GlyphRun {
  const glyphs = Array.from(text, (char) => face.glyphForCodePoint(char.codePointAt(0) ?? 0));
  const positions = glyphs.map((glyph) => ({ xAdvance: glyph.advanceWidth, yAdvance: 0, xOffset: 0, yOffset: 0 }));
  return {
    glyphs,
    positions,
    // Read after the writer has scaled the positions, as the shaper's own run does.
    get advanceWidth() {
      return positions.reduce((sum, position) => sum + position.xAdvance, 0);
    },
  };
}

function shapesPlainly(face: ShapingFace, text: string): boolean {
  const shaped = face.layout(text);
  const plain = plainRun(face, text);
  return (
    shaped.glyphs.length === plain.glyphs.length &&
    shaped.glyphs.every((glyph, index) => glyph.id === plain.glyphs[index]?.id) &&
    shaped.positions.every((position, index) => {
      const expected = plain.positions[index];
      return (
        expected !== undefined &&
        position.xAdvance === expected.xAdvance &&
        position.yAdvance === 0 &&
        position.xOffset === 0 &&
        position.yOffset === 0
      );
    })
  );
}

/** The figure characters that this face shapes as plain glyphs, alone and next to each other. */
function plainFigureCharacters(face: ShapingFace): Set<string> {
  const plain = new Set(figureCharacters.filter((char) => shapesPlainly(face, char)));
  for (const first of figureCharacters) {
    for (const second of figureCharacters) {
      if (plain.has(first) && plain.has(second) && !shapesPlainly(face, first + second)) {
        plain.delete(first);
        plain.delete(second);
      }
    }
  }
  return plain;
}

function isMadeOf(text: string, characters: ReadonlySet<string>): boolean {
  for (const char of text) if (!characters.has(char)) return false;
  return true;
}

const wrappedFaces = new WeakSet<object>();

/**
 * The face, with texts made only of figures laid out without the shaper. Shaping an amount costs as much
 * as shaping a word and a long invoice holds hundreds of different amounts, while a face such as Noto Sans
 * neither kerns nor joins these characters. Which of them it leaves alone is asked of the shaper itself,
 * once per face, on the first figure text: every pair of them is shaped, and a character that moves or
 * changes in any pair stays with the shaper.
 */
export function withPlainFigures<T extends ShapingFace>(face: T): T {
  if (wrappedFaces.has(face)) return face;
  let plain: Set<string> | undefined;
  const wrapped = Object.create(face, {
    layout: {
      value(text: string, features?: unknown): GlyphRun {
        if ((features === undefined || features === null) && text !== '') {
          const characters = (plain ??= plainFigureCharacters(face));
          if (isMadeOf(text, characters)) return plainRun(face, text);
        }
        return face.layout(text, features);
      },
    },
  }) as T;
  wrappedFaces.add(wrapped);
  return wrapped;
}
