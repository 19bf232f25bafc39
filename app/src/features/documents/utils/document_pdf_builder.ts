import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import type { PaymentReceiptData, ReceiptData } from '../domain/receipt_data';
import { documentPdfDefinition, type PdfImages } from './document_pdf_layout';
import { paymentReceiptPdfDefinition } from './payment_receipt_pdf_layout';
import { DocFonts, keepParsedFaces, type PdfFontSource } from './pdf_fonts';
import { fetchImageBytes } from './pdf_image';
import { needsRtlFont } from './pdf_text';
import { pdfTextMeasure } from './pdf_text_measure';

interface PdfSource {
  /** Holds every text the document prints, so one look tells whether the right-to-left face is needed. */
  readonly data: { readonly logoUrl?: string; readonly signatureUrl?: string };
  readonly definition: (images: PdfImages) => TDocumentDefinitions;
}

/**
 * A document as the bytes of an A4 PDF. The writer is loaded on the first build, so none of it is in
 * the app's start-up code. The logo and signature are downloaded again on every build, one after the other.
 */
async function buildPdf({ data, definition }: PdfSource, fontSource: PdfFontSource): Promise<Uint8Array> {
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
  const output = pdfMake.createPdf(definition({ logo, signature }));
  const bytes = new Uint8Array(await output.getBuffer());
  await keepParsedFaces(output);
  return bytes;
}

/** An invoice or estimate as an A4 PDF. */
export function buildDocumentPdf(data: ReceiptData, fontSource: PdfFontSource): Promise<Uint8Array> {
  const definition = (images: PdfImages) => documentPdfDefinition(data, images, pdfTextMeasure());
  return buildPdf({ data, definition }, fontSource);
}

/** The receipt of a payment as an A4 PDF, from the invoice's own layout parts. */
export function buildPaymentReceiptPdf(data: PaymentReceiptData, fontSource: PdfFontSource): Promise<Uint8Array> {
  return buildPdf({ data, definition: (images) => paymentReceiptPdfDefinition(data, images) }, fontSource);
}
