import type { FastifyPluginAsync } from 'fastify';
import { documentContentFrom } from './document_content.js';
import { documentJson } from './document_json.js';
import { documentKinds, type DocumentKindInfo } from './document_kind.js';
import {
  changeDocumentStatus,
  createDocument,
  getDocument,
  removeDocument,
  updateDocument,
} from './document_service.js';
import { embeddedPaymentMethods } from './embedded_payment_methods.js';
import { listDocuments, type DocumentRow } from './repository.js';
import { documentIdParamsSchema, documentPayloadSchema, statusBodySchema, type DocumentPayload } from './schemas.js';

interface IdParams {
  id: string;
}

function documentRoutes(kind: DocumentKindInfo): FastifyPluginAsync {
  return async (app) => {
    const collection = `/${kind.resource}`;
    const item = `${collection}/:id`;
    const reply = (businessId: string, row: DocumentRow) =>
      documentJson(row, kind, embeddedPaymentMethods(app.db, businessId));

    app.get(collection, { schema: { querystring: { type: 'object', properties: {} } } }, async (request) => {
      const { businessId } = request.auth;
      const paymentMethods = embeddedPaymentMethods(app.db, businessId);
      return listDocuments(app.db, businessId, kind.kind).map((row) => documentJson(row, kind, paymentMethods));
    });

    app.get<{ Params: IdParams }>(item, { schema: { params: documentIdParamsSchema } }, async (request) => {
      const { businessId } = request.auth;
      return reply(businessId, getDocument(app.db, businessId, kind, request.params.id));
    });

    app.post<{ Body: DocumentPayload }>(collection, { schema: { body: documentPayloadSchema } }, async (request, res) => {
      const { businessId, userId } = request.auth;
      const row = createDocument(app.db, {
        businessId,
        kind,
        createdBy: userId,
        content: documentContentFrom(request.body),
      });
      return res.code(201).send(reply(businessId, row));
    });

    app.patch<{ Params: IdParams; Body: DocumentPayload }>(
      item,
      { schema: { params: documentIdParamsSchema, body: documentPayloadSchema } },
      async (request) => {
        const { businessId } = request.auth;
        const content = documentContentFrom(request.body);
        return reply(businessId, updateDocument(app.db, businessId, kind, request.params.id, content));
      },
    );

    app.patch<{ Params: IdParams; Body: { status: string } }>(
      `${item}/status`,
      { schema: { params: documentIdParamsSchema, body: statusBodySchema } },
      async (request) => {
        const { businessId } = request.auth;
        return reply(businessId, changeDocumentStatus(app.db, businessId, kind, request.params.id, request.body.status));
      },
    );

    app.delete<{ Params: IdParams }>(item, { schema: { params: documentIdParamsSchema } }, async (request, res) => {
      removeDocument(app.db, request.auth.businessId, kind, request.params.id);
      return res.code(204).send();
    });
  };
}

export const invoicesRoutes = documentRoutes(documentKinds.invoice);
export const estimatesRoutes = documentRoutes(documentKinds.estimate);
