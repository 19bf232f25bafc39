import type { ReceiptData } from '../domain/receipt_data';
import { documentPdfDefinition } from './document_pdf_layout';
import { DocFonts, keepParsedFaces, type PdfFontSource } from './pdf_fonts';
import { fetchImageBytes } from './pdf_image';
import { needsRtlFont } from './pdf_text';
import { pdfTextMeasure } from './pdf_text_measure';

/**
 * The document as the bytes of an A4 PDF. The writer is loaded on the first build, so none of it is in
 * the app's start-up code. Every text the document prints is in the data, so one look tells whether the
 * right-to-left face is needed; the logo and signature are downloaded again on every build, one after the other.
 */
export async function buildDocumentPdf(data: ReceiptData, fontSource: PdfFontSource): Promise<Uint8Array> {
  // The writer and the faces load while the images download.
  const loading = Promise.all([DocFonts.load(fontSource, needsRtlFont(JSON.stringify(data))), import('pdfmake')]);
  loading.catch(() => undefined);
  const logo = await fetchImageBytes(data.logoUrl);
  const signature = await fetchImageBytes(data.signatureUrl);
  const [fonts, { default: pdfMake }] = await loading;
  // Everything the writer embeds is handed over as bytes: it must never fetch or read anything itself.
  pdfMake.setUrlAccessPolicy(() => false);
  if ('setLocalAccessPolicy' in pdfMake) pdfMake.setLocalAccessPolicy(() => false);
  pdfMake.setFonts(fonts);
  const output = pdfMake.createPdf(documentPdfDefinition(data, { logo, signature }, pdfTextMeasure()));
  const bytes = new Uint8Array(await output.getBuffer());
  await keepParsedFaces(output);
  return bytes;
}
