/*
 * Builds the HTTP endpoints for one kind of document and instantiates them for invoices, estimates
 * and credit notes. A request is checked against its schema, passed to the document service with
 * the business taken from the authenticated request, and answered with the document read back as
 * JSON text. Reading back after a write means the reply shows what was stored, not what was sent.
 * Creating an invoice or credit note additionally starts a tax authority report, which runs on
 * after the reply.
 */
import type { FastifyPluginCallback, FastifyReply } from 'fastify';
import { conditionalList, listQuerySchema } from '../../list_etag.js';
import { refuseOverCap } from '../../record_versions.js';
import { reportIssuedDocument } from '../tax_authority/report_document.js';
import { selectedTaxAuthorityClient } from '../tax_authority/selected_client.js';
import { documentContentFrom } from './document_content.js';
import { documentPdf, sendPdf } from './document_pdf.js';
import { documentKinds, type DocumentKindInfo } from './document_kind.js';
import { documentText as storedDocumentText } from './document_text.js';
import { changeDocumentStatus, createDocument, removeDocument, updateDocument } from './document_service.js';
import {
  creditNotePayloadSchema,
  documentIdParamsSchema,
  documentPayloadSchema,
  statusBodySchema,
  type DocumentPayload,
} from './schemas.js';

interface IdParams {
  id: string;
}

// Replies are JSON text built by SQLite: a list of thousands of documents never becomes JS objects.
function sendJson(reply: FastifyReply, json: string, status = 200): FastifyReply {
  // The type is set explicitly because Fastify would otherwise label a string body as plain text.
  return reply.code(status).type('application/json; charset=utf-8').send(json);
}

/**
 * The kind is captured by the returned plugin, so the handlers share one implementation and differ
 * only in path, schema and the few branches on kind.kind.
 */
function documentRoutes(kind: DocumentKindInfo): FastifyPluginCallback {
  return (app, _options, done) => {
    const collection = `/${kind.resource}`;
    const item = `${collection}/:id`;

    const documentText = (businessId: string, id: string) =>
      storedDocumentText(app.db, businessId, kind, id, app.config.businessTimezone);

    // Each document embeds its client and payment methods, an estimate the number of the invoice it
    // became and a credit note that of the invoice it credits, so their changes change the list too (an
    // invoice's own version moves with its credit notes, see migration 12).
    const listedKinds = kind.kind === 'invoice' ? (['invoice'] as const) : ([kind.kind, 'invoice'] as const);
    // For estimates the versions watched are those of estimates, invoices, clients and payment
    // methods; for invoices, "invoice" appears once.
    app.get(collection, { schema: { querystring: listQuerySchema } }, (request, reply) =>
      conditionalList(request, reply, [...listedKinds, 'clients', 'payment_methods'], kind.kind),
    );
    // Only the credit note schema requires creditedInvoiceId. The same choice applies to create
    // and update.
    const payloadSchema = kind.kind === 'credit_note' ? creditNotePayloadSchema : documentPayloadSchema;
    const plural = `${kind.noun.toLowerCase()}s`;

    app.get<{ Params: IdParams }>(item, { schema: { params: documentIdParamsSchema } }, async (request, reply) => {
      return sendJson(reply, await documentText(request.auth.businessId, request.params.id));
    });

    app.get<{ Params: IdParams }>(
      `${item}/pdf`,
      { schema: { params: documentIdParamsSchema } },
      async (request, reply) =>
        sendPdf(reply, await documentPdf(app, request.auth.businessId, kind, request.params.id)),
    );

    app.post<{ Body: DocumentPayload }>(collection, { schema: { body: payloadSchema } }, async (request, reply) => {
      const { businessId, userId } = request.auth;
      // The cap check and the create share one transaction, so the count and the insert see the
      // same state, and an error from either rolls back the whole create, including a sequence
      // number it took.
      const id = await app.db.transaction(async (tx) => {
        await refuseOverCap(tx, businessId, kind.kind, app.config.recordCaps.documents, plural);
        return createDocument(tx, {
          businessId,
          kind,
          createdBy: userId,
          content: documentContentFrom(request.body),
          creditedInvoiceId: request.body.creditedInvoiceId,
          timeZone: app.config.businessTimezone,
          quotaBytes: app.config.documentQuotaBytes,
        });
      });
      // Read after the commit, and used both as the reply and as the content of the tax report.
      const json = await documentText(businessId, id);
      // Sent before the report starts, so a slow or failing tax platform neither delays nor fails
      // the create.
      sendJson(reply, json, 201);
      // Estimates are not reported.
      if (kind.kind !== 'estimate') {
        const submission = { businessId, kind: kind.kind, documentId: id, documentJson: json };
        // Deliberately not awaited. The reply has already gone out, so a failure can only be
        // logged; without the catch it would become an unhandled rejection, which by default ends
        // a Node process.
        reportIssuedDocument(app.db, selectedTaxAuthorityClient(), submission).catch((error: unknown) =>
          request.log.error({ err: error, documentId: id }, 'tax platform submission failed'),
        );
      }
      // Returning the reply tells Fastify that this async handler has already answered.
      return reply;
    });

    // Although this is a PATCH, the body must satisfy the full document schema, so a client sends
    // the whole document, not just the changed fields.
    app.patch<{ Params: IdParams; Body: DocumentPayload }>(
      item,
      { schema: { params: documentIdParamsSchema, body: payloadSchema } },
      async (request, reply) => {
        const { businessId } = request.auth;
        const content = documentContentFrom(request.body);
        const { documentQuotaBytes, businessTimezone } = app.config;
        const { id } = request.params;
        const creditedInvoiceId = request.body.creditedInvoiceId;
        await updateDocument(
          app.db,
          businessId,
          kind,
          id,
          content,
          documentQuotaBytes,
          businessTimezone,
          creditedInvoiceId,
        );
        return sendJson(reply, await documentText(businessId, request.params.id));
      },
    );

    // The schema only limits the status to 40 characters; it does not list the allowed values.
    app.patch<{ Params: IdParams; Body: { status: string } }>(
      `${item}/status`,
      { schema: { params: documentIdParamsSchema, body: statusBodySchema } },
      async (request, reply) => {
        const { businessId } = request.auth;
        const { id } = request.params;
        await changeDocumentStatus(app.db, businessId, kind, id, request.body.status, app.config.businessTimezone);
        return sendJson(reply, await documentText(businessId, request.params.id));
      },
    );

    app.delete<{ Params: IdParams }>(item, { schema: { params: documentIdParamsSchema } }, async (request, reply) => {
      await removeDocument(app.db, request.auth.businessId, kind, request.params.id, app.config.businessTimezone);
      // A 204 carries no body, so nothing is read back here.
      return reply.code(204).send();
    });
    // Signals that the plugin has registered its routes; a callback plugin that never calls it
    // keeps Fastify from becoming ready.
    done();
  };
}

export const invoicesRoutes = documentRoutes(documentKinds.invoice);
export const estimatesRoutes = documentRoutes(documentKinds.estimate);
export const creditNotesRoutes = documentRoutes(documentKinds.credit_note);
