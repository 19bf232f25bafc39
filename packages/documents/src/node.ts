// What only Node has: the font files read from disk and the writer's Node build.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pdfFontFiles, type PdfFontFile, type PdfFontSource } from './pdf/pdf_fonts';
import type { PdfWriter } from './pdf/pdf_writer';

const require = createRequire(import.meta.url);
/**
 * Resolving package.json instead of the package's entry point gives the package root, wherever the
 * install placed it.
 */
const packageDir = (name: string) => dirname(require.resolve(`${name}/package.json`));
const inPackage = (name: string, face: string) => (file: string) => join(packageDir(name), face, file);
const inOwnFonts = (file: string) => fileURLToPath(new URL(`../fonts/${file}`, import.meta.url));

/**
 * Each value is a function that looks its package up only when called, so importing this module
 * resolves no font package; that happens when a face is first loaded.
 */
const fontPaths: Record<PdfFontFile, (file: string) => string> = {
  [pdfFontFiles.lightRegular]: inOwnFonts,
  [pdfFontFiles.lightBold]: inOwnFonts,
  [pdfFontFiles.lightItalic]: inOwnFonts,
  [pdfFontFiles.lightBoldItalic]: inOwnFonts,
  [pdfFontFiles.regular]: inPackage('@expo-google-fonts/noto-sans', '400Regular'),
  [pdfFontFiles.bold]: inPackage('@expo-google-fonts/noto-sans', '700Bold'),
  [pdfFontFiles.italic]: inPackage('@expo-google-fonts/noto-sans', '400Regular_Italic'),
  [pdfFontFiles.boldItalic]: inPackage('@expo-google-fonts/noto-sans', '700Bold_Italic'),
  [pdfFontFiles.arabicRegular]: inPackage('@expo-google-fonts/noto-sans-arabic', '400Regular'),
  [pdfFontFiles.arabicBold]: inPackage('@expo-google-fonts/noto-sans-arabic', '700Bold'),
};

/**
 * Holds promises rather than finished bytes, so two documents that ask for a face at the same time
 * share one read.
 */
const readFaces = new Map<PdfFontFile, Promise<Uint8Array>>();

/** The same font files the app bundles, read from disk once per run. */
export const fileFontSource: PdfFontSource = {
  load(file) {
    let bytes = readFaces.get(file);
    if (!bytes) {
      bytes = readFile(fontPaths[file](file)).then((buffer) => new Uint8Array(buffer));
      readFaces.set(file, bytes);
      // A failed read is forgotten, so the next load tries the disk again instead of meeting the
      // same rejection. The caller still sees the failure, because `bytes` itself is returned and
      // this catch only makes a second promise.
      bytes.catch(() => readFaces.delete(file));
    }
    return bytes;
  },
};

/** The writer's Node build, loaded on the first PDF. */
export const nodePdfWriter = (): Promise<PdfWriter> =>
  import('pdfmake').then((module) => (module.default ?? module) as unknown as PdfWriter);
