import {
  documentPdfSource,
  paymentReceiptPdfSource,
  writePdf,
  type PdfFontSource,
  type PdfImages,
  type PdfSource,
  type PdfWriter,
  type ReceiptPaper,
} from '@quillmont/documents';
import type { PaymentReceiptData, ReceiptData } from '../domain/receipt_data';
import { fetchPdfImage, type PdfImageFetch } from './pdf_image';

/** An image of the business's that a document prints. */
export type PdfImageName = keyof PdfImages;

export interface PdfBuildOptions {
  /** Told of each image that is set but could not be read; the PDF is made without it. */
  readonly onImageUnread?: (image: PdfImageName) => void;
  /** How an image's bytes are had; by default downloaded afresh. */
  readonly fetchImage?: (url: string | undefined) => Promise<PdfImageFetch>;
}

async function fetchImages(
  { data }: PdfSource,
  { onImageUnread, fetchImage = fetchPdfImage }: PdfBuildOptions,
): Promise<PdfImages> {
  const fetches = await Promise.all([fetchImage(data.logoUrl), fetchImage(data.signatureUrl)]);
  const images: Partial<Record<PdfImageName, Uint8Array>> = {};
  (['logo', 'signature'] as const).forEach((name, index) => {
    const fetched: PdfImageFetch | undefined = fetches[index];
    if (fetched?.outcome === 'read') images[name] = fetched.bytes;
    if (fetched?.outcome === 'unread') onImageUnread?.(name);
  });
  return images;
}

/**
 * A document as the bytes of a PDF. The writer is loaded on the first build, so none of it is in the
 * app's start-up code. The logo and signature are downloaded again on every build, side by side.
 */
function buildPdf(source: PdfSource, fontSource: PdfFontSource, options: PdfBuildOptions): Promise<Uint8Array> {
  const writer = import('pdfmake').then(({ default: pdfMake }) => pdfMake as unknown as PdfWriter);
  return writePdf(source, fontSource, writer, fetchImages(source, options));
}

/** An invoice or estimate as an A4 PDF. */
export function buildDocumentPdf(
  data: ReceiptData,
  fontSource: PdfFontSource,
  options: PdfBuildOptions = {},
): Promise<Uint8Array> {
  return buildPdf(documentPdfSource(data), fontSource, options);
}

/** The receipt of a payment as a PDF, on A4 or a till roll, from the invoice's own layout parts. */
export function buildPaymentReceiptPdf(
  data: PaymentReceiptData,
  fontSource: PdfFontSource,
  { paper = 'a4', ...options }: PdfBuildOptions & { readonly paper?: ReceiptPaper } = {},
): Promise<Uint8Array> {
  return buildPdf(paymentReceiptPdfSource(data, paper), fontSource, options);
}
