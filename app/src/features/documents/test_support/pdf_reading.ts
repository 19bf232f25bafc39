import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pdfFontFiles, type PdfFontFile, type PdfFontSource } from '../utils/pdf_fonts';

const require = createRequire(import.meta.url);
const packageDir = (name: string) => dirname(require.resolve(`${name}/package.json`));

const lightFaces = new URL('../../../assets/fonts/', import.meta.url);

const fontPaths: Record<PdfFontFile, string> = {
  [pdfFontFiles.lightRegular]: 'app/assets',
  [pdfFontFiles.lightBold]: 'app/assets',
  [pdfFontFiles.lightItalic]: 'app/assets',
  [pdfFontFiles.lightBoldItalic]: 'app/assets',
  [pdfFontFiles.regular]: '@expo-google-fonts/noto-sans/400Regular',
  [pdfFontFiles.bold]: '@expo-google-fonts/noto-sans/700Bold',
  [pdfFontFiles.italic]: '@expo-google-fonts/noto-sans/400Regular_Italic',
  [pdfFontFiles.boldItalic]: '@expo-google-fonts/noto-sans/700Bold_Italic',
  [pdfFontFiles.arabicRegular]: '@expo-google-fonts/noto-sans-arabic/400Regular',
  [pdfFontFiles.arabicBold]: '@expo-google-fonts/noto-sans-arabic/700Bold',
};

/** The same font files the app bundles, read from their packages and the app's assets. */
export const packageFontSource: PdfFontSource = {
  async load(file) {
    if (fontPaths[file] === 'app/assets') return new Uint8Array(await readFile(new URL(file, lightFaces)));
    const [scope, family, face] = fontPaths[file].split('/');
    if (face === undefined) throw new Error(`No font package path for ${file}`);
    return new Uint8Array(await readFile(join(packageDir(`${scope}/${family}`), face, file)));
  },
};

export interface ReadPdf {
  readonly pageCount: number;
  /** Each page's text, its pieces joined by single spaces. */
  readonly pages: readonly string[];
}

/** A PDF read back with pdf.js, as a reader would extract its text. */
export async function readPdf(bytes: Uint8Array): Promise<ReadPdf> {
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const document = await getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false }).promise;
  const pages: string[] = [];
  for (let number = 1; number <= document.numPages; number++) {
    const content = await (await document.getPage(number)).getTextContent();
    const pieces = content.items.map((item) => ('str' in item ? item.str : ''));
    // Some runs carry control characters (an empty cell's placeholder); they read as blanks.
    const text = [...pieces.join(' ')].map((char) => (char < ' ' ? ' ' : char)).join('');
    pages.push(text.replace(/\s+/g, ' ').trim());
  }
  await document.destroy();
  return { pageCount: document.numPages, pages };
}
