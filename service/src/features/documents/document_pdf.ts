import {
  documentPdfSource,
  isPrintableImage,
  pdfFileName,
  publicDocumentLink,
  receiptBusinessFromJson,
  receiptDataOf,
  receiptSourceFromJson,
  writePdf,
  type PdfImages,
  type ReceiptBalance,
} from '@quillmont/documents';
import { fileFontSource, nodePdfWriter } from '@quillmont/documents/node';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { getBusinessProfile } from '../business/repository.js';
import { invoiceBalances } from '../payments/balance_repository.js';
import { ownOrigins, publicBaseUrl } from '../upload/public_base.js';
import { uploadsDir } from '../upload/uploads_dir.js';
import type { DocumentKindInfo } from './document_kind.js';
import { documentText } from './document_text.js';
import { httpError } from '../../http_error.js';

// Only the service's own uploads are drawn, read from disk by a name the upload route made: an image
// address on another host is never fetched by the service, and prints as the app prints an image it
// cannot read (the initial, or the business name as signature).
const uploadName = /\/uploads\/([0-9a-f]{32}\.(?:png|jpe?g|webp|gif))$/;

async function ownUpload(app: FastifyInstance, url: string | undefined): Promise<Uint8Array | undefined> {
  if (url === undefined) return undefined;
  try {
    const address = new URL(url);
    const own = [...ownOrigins(app.config), new URL(publicBaseUrl(app)).origin].includes(address.origin);
    const name = own ? uploadName.exec(address.pathname)?.[1] : undefined;
    if (name === undefined) return undefined;
    const bytes = new Uint8Array(await readFile(join(uploadsDir(app.config), name)));
    return isPrintableImage(bytes) ? bytes : undefined;
  } catch {
    return undefined;
  }
}

export async function imagesOf(app: FastifyInstance, logoUrl?: string, signatureUrl?: string): Promise<PdfImages> {
  const [logo, signature] = await Promise.all([ownUpload(app, logoUrl), ownUpload(app, signatureUrl)]);
  return { ...(logo && { logo }), ...(signature && { signature }) };
}

/** An invoice's balances per currency, as its reply states them. */
async function balancesOf(app: FastifyInstance, invoiceId: string): Promise<ReceiptBalance[]> {
  return (await invoiceBalances(app.db, invoiceId)).map(
    ({ currency, totalMinor, paidMinor, whtMinor, creditedMinor }) => ({
      currency,
      paidMinor,
      withholdingTaxMinor: whtMinor,
      creditedMinor,
      balanceDueMinor: totalMinor - paidMinor - whtMinor - creditedMinor,
    }),
  );
}

export interface DocumentPdf {
  readonly bytes: Uint8Array;
  /** The name the app gives the same document's PDF, without ".pdf". */
  readonly fileName: string;
}

/**
 * One document of the business as the PDF the app makes of it: its reply and the business's profile
 * read as the app reads them, laid out by the same layout in the same faces.
 */
export async function documentPdf(
  app: FastifyInstance,
  businessId: string,
  kind: DocumentKindInfo,
  id: string,
): Promise<DocumentPdf> {
  const json: unknown = JSON.parse(await documentText(app.db, businessId, kind, id, app.config.businessTimezone));
  const profile = await getBusinessProfile(app.db, businessId);
  if (!profile) throw httpError(404, 'Business not found');
  const reply = json as { publicLinkToken?: unknown; creditedInvoiceNo?: unknown };
  const token = typeof reply.publicLinkToken === 'string' ? reply.publicLinkToken : '';
  const data = receiptDataOf(kind.kind, receiptSourceFromJson(json, kind.numberKey), receiptBusinessFromJson(profile), {
    publicLink: publicDocumentLink(kind.publicSegment, token, new URL(publicBaseUrl(app))),
    balances: kind.kind === 'invoice' ? await balancesOf(app, id) : [],
    creditedInvoiceNo: typeof reply.creditedInvoiceNo === 'string' ? reply.creditedInvoiceNo : undefined,
  });
  const images = imagesOf(app, data.logoUrl, data.signatureUrl);
  const bytes = await writePdf(documentPdfSource(data), fileFontSource, nodePdfWriter(), images);
  return { bytes, fileName: pdfFileName(data) };
}

/** The PDF as a download named as the app names it. */
export function sendPdf(reply: FastifyReply, pdf: DocumentPdf): FastifyReply {
  // The name is the number's text with the characters file systems refuse already replaced; quotes and
  // anything outside ASCII go in the encoded form as well.
  const ascii = pdf.fileName.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return reply
    .code(200)
    .type('application/pdf')
    .header(
      'content-disposition',
      `attachment; filename="${ascii}.pdf"; filename*=UTF-8''${encodeURIComponent(`${pdf.fileName}.pdf`)}`,
    )
    .header('cache-control', 'no-store')
    .send(Buffer.from(pdf.bytes.buffer, pdf.bytes.byteOffset, pdf.bytes.byteLength));
}
