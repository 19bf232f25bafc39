/*
 * Registers the HTTP endpoints that list, read, create, change and delete a business's payment
 * methods. The business id is taken from request.auth, not from the path or body, and is passed to
 * the repository with each call. The repository reports a missing method as undefined or false,
 * and the handlers turn that into a 404. Creating also checks the record cap, in the same
 * transaction as the insert.
 */
import type { FastifyPluginCallback } from 'fastify';
import { httpError } from '../../http_error.js';
import { conditionalList, listQuerySchema } from '../../list_etag.js';
import { refuseOverCap } from '../../record_versions.js';
import {
  createPaymentMethod,
  deletePaymentMethod,
  findPaymentMethod,
  updatePaymentMethod,
  type NewPaymentMethod,
  type PaymentMethodChanges,
} from './repository.js';
import {
  createPaymentMethodBodySchema,
  paymentMethodIdParamsSchema,
  updatePaymentMethodBodySchema,
} from './schemas.js';

const NOT_FOUND = 'Payment method not found';

interface IdParams {
  id: string;
}

export const paymentMethodsRoutes: FastifyPluginCallback = (app, _options, done) => {
  app.get('/business-payment-methods', { schema: { querystring: listQuerySchema } }, (request, reply) =>
    conditionalList(request, reply, ['payment_methods'], 'payment_methods'),
  );

  app.get<{ Params: IdParams }>(
    '/business-payment-methods/:id',
    { schema: { params: paymentMethodIdParamsSchema } },
    async (request) => {
      const method = await findPaymentMethod(app.db, request.auth.businessId, request.params.id);
      if (!method) throw httpError(404, NOT_FOUND);
      return method;
    },
  );

  // The body type leaves out createdBy because the handler sets it from the signed-in user.
  app.post<{ Body: Omit<NewPaymentMethod, 'createdBy'> }>(
    '/business-payment-methods',
    { schema: { body: createPaymentMethodBodySchema } },
    async (request, reply) => {
      const { businessId, userId } = request.auth;
      const { type, label, currency, fields, isDefault } = request.body;
      // The cap check and the insert share one transaction, so a refusal that throws stops the
      // insert. Both must use tx, not app.db, to stay inside it.
      const method = await app.db.transaction(async (tx) => {
        await refuseOverCap(tx, businessId, 'payment_methods', app.config.recordCaps.paymentMethods, 'payment methods');
        return createPaymentMethod(tx, businessId, { type, label, currency, fields, isDefault, createdBy: userId });
      });
      return reply.status(201).send(method);
    },
  );

  app.patch<{ Params: IdParams; Body: PaymentMethodChanges }>(
    '/business-payment-methods/:id',
    { schema: { params: paymentMethodIdParamsSchema, body: updatePaymentMethodBodySchema } },
    async (request) => {
      const { label, currency, fields, isDefault } = request.body;
      // Picks the changeable keys by name, so a type sent in the body goes no further. Keys that
      // were not sent become undefined, which updatePaymentMethod reads as "keep the stored
      // value".
      const changes = { label, currency, fields, isDefault };
      const method = await updatePaymentMethod(app.db, request.auth.businessId, request.params.id, changes);
      if (!method) throw httpError(404, NOT_FOUND);
      return method;
    },
  );

  app.delete<{ Params: IdParams }>(
    '/business-payment-methods/:id',
    { schema: { params: paymentMethodIdParamsSchema } },
    async (request, reply) => {
      if (!(await deletePaymentMethod(app.db, request.auth.businessId, request.params.id)))
        throw httpError(404, NOT_FOUND);
      return reply.status(204).send();
    },
  );
  // Fastify waits for this call before it goes on loading, so it must come after the routes are
  // registered.
  done();
};
