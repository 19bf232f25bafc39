/*
 * Serves the client endpoints: list, read, create, edit and delete. A request passes its JSON
 * schema, then client_input trims and checks the body, and the repository does the storing under
 * the business id from request.auth. The list goes through conditionalList instead, which is given
 * the table and route names. Missing clients, including those of other businesses, end in the same
 * 404.
 */
import type { FastifyPluginCallback } from 'fastify';
import { httpError } from '../../http_error.js';
import { conditionalList, listQuerySchema } from '../../list_etag.js';
import { refuseOverCap } from '../../record_versions.js';
import { detailsForCreate, detailsForUpdate, type ClientBody } from './client_input.js';
import { createClient, deleteClient, findClient, updateClient } from './repository.js';
import { clientIdParamsSchema, createClientBodySchema, updateClientBodySchema } from './schemas.js';

const NOT_FOUND = 'Client not found';

interface IdParams {
  id: string;
}

export const clientsRoutes: FastifyPluginCallback = (app, _options, done) => {
  app.get('/clients', { schema: { querystring: listQuerySchema } }, (request, reply) =>
    conditionalList(request, reply, ['clients'], 'clients'),
  );

  app.get<{ Params: IdParams }>('/clients/:id', { schema: { params: clientIdParamsSchema } }, async (request) => {
    const client = await findClient(app.db, request.auth.businessId, request.params.id);
    if (!client) throw httpError(404, NOT_FOUND);
    return client;
  });

  app.post<{ Body: ClientBody }>('/clients', { schema: { body: createClientBodySchema } }, async (request, reply) => {
    const { businessId, userId } = request.auth;
    // Counted and created in one transaction, so two creates at once cannot both pass the cap.
    const client = await app.db.transaction(async (tx) => {
      await refuseOverCap(tx, businessId, 'clients', app.config.recordCaps.clients, 'clients');
      // createdBy comes from the signed-in user and is set after the spread, so the body cannot
      // supply it.
      return createClient(tx, businessId, { ...detailsForCreate(request.body), createdBy: userId });
    });
    return reply.status(201).send(client);
  });

  app.patch<{ Params: IdParams; Body: ClientBody }>(
    '/clients/:id',
    { schema: { params: clientIdParamsSchema, body: updateClientBodySchema } },
    async (request) => {
      const { businessId } = request.auth;
      // Read first because a PATCH may be partial while updateClient overwrites all editable
      // columns; detailsForUpdate fills the keys left out from this record.
      const current = await findClient(app.db, businessId, request.params.id);
      if (!current) throw httpError(404, NOT_FOUND);
      const updated = await updateClient(app.db, businessId, current._id, detailsForUpdate(current, request.body));
      // Catches a client deleted after the read above.
      if (!updated) throw httpError(404, NOT_FOUND);
      return updated;
    },
  );

  app.delete<{ Params: IdParams }>(
    '/clients/:id',
    { schema: { params: clientIdParamsSchema } },
    async (request, reply) => {
      if (!(await deleteClient(app.db, request.auth.businessId, request.params.id))) throw httpError(404, NOT_FOUND);
      return reply.status(204).send();
    },
  );
  // Fastify waits for this callback before it goes on loading; without it, startup would end in a
  // plugin timeout.
  done();
};
