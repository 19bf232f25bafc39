import type { TFontDictionary } from 'pdfmake/interfaces';
import { withPlainFigures, type ShapingFace } from './pdf_plain_figures';
import { subsetCoverage } from './pdf_subset_coverage';
import { needsRtlFont, rtlFontFamily, withoutEmoji } from './pdf_text';

export const baseFontFamily = 'NotoSans';

// Line heights per em (ascender less descender, per 1000): Noto Sans 1069 + 293, Noto Sans Arabic 1374 + 738.
const baseLineHeightEm = 1.362;
const rtlLineHeightEm = 2.112;

/** How tall the writer makes one line of this text at this size; boxes drawn behind text are sized by it. */
export function lineHeight(text: string, fontSize: number): number {
  return (needsRtlFont(text) ? rtlLineHeightEm : baseLineHeightEm) * fontSize;
}

/** The font files a document may embed, by the name a font source knows them. */
export const pdfFontFiles = {
  lightRegular: 'NotoSans_400Regular.latin.ttf',
  lightBold: 'NotoSans_700Bold.latin.ttf',
  lightItalic: 'NotoSans_400Regular_Italic.latin.ttf',
  lightBoldItalic: 'NotoSans_700Bold_Italic.latin.ttf',
  regular: 'NotoSans_400Regular.ttf',
  bold: 'NotoSans_700Bold.ttf',
  italic: 'NotoSans_400Regular_Italic.ttf',
  boldItalic: 'NotoSans_700Bold_Italic.ttf',
  arabicRegular: 'NotoSansArabic_400Regular.ttf',
  arabicBold: 'NotoSansArabic_700Bold.ttf',
} as const;

export type PdfFontFile = (typeof pdfFontFiles)[keyof typeof pdfFontFiles];

/** Where the bytes of a font file come from; the app's own assets, or the package files in tests. */
export interface PdfFontSource {
  load(file: PdfFontFile): Promise<Uint8Array>;
}

/**
 * Which Noto Sans faces a document is set in: the light ones hold the Latin letters, punctuation and
 * currency signs of everyday documents at a fifth of the size; the full ones every script Noto Sans has.
 */
export type FaceSet = 'light' | 'full';

function inSubset(codePoint: number): boolean {
  let low = 0;
  let high = subsetCoverage.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const [first, last] = subsetCoverage[middle] ?? [0, -1];
    if (codePoint < first) high = middle - 1;
    else if (codePoint > last) low = middle + 1;
    else return true;
  }
  return false;
}

/**
 * The faces that print every character of `text`: the light ones unless a character (other than a
 * control character, right-to-left script, which has a face of its own, or an emoji, which is left out)
 * is missing from them.
 */
export function faceSetFor(text: string): FaceSet {
  for (const char of withoutEmoji(text)) {
    const codePoint = char.codePointAt(0) ?? 0;
    if (codePoint >= 0x20 && !inSubset(codePoint) && !needsRtlFont(char)) return 'full';
  }
  return 'light';
}

export type FaceStyle = 'normal' | 'bold' | 'italics' | 'bolditalics';
const faceStyles: readonly FaceStyle[] = ['normal', 'bold', 'italics', 'bolditalics'];

/** A face as the writer parsed it: what measuring a text takes of it, its shaped width in units of its em. */
export interface ParsedFace extends ShapingFace {
  readonly unitsPerEm: number;
}

// Faces as the writer parsed them in an earlier document, by face set, family and style. Parsing a face's
// layout tables costs more than laying out a 600-line invoice, so each face is parsed once per run.
const parsedFaces = new Map<string, ParsedFace>();

/** What the writer's document keeps of each face it used: the parsed font under `font`. */
interface WriterDocument {
  readonly fontCache?: Record<string, Partial<Record<FaceStyle, { font?: Partial<ParsedFace> }>>>;
}

function isParsedFace(font: Partial<ParsedFace> | undefined): font is ParsedFace {
  return typeof font?.layout === 'function' && typeof font.glyphForCodePoint === 'function';
}

/**
 * Keeps the faces a finished document parsed, for the next one. The writer hands its document out only
 * as the promise behind its output; a writer without one simply parses again.
 */
export async function keepParsedFaces(output: object, set: FaceSet): Promise<void> {
  const document = (await (output as { pdfDocumentPromise?: Promise<WriterDocument> }).pdfDocumentPromise) ?? {};
  for (const [family, styles] of Object.entries(document.fontCache ?? {})) {
    for (const style of faceStyles) {
      const font = styles[style]?.font;
      if (isParsedFace(font)) parsedFaces.set(`${set}/${family}/${style}`, withPlainFigures(font));
    }
  }
}

/** The face of the main family in this set that an earlier document parsed, if one has. */
export function parsedBaseFace(style: FaceStyle, set: FaceSet): ParsedFace | undefined {
  return parsedFaces.get(`${set}/${baseFontFamily}/${style}`);
}

function withParsedFaces(fonts: TFontDictionary, set: FaceSet): TFontDictionary {
  const result: TFontDictionary = {};
  for (const [family, faces] of Object.entries(fonts)) {
    result[family] = Object.fromEntries(
      faceStyles.map((style) => [style, parsedFaces.get(`${set}/${family}/${style}`) ?? faces[style]]),
    ) as TFontDictionary[string];
  }
  return result;
}

export const baseFaceFiles: Record<FaceSet, readonly [PdfFontFile, PdfFontFile, PdfFontFile, PdfFontFile]> = {
  light: [pdfFontFiles.lightRegular, pdfFontFiles.lightBold, pdfFontFiles.lightItalic, pdfFontFiles.lightBoldItalic],
  full: [pdfFontFiles.regular, pdfFontFiles.bold, pdfFontFiles.italic, pdfFontFiles.boldItalic],
};

/** What a document's text asks of the faces. */
export interface FaceNeeds {
  readonly set: FaceSet;
  readonly rtl: boolean;
}

/** The faces the texts of a document need. */
export function faceNeedsOf(text: string): FaceNeeds {
  return { set: faceSetFor(text), rtl: needsRtlFont(text) };
}

/**
 * The four Noto Sans faces of the set, requested together, and the right-to-left fallback when the
 * document needs it. A face that cannot be had fails the build: the standard PDF faces have no ₦, ₵ or
 * د.إ, and a document that misprints its amounts must not reach a client.
 */
export const DocFonts = {
  async load(source: PdfFontSource, needs: FaceNeeds): Promise<TFontDictionary> {
    const [regular, boldFile, italic, boldItalic] = baseFaceFiles[needs.set];
    const [normal, bold, italics, bolditalics, rtlNormal, rtlBold] = await Promise.all([
      source.load(regular),
      source.load(boldFile),
      source.load(italic),
      source.load(boldItalic),
      needs.rtl ? source.load(pdfFontFiles.arabicRegular) : undefined,
      needs.rtl ? source.load(pdfFontFiles.arabicBold) : undefined,
    ]);
    const fonts: TFontDictionary = { [baseFontFamily]: { normal, bold, italics, bolditalics } };
    // Arabic has no italic: its upright faces serve there too.
    if (rtlNormal && rtlBold)
      fonts[rtlFontFamily] = { normal: rtlNormal, bold: rtlBold, italics: rtlNormal, bolditalics: rtlBold };
    return withParsedFaces(fonts, needs.set);
  },
};
