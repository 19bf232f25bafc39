import type { FastifyPluginCallback, FastifyReply } from 'fastify';
import { conditionalList, listQuerySchema } from '../../list_etag.js';
import { refuseOverCap } from '../../record_versions.js';
import { documentContentFrom } from './document_content.js';
import { documentKinds, type DocumentKindInfo } from './document_kind.js';
import { documentText as storedDocumentText } from './document_text.js';
import { changeDocumentStatus, createDocument, removeDocument, updateDocument } from './document_service.js';
import { documentIdParamsSchema, documentPayloadSchema, statusBodySchema, type DocumentPayload } from './schemas.js';

interface IdParams {
  id: string;
}

// Replies are JSON text built by SQLite: a list of thousands of documents never becomes JS objects.
function sendJson(reply: FastifyReply, json: string, status = 200): void {
  reply.code(status).type('application/json; charset=utf-8').send(json);
}

function documentRoutes(kind: DocumentKindInfo): FastifyPluginCallback {
  return (app, _options, done) => {
    const collection = `/${kind.resource}`;
    const item = `${collection}/:id`;

    const documentText = (businessId: string, id: string) => storedDocumentText(app.db, businessId, kind, id);

    // Each document embeds its client and payment methods, and an estimate the number of the invoice it
    // became, so their changes change the list too.
    const listedKinds = kind.kind === 'estimate' ? (['estimate', 'invoice'] as const) : (['invoice'] as const);
    app.get(collection, { schema: { querystring: listQuerySchema } }, (request, reply) =>
      conditionalList(request, reply, [...listedKinds, 'clients', 'payment_methods'], kind.kind),
    );

    app.get<{ Params: IdParams }>(item, { schema: { params: documentIdParamsSchema } }, (request, reply) => {
      sendJson(reply, documentText(request.auth.businessId, request.params.id));
    });

    app.post<{ Body: DocumentPayload }>(collection, { schema: { body: documentPayloadSchema } }, (request, reply) => {
      const { businessId, userId } = request.auth;
      refuseOverCap(app.db, businessId, kind.kind, app.config.recordCaps.documents, `${kind.kind}s`);
      const id = createDocument(app.db, {
        businessId,
        kind,
        createdBy: userId,
        content: documentContentFrom(request.body),
        quotaBytes: app.config.documentQuotaBytes,
      });
      sendJson(reply, documentText(businessId, id), 201);
    });

    app.patch<{ Params: IdParams; Body: DocumentPayload }>(
      item,
      { schema: { params: documentIdParamsSchema, body: documentPayloadSchema } },
      (request, reply) => {
        const { businessId } = request.auth;
        const content = documentContentFrom(request.body);
        const { documentQuotaBytes, businessTimezone } = app.config;
        updateDocument(app.db, businessId, kind, request.params.id, content, documentQuotaBytes, businessTimezone);
        sendJson(reply, documentText(businessId, request.params.id));
      },
    );

    app.patch<{ Params: IdParams; Body: { status: string } }>(
      `${item}/status`,
      { schema: { params: documentIdParamsSchema, body: statusBodySchema } },
      (request, reply) => {
        const { businessId } = request.auth;
        changeDocumentStatus(app.db, businessId, kind, request.params.id, request.body.status);
        sendJson(reply, documentText(businessId, request.params.id));
      },
    );

    app.delete<{ Params: IdParams }>(item, { schema: { params: documentIdParamsSchema } }, (request, reply) => {
      removeDocument(app.db, request.auth.businessId, kind, request.params.id);
      reply.code(204).send();
    });
    done();
  };
}

export const invoicesRoutes = documentRoutes(documentKinds.invoice);
export const estimatesRoutes = documentRoutes(documentKinds.estimate);
