import type { FastifyPluginCallback } from 'fastify';
import { documentContentFrom } from './document_content.js';
import { documentKinds } from './document_kind.js';
import { documentText } from './document_text.js';
import { convertEstimate } from './estimate_conversion.js';
import { documentIdParamsSchema, documentPayloadSchema, type DocumentPayload } from './schemas.js';

// No body, or {}: the estimate as it is. Anything else, a list included, is an invoice to check.
const isEmptyBody = (body: object) => !Array.isArray(body) && Object.keys(body).length === 0;

/**
 * POST /estimates/{id}/convert: a new invoice from the estimate. An empty body carries the estimate over
 * as it is; a body is the invoice as the user edited it, checked like any new invoice.
 */
export const estimateConversionRoutes: FastifyPluginCallback = (app, _options, done) => {
  app.post<{ Params: { id: string }; Body: DocumentPayload | undefined }>(
    '/estimates/:id/convert',
    { schema: { params: documentIdParamsSchema } },
    async (request, reply) => {
      const { businessId, userId } = request.auth;
      const { body } = request;
      let content;
      if (body && !isEmptyBody(body)) {
        const validate = request.compileValidationSchema(documentPayloadSchema, 'body');
        if (!validate(body)) {
          throw Object.assign(new Error('Invalid body'), { validation: validate.errors, validationContext: 'body' });
        }
        content = documentContentFrom(body);
      }
      const invoiceId = await convertEstimate(app.db, {
        businessId,
        estimateId: request.params.id,
        createdBy: userId,
        content,
        invoiceCap: app.config.recordCaps.documents,
        quotaBytes: app.config.documentQuotaBytes,
        now: new Date(),
        timeZone: app.config.businessTimezone,
      });
      return reply
        .code(201)
        .type('application/json; charset=utf-8')
        .send(await documentText(app.db, businessId, documentKinds.invoice, invoiceId, app.config.businessTimezone));
    },
  );
  done();
};
