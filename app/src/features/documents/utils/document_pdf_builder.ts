import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import type { PaymentReceiptData, ReceiptData } from '../domain/receipt_data';
import { documentPdfDefinition, type PdfImages } from './document_pdf_layout';
import { paymentReceiptPdfDefinition, type ReceiptPaper } from './payment_receipt_pdf_layout';
import { DocFonts, faceNeedsOf, keepParsedFaces, type FaceSet, type PdfFontSource } from './pdf_fonts';
import { fetchPdfImage, type PdfImageFetch } from './pdf_image';
import { pdfTextMeasure } from './pdf_text_measure';

/** An image of the business's that a document prints. */
export type PdfImageName = keyof PdfImages;

export interface PdfBuildOptions {
  /** Told of each image that is set but could not be read; the PDF is made without it. */
  readonly onImageUnread?: (image: PdfImageName) => void;
  /** How an image's bytes are had; by default downloaded afresh. */
  readonly fetchImage?: (url: string | undefined) => Promise<PdfImageFetch>;
}

interface PdfSource {
  /** Holds every text the document prints, so one look tells which faces it needs. */
  readonly data: { readonly logoUrl?: string; readonly signatureUrl?: string };
  readonly definition: (images: PdfImages, set: FaceSet) => TDocumentDefinitions;
}

/**
 * A document as the bytes of a PDF. The writer is loaded on the first build, so none of it is in the
 * app's start-up code. The logo and signature are downloaded again on every build, side by side.
 */
async function buildPdf(
  { data, definition }: PdfSource,
  fontSource: PdfFontSource,
  { onImageUnread, fetchImage = fetchPdfImage }: PdfBuildOptions,
): Promise<Uint8Array> {
  const needs = faceNeedsOf(JSON.stringify(data));
  // The writer and the faces load while the images download.
  const loading = Promise.all([DocFonts.load(fontSource, needs), import('pdfmake')]);
  loading.catch(() => undefined);
  const fetches = await Promise.all([fetchImage(data.logoUrl), fetchImage(data.signatureUrl)]);
  const images: Partial<Record<PdfImageName, Uint8Array>> = {};
  (['logo', 'signature'] as const).forEach((name, index) => {
    const fetched: PdfImageFetch | undefined = fetches[index];
    if (fetched?.outcome === 'read') images[name] = fetched.bytes;
    if (fetched?.outcome === 'unread') onImageUnread?.(name);
  });
  const [fonts, { default: pdfMake }] = await loading;
  // Everything the writer embeds is handed over as bytes: it must never fetch or read anything itself.
  pdfMake.setUrlAccessPolicy(() => false);
  if ('setLocalAccessPolicy' in pdfMake) pdfMake.setLocalAccessPolicy(() => false);
  pdfMake.setFonts(fonts);
  const output = pdfMake.createPdf(definition(images, needs.set));
  const bytes = new Uint8Array(await output.getBuffer());
  await keepParsedFaces(output, needs.set);
  return bytes;
}

/** An invoice or estimate as an A4 PDF. */
export function buildDocumentPdf(
  data: ReceiptData,
  fontSource: PdfFontSource,
  options: PdfBuildOptions = {},
): Promise<Uint8Array> {
  const definition = (images: PdfImages, set: FaceSet) => documentPdfDefinition(data, images, pdfTextMeasure(set));
  return buildPdf({ data, definition }, fontSource, options);
}

/** The receipt of a payment as a PDF, on A4 or a till roll, from the invoice's own layout parts. */
export function buildPaymentReceiptPdf(
  data: PaymentReceiptData,
  fontSource: PdfFontSource,
  { paper = 'a4', ...options }: PdfBuildOptions & { readonly paper?: ReceiptPaper } = {},
): Promise<Uint8Array> {
  const definition = (images: PdfImages) => paymentReceiptPdfDefinition(data, images, paper);
  return buildPdf({ data, definition }, fontSource, options);
}
