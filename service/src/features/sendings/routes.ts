/*
 * Registers the routes that e-mail documents, payment receipts and client statements, and those
 * that list earlier sendings. A table pairs each path with a function that turns its parameters
 * into a target, and one loop gives every entry the same GET and POST handlers. The statement
 * route stands apart because its target is a client.
 */
import type { FastifyInstance, FastifyPluginCallback, FastifyRequest } from 'fastify';
import { documentKinds } from '../documents/document_kind.js';
import { SENDING_BODY_LIMIT, sendingBodySchema, type SendingBody } from './sending_rules.js';
import {
  listSendings,
  sendByEmail,
  sendStatementByEmail,
  type SendingContext,
  type SendingTarget,
} from './sending_service.js';

const idText = { type: 'string', minLength: 1, maxLength: 64 } as const;
const documentParams = { type: 'object', required: ['id'], properties: { id: idText } } as const;
const receiptParams = {
  type: 'object',
  required: ['id', 'paymentId'],
  properties: { id: idText, paymentId: idText },
} as const;

/**
 * One type serves both parameter schemas; `paymentId` is present only on the receipt path.
 */
type Params = { id: string; paymentId?: string };

/**
 * Business and user come from the request's auth, so a body cannot send in the name of another
 * business.
 */
function contextOf(app: FastifyInstance, request: FastifyRequest): SendingContext {
  return {
    db: app.db,
    mailer: app.mailer,
    businessId: request.auth.businessId,
    userId: request.auth.userId,
    sendsPerDay: app.config.mailSendsPerBusinessPerDay,
  };
}

/**
 * `POST …/sendings` e-mails the document (or a payment's receipt, or a client's statement) with its PDF;
 * `GET` lists a document's or receipt's sendings.
 */
export const sendingsRoutes: FastifyPluginCallback = (app, _options, done) => {
  const targets: { path: string; params: object; target: (params: Params) => SendingTarget }[] = [
    ...Object.values(documentKinds).map((kind) => ({
      path: `/${kind.resource}/:id/sendings`,
      params: documentParams,
      target: (params: Params): SendingTarget => ({ kind, documentId: params.id }),
    })),
    {
      path: '/invoices/:id/payments/:paymentId/sendings',
      params: receiptParams,
      target: (params: Params): SendingTarget => ({
        kind: documentKinds.invoice,
        documentId: params.id,
        paymentId: params.paymentId,
      }),
    },
  ];
  for (const { path, params, target } of targets) {
    app.get<{ Params: Params }>(path, { schema: { params } }, (request) =>
      listSendings(app.db, request.auth.businessId, target(request.params)),
    );
    // The limit is raised for the PDF: 5 MB becomes 6,990,508 characters in base64, and 64 KB more
    // leaves room for the text.
    app.post<{ Params: Params; Body: SendingBody }>(
      path,
      { schema: { params, body: sendingBodySchema }, bodyLimit: SENDING_BODY_LIMIT },
      async (request, reply) => {
        // A refused mail makes this call throw, so 201 is answered only once the mail was taken
        // and recorded.
        const sending = await sendByEmail(contextOf(app, request), target(request.params), request.body);
        return reply.code(201).send(sending);
      },
    );
  }
  // Has no GET beside it, since statement mails are counted towards the daily cap but not stored
  // as sendings.
  app.post<{ Params: Params; Body: SendingBody }>(
    '/clients/:id/statement/sendings',
    { schema: { params: documentParams, body: sendingBodySchema }, bodyLimit: SENDING_BODY_LIMIT },
    async (request, reply) => {
      const sending = await sendStatementByEmail(contextOf(app, request), request.params.id, request.body);
      return reply.code(201).send(sending);
    },
  );
  done();
};
