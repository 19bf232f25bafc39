import bidiFactory from 'bidi-js';

/** The face for right-to-left script (the dirham sign د.إ, Arabic names), which Noto Sans lacks. */
export const rtlFontFamily = 'NotoSansArabic';

export interface PdfTextRun {
  readonly text: string;
  readonly font?: string;
}

const rightToLeftScript = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
const arabicLetter = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

let _bidi: ReturnType<typeof bidiFactory> | undefined;

export function needsRtlFont(text: string): boolean {
  return rightToLeftScript.test(text);
}

// Pictographs and the pieces emoji are built of (joiners, variation selectors, skin tones, flags, keycaps,
// tags). No face of the document has them, and the writer would print each as an empty box. The few
// pictographs Noto Sans draws as text (© ® ‼ ⁉ ™ ℹ) stay.
const emojiPiece =
  /(?:\u200D?(?:(?![\u00A9\u00AE\u203C\u2049\u2122\u2139])\p{Extended_Pictographic}|\p{Emoji_Modifier}|\p{Regional_Indicator}|[\uFE0E\uFE0F\u20E3\u{E0020}-\u{E007F}]))+/u;
const emojiWithSpaces = new RegExp(`( ?)${emojiPiece.source}( ?)`, 'gu');

/**
 * The text without its emoji: "Delivery 🚚 fee" prints "Delivery fee", "🎉 Launch" prints "Launch". An
 * emoji goes with the space before it, and also the one after it at the start of the text.
 */
export function withoutEmoji(text: string): string {
  if (!emojiPiece.test(text)) return text;
  return text.replace(emojiWithSpaces, (_match, _before: string, after: string, offset: number) =>
    offset === 0 ? '' : after,
  );
}

/**
 * A text as the PDF writer should draw it. The writer lays text out left to right, so right-to-left runs
 * are put in visual order here (Unicode bidi) and drawn in the fallback face; a run holding Arabic letters
 * is handed over in logical order, because the shaper joins its letters and reverses it itself. Such a
 * run does not wrap, which names and short fields never need. Emoji are left out.
 */
export function pdfText(printed: string): string | PdfTextRun[] {
  const text = withoutEmoji(printed);
  if (!needsRtlFont(text)) return text;
  _bidi ??= bidiFactory();
  const embedding = _bidi.getEmbeddingLevels(text, 'ltr');
  const isRtl = (index: number) => (embedding.levels[index] ?? 0) % 2 === 1;
  const order = Array.from({ length: text.length }, (_, index) => index);
  for (const [start, end] of _bidi.getReorderSegments(text, embedding)) {
    if (start === undefined || end === undefined) continue;
    order.splice(start, end - start + 1, ...order.slice(start, end + 1).reverse());
  }
  const runs: number[][] = [];
  for (const index of order) {
    const run = runs.at(-1);
    const last = run?.at(-1);
    const rtl = isRtl(index);
    const continues = run !== undefined && last !== undefined && isRtl(last) === rtl && index === last + (rtl ? -1 : 1);
    if (continues) run.push(index);
    else runs.push([index]);
  }
  return runs.flatMap((run): PdfTextRun[] => {
    const visual = run.map((index) => text.charAt(index)).join('');
    if (!run.some(isRtl)) return [{ text: visual }];
    if (!arabicLetter.test(visual)) return [{ text: visual, font: rtlFontFamily }];
    // The spaces at the run's ends stay outside it, where the writer keeps them; those inside become
    // no-break spaces, which keep the run one word: the writer would lay its words out left to right.
    const [, left, middle, right] = /^( *)(.*?)( *)$/su.exec(visual) ?? ['', '', visual, ''];
    const logical = [...middle].reverse().join('').replace(/ /g, '\u00A0');
    return [
      ...(left ? [{ text: left }] : []),
      { text: logical, font: rtlFontFamily },
      ...(right ? [{ text: right }] : []),
    ];
  });
}
