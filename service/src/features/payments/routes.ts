/*
 * Registers the routes that list, record and void an invoice's payments and that send a receipt as
 * a PDF. Fastify checks the ids and the body against the schemas first; the handlers then pass the
 * work on with the business taken from the signed-in request. Recording and voiding both finish
 * the change before `withInvoice` reads the invoice, so the reply shows the balance after it.
 */
import type { FastifyInstance, FastifyPluginCallback, FastifyRequest } from 'fastify';
import { documentKinds } from '../documents/document_kind.js';
import { documentText } from '../documents/document_text.js';
import type { PaymentContext, PaymentJson } from './payment_service.js';
import { listInvoicePayments, recordPayment, voidInvoicePayment } from './payment_service.js';
import { paymentBodySchema, type PaymentBody } from './payment_rules.js';
import { findPayment } from './payment_repository.js';
import { httpError } from '../../http_error.js';
import { sendPdf } from '../documents/document_pdf.js';
import { receiptPdf } from '../public/receipt_pdf.js';

const idText = { type: 'string', minLength: 1, maxLength: 64 } as const;
const invoiceParamsSchema = { type: 'object', required: ['id'], properties: { id: idText } } as const;
const paymentParamsSchema = {
  type: 'object',
  required: ['id', 'paymentId'],
  properties: { id: idText, paymentId: idText },
} as const;

/**
 * The business and user come from the request's authentication, not from its URL or body, so a
 * caller cannot name another business.
 */
function contextOf(app: FastifyInstance, request: FastifyRequest): PaymentContext {
  return {
    db: app.db,
    businessId: request.auth.businessId,
    userId: request.auth.userId,
    timeZone: app.config.businessTimezone,
    maxPerInvoice: app.config.maxPaymentsPerInvoice,
  };
}

/**
 * A payment moves its invoice's balance and maybe its status: the reply carries the invoice as it now
 * stands, so the app shows the new balance without loading the invoice again.
 */
async function withInvoice(app: FastifyInstance, request: FastifyRequest, payment: PaymentJson) {
  // `documentText` gives the invoice as JSON text. It is parsed so that it nests as an object; put
  // in as it is, it would reach the client as a quoted string.
  const invoice: unknown = JSON.parse(
    await documentText(
      app.db,
      request.auth.businessId,
      documentKinds.invoice,
      payment.invoiceId,
      app.config.businessTimezone,
    ),
  );
  return { ...payment, invoice };
}

export const paymentsRoutes: FastifyPluginCallback = (app, _options, done) => {
  app.get<{ Params: { id: string } }>(
    '/invoices/:id/payments',
    { schema: { params: invoiceParamsSchema } },
    (request) => listInvoicePayments(app.db, request.auth.businessId, request.params.id),
  );

  app.post<{ Params: { id: string }; Body: PaymentBody }>(
    '/invoices/:id/payments',
    { schema: { params: invoiceParamsSchema, body: paymentBodySchema } },
    async (request, reply) => {
      const payment = await recordPayment(contextOf(app, request), request.params.id, request.body);
      return reply.code(201).send(await withInvoice(app, request, payment));
    },
  );

  app.get<{ Params: { id: string; paymentId: string } }>(
    '/invoices/:id/payments/:paymentId/pdf',
    { schema: { params: paymentParamsSchema } },
    async (request, reply) => {
      const { id, paymentId } = request.params;
      // Looked up by business, invoice and payment together, so a payment id under the wrong
      // invoice ends in the 404 below.
      const payment = await findPayment(app.db, request.auth.businessId, id, paymentId);
      if (!payment) throw httpError(404, 'Payment not found');
      return sendPdf(reply, await receiptPdf(app, payment));
    },
  );

  app.delete<{ Params: { id: string; paymentId: string } }>(
    '/invoices/:id/payments/:paymentId',
    { schema: { params: paymentParamsSchema } },
    async (request) =>
      withInvoice(
        app,
        request,
        await voidInvoicePayment(contextOf(app, request), request.params.id, request.params.paymentId),
      ),
  );
  // A plugin written in callback style must call `done`, or Fastify goes on waiting for it and
  // does not finish starting.
  done();
};
