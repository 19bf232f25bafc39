import { parsedBaseFace, type FaceSet, type FaceStyle } from './pdf_fonts';

/** Widths of texts in the main family, as the writer will measure them; nothing when a face is not at hand. */
export interface PdfTextMeasure {
  width(text: string, style: FaceStyle, fontSize: number): number | undefined;
}

// The writer shapes a text piece by piece, each piece ending after a space or a tab, and sums the pieces.
const pieceEnd = /(?<=[ \t])/;

/**
 * A measure for one document over the faces of its set that an earlier document parsed. Pieces are
 * shaped once per document, as the writer does, so a word repeated down a table costs one shaping.
 */
export function pdfTextMeasure(set: FaceSet): PdfTextMeasure {
  const emWidths = new Map<string, number>();
  return {
    width(text, style, fontSize) {
      const parsed = parsedBaseFace(style, set);
      if (parsed === undefined) return undefined;
      let ems = 0;
      for (const piece of text.split(pieceEnd)) {
        const key = `${style}/${piece}`;
        let pieceEms = emWidths.get(key);
        if (pieceEms === undefined) {
          pieceEms = parsed.layout(piece).advanceWidth / parsed.unitsPerEm;
          emWidths.set(key, pieceEms);
        }
        ems += pieceEms;
      }
      return ems * fontSize;
    },
  };
}
