import { writePdf, type PdfFontSource, type PdfImages, type PdfSource, type PdfWriter } from '@quillmont/documents';
import type { StatementPdfData } from '../domain/statement_pdf_data';
import { statementPdfDefinition } from './statement_pdf_layout';

/**
 * The statement as the bytes of an A4 PDF, in the invoice's faces and writer. `logo` is had while the
 * faces and the writer load.
 */
export function buildStatementPdf(
  data: StatementPdfData,
  fontSource: PdfFontSource,
  logo: Promise<Uint8Array | undefined>,
  writer: Promise<PdfWriter> = import('pdfmake').then(({ default: pdfMake }) => pdfMake as unknown as PdfWriter),
): Promise<Uint8Array> {
  // The texts as printed (amounts with their symbols and signs) tell which faces the PDF needs.
  const printed = { logoUrl: data.logoUrl, texts: statementPdfDefinition(data, {}).content };
  const source: PdfSource = { data: printed, definition: (images) => statementPdfDefinition(data, images) };
  const images = logo.then((bytes): PdfImages => (bytes ? { logo: bytes } : {}));
  return writePdf(source, fontSource, writer, images);
}
