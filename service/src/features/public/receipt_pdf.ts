import {
  letterheadOf,
  paymentReceiptDataOf,
  paymentReceiptPdfSource,
  pdfFileName,
  publicDocumentLink,
  receiptBusinessFromJson,
  receiptSourceFromJson,
  writePdf,
} from '@quillmont/documents';
import { fileFontSource, nodePdfWriter } from '@quillmont/documents/node';
import type { FastifyInstance } from 'fastify';
import { httpError } from '../../http_error.js';
import { getBusinessProfile } from '../business/repository.js';
import { documentKinds } from '../documents/document_kind.js';
import { imagesOf, type DocumentPdf } from '../documents/document_pdf.js';
import { documentText } from '../documents/document_text.js';
import { businessToday } from '../payments/business_day.js';
import type { PaymentRow } from '../payments/payment_repository.js';
import { publicBaseUrl } from '../upload/public_base.js';
import { printedPaymentMethods } from './printed_payment_methods.js';
import { channelLabels } from './render_receipt_page.js';

/** The business's own method the money came into, by its label, else the kind of payment. */
async function methodLabel(app: FastifyInstance, payment: PaymentRow): Promise<string> {
  const ids = payment.payment_method_id === null ? [] : [payment.payment_method_id];
  const label = (await printedPaymentMethods(app.db, payment.business_id, ids))[0]?.label.trim();
  return label || channelLabels[payment.method];
}

/** The receipt of one payment as the PDF the app makes of it, on A4, from the invoice it was paid against. */
export async function receiptPdf(app: FastifyInstance, payment: PaymentRow): Promise<DocumentPdf> {
  const timeZone = app.config.businessTimezone;
  const kind = documentKinds.invoice;
  const invoice = receiptSourceFromJson(
    JSON.parse(await documentText(app.db, payment.business_id, kind, payment.document_id, timeZone)),
    kind.numberKey,
  );
  const profile = await getBusinessProfile(app.db, payment.business_id);
  if (!profile) throw httpError(404, 'Business not found');
  const link = publicDocumentLink('receipt', payment.public_link_token, new URL(publicBaseUrl(app)));
  const data = paymentReceiptDataOf(
    {
      receiptNumber: payment.receipt_number,
      paidAt: payment.paid_at,
      invoiceNumber: invoice.number,
      client: invoice.client,
      currency: payment.currency,
      amountMinor: payment.amount_minor,
      methodLabel: await methodLabel(app, payment),
      reference: payment.reference ?? undefined,
      withholdingTax:
        payment.wht_rate === null ? undefined : { rate: payment.wht_rate, amountMinor: payment.wht_minor },
      balanceAfterMinor: payment.balance_after_minor,
      voided: payment.voided_at !== null,
    },
    letterheadOf(receiptBusinessFromJson(profile), link),
    () => new Date(`${businessToday(new Date(), timeZone)}T00:00:00.000Z`),
  );
  const images = imagesOf(app, data.logoUrl, data.signatureUrl);
  const bytes = await writePdf(paymentReceiptPdfSource(data), fileFontSource, nodePdfWriter(), images);
  return { bytes, fileName: pdfFileName(data) };
}
