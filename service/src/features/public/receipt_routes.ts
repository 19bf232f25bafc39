/*
 * Serves the public receipt link as an HTML page and as a PDF. The page route looks up the payment
 * by its token, then loads the invoice and business profile through ids on that payment, and hands
 * them to the receipt renderer. The PDF route needs only the payment. A link that finds nothing
 * gets the same not-found page from both routes.
 */
import type { FastifyPluginCallback } from 'fastify';
import { getBusinessProfile } from '../business/repository.js';
import { sendPdf } from '../documents/document_pdf.js';
import { findDocument } from '../documents/repository.js';
import { invoiceBalances } from '../payments/balance_repository.js';
import { findPaymentByToken } from '../payments/payment_repository.js';
import { renderNotFoundPage } from './render_document_page.js';
import { receiptPdf } from './receipt_pdf.js';
import { renderReceiptPage } from './render_receipt_page.js';
import { sendPage, tokenParamsSchema } from './routes.js';

export const publicReceiptPageRoutes: FastifyPluginCallback = (app, _options, done) => {
  app.get<{ Params: { token: string } }>(
    '/public/receipt/:token',
    // A malformed token is just another unknown link, so it gets the same page, not a JSON error.
    { schema: { params: tokenParamsSchema }, attachValidation: true },
    async (request, reply) => {
      // With attachValidation Fastify records a schema failure on the request instead of answering
      // 400, so this check has to come before the token is used. A malformed token never reaches
      // the database.
      const payment = request.validationError ? undefined : await findPaymentByToken(app.db, request.params.token);
      // The invoice is looked up under the payment's own business id; without a payment both
      // lookups are skipped and stay undefined.
      const invoice = payment && (await findDocument(app.db, payment.business_id, 'invoice', payment.document_id));
      const profile = payment && (await getBusinessProfile(app.db, payment.business_id));
      if (!payment || !invoice || !profile) {
        return sendPage(reply, 404, renderNotFoundPage());
      }
      // Balances come one per currency. For an invoice billed in NGN and USD, a USD payment picks
      // the USD total, so the page never sets a payment against another currency's figure.
      const share = (await invoiceBalances(app.db, invoice.id)).find(
        (balance) => balance.currency === payment.currency,
      );
      const page = renderReceiptPage({
        payment,
        invoice,
        invoiceTotalMinor: share?.totalMinor ?? 0,
        profile,
        timeZone: app.config.businessTimezone,
      });
      return sendPage(reply, 200, page);
    },
  );
  // The same PDF the business's app makes of the receipt, for whoever holds the link.
  app.get<{ Params: { token: string } }>(
    '/public/receipt/:token/pdf',
    { schema: { params: tokenParamsSchema }, attachValidation: true },
    async (request, reply) => {
      const payment = request.validationError ? undefined : await findPaymentByToken(app.db, request.params.token);
      if (!payment) {
        sendPage(reply, 404, renderNotFoundPage());
        return reply;
      }
      // The PDF is built before sendPdf is called, so a failure while building it comes before any
      // part of the file is sent.
      return sendPdf(reply, await receiptPdf(app, payment));
    },
  );
  // A callback-style plugin has to call done, or Fastify keeps waiting for it to finish loading.
  done();
};
