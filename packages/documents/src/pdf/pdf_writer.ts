import type { TDocumentDefinitions, TFontDictionary } from 'pdfmake/interfaces';
import type { PaymentReceiptData, ReceiptData } from '../receipt_model';
import { documentPdfDefinition, type PdfImages } from './document_pdf_layout';
import { paymentReceiptPdfDefinition, type ReceiptPaper } from './payment_receipt_pdf_layout';
import { DocFonts, faceNeedsOf, keepParsedFaces, type FaceSet, type PdfFontSource } from './pdf_fonts';
import { pdfTextMeasure } from './pdf_text_measure';

/** The part of pdfmake a document is written with: its browser build and its Node build alike. */
export interface PdfWriter {
  setUrlAccessPolicy(policy: (url: string) => boolean): void;
  setFonts(fonts: TFontDictionary): void;
  createPdf(definition: TDocumentDefinitions): { getBuffer(): Promise<ArrayBuffer | Uint8Array> };
}

/** A document ready to be laid out: the texts it prints (which tell the faces) and its layout. */
export interface PdfSource {
  readonly data: { readonly logoUrl?: string; readonly signatureUrl?: string };
  readonly definition: (images: PdfImages, set: FaceSet) => TDocumentDefinitions;
}

/** An invoice, estimate or credit note on A4. */
export function documentPdfSource(data: ReceiptData): PdfSource {
  return { data, definition: (images, set) => documentPdfDefinition(data, images, pdfTextMeasure(set)) };
}

/** The receipt of a payment, on A4 or a till roll. */
export function paymentReceiptPdfSource(data: PaymentReceiptData, paper: ReceiptPaper = 'a4'): PdfSource {
  return { data, definition: (images) => paymentReceiptPdfDefinition(data, images, paper) };
}

/**
 * The PDF's bytes. The faces and the writer load while the images are had (downloaded by the app, read
 * from the uploads by the service), so whichever is slower sets the pace.
 */
export async function writePdf(
  { data, definition }: PdfSource,
  fontSource: PdfFontSource,
  writer: Promise<PdfWriter>,
  images: Promise<PdfImages>,
): Promise<Uint8Array> {
  const needs = faceNeedsOf(JSON.stringify(data));
  const loading = Promise.all([DocFonts.load(fontSource, needs), writer]);
  loading.catch(() => undefined);
  const imageBytes = await images;
  const [fonts, pdfMake] = await loading;
  // Everything the writer embeds is handed over as bytes: it must never fetch or read anything itself.
  pdfMake.setUrlAccessPolicy(() => false);
  if ('setLocalAccessPolicy' in pdfMake && typeof pdfMake.setLocalAccessPolicy === 'function')
    (pdfMake.setLocalAccessPolicy as (policy: () => boolean) => void)(() => false);
  // The fonts are taken as the document is made, so documents made side by side never mix them.
  pdfMake.setFonts(fonts);
  const output = pdfMake.createPdf(definition(imageBytes, needs.set));
  const bytes = new Uint8Array(await output.getBuffer());
  await keepParsedFaces(output, needs.set);
  return bytes;
}
