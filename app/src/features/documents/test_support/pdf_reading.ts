import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pdfFontFiles, type PdfFontFile, type PdfFontSource } from '../utils/pdf_fonts';

const require = createRequire(import.meta.url);
const packageDir = (name: string) => dirname(require.resolve(`${name}/package.json`));
const inPackage = (name: string, face: string) => (file: string) => join(packageDir(name), face, file);
// The light faces are the app's own build output, beside its other assets.
const inAppAssets = (file: string) => fileURLToPath(new URL(`../../../assets/fonts/${file}`, import.meta.url));

const fontPaths: Record<PdfFontFile, (file: string) => string> = {
  [pdfFontFiles.lightRegular]: inAppAssets,
  [pdfFontFiles.lightBold]: inAppAssets,
  [pdfFontFiles.lightItalic]: inAppAssets,
  [pdfFontFiles.lightBoldItalic]: inAppAssets,
  [pdfFontFiles.regular]: inPackage('@expo-google-fonts/noto-sans', '400Regular'),
  [pdfFontFiles.bold]: inPackage('@expo-google-fonts/noto-sans', '700Bold'),
  [pdfFontFiles.italic]: inPackage('@expo-google-fonts/noto-sans', '400Regular_Italic'),
  [pdfFontFiles.boldItalic]: inPackage('@expo-google-fonts/noto-sans', '700Bold_Italic'),
  [pdfFontFiles.arabicRegular]: inPackage('@expo-google-fonts/noto-sans-arabic', '400Regular'),
  [pdfFontFiles.arabicBold]: inPackage('@expo-google-fonts/noto-sans-arabic', '700Bold'),
};

/** The same font files the app bundles, read from their packages and the app's assets. */
export const packageFontSource: PdfFontSource = {
  async load(file) {
    return new Uint8Array(await readFile(fontPaths[file](file)));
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
