import type { FastifyInstance, FastifyPluginCallback, FastifyRequest } from 'fastify';
import type { PaymentContext } from './payment_service.js';
import { listInvoicePayments, recordPayment, voidInvoicePayment } from './payment_service.js';
import { paymentBodySchema, type PaymentBody } from './payment_rules.js';

const idText = { type: 'string', minLength: 1, maxLength: 64 } as const;
const invoiceParamsSchema = { type: 'object', required: ['id'], properties: { id: idText } } as const;
const paymentParamsSchema = {
  type: 'object',
  required: ['id', 'paymentId'],
  properties: { id: idText, paymentId: idText },
} as const;

function contextOf(app: FastifyInstance, request: FastifyRequest): PaymentContext {
  return {
    db: app.db,
    businessId: request.auth.businessId,
    userId: request.auth.userId,
    timeZone: app.config.businessTimezone,
    maxPerInvoice: app.config.maxPaymentsPerInvoice,
  };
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
    (request, reply) => {
      reply.code(201).send(recordPayment(contextOf(app, request), request.params.id, request.body));
    },
  );

  app.delete<{ Params: { id: string; paymentId: string } }>(
    '/invoices/:id/payments/:paymentId',
    { schema: { params: paymentParamsSchema } },
    (request) => voidInvoicePayment(contextOf(app, request), request.params.id, request.params.paymentId),
  );
  done();
};
