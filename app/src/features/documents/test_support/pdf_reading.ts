// The same font files the app bundles, read from their packages, as the service reads them.
export { fileFontSource as packageFontSource } from '@quillmont/documents/node';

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
