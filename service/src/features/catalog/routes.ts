/*
 * Serves the catalog over HTTP: list, read, create, edit and delete. The handlers for single items
 * take the business id from request.auth and hand it to the repository together with the item id,
 * so an id from the URL is looked up only within the caller's own business. Bodies pass the JSON
 * schema first, then item_input turns them into full details for the repository. A repository
 * answer of nothing found becomes a 404 with one shared message.
 */
import type { FastifyPluginCallback } from 'fastify';
import { httpError } from '../../http_error.js';
import { conditionalList, listQuerySchema } from '../../list_etag.js';
import { refuseOverCap } from '../../record_versions.js';
import { detailsForCreate, detailsForUpdate, type CatalogItemBody } from './item_input.js';
import { createCatalogItem, deleteCatalogItem, findCatalogItem, updateCatalogItem } from './repository.js';
import { catalogItemIdParamsSchema, createCatalogItemBodySchema, updateCatalogItemBodySchema } from './schemas.js';

const NOT_FOUND = 'Catalog item not found';

interface IdParams {
  id: string;
}

export const catalogRoutes: FastifyPluginCallback = (app, _options, done) => {
  app.get('/catalog', { schema: { querystring: listQuerySchema } }, (request, reply) =>
    conditionalList(request, reply, ['catalog_items'], 'catalog'),
  );

  app.get<{ Params: IdParams }>('/catalog/:id', { schema: { params: catalogItemIdParamsSchema } }, async (request) => {
    const item = await findCatalogItem(app.db, request.auth.businessId, request.params.id);
    if (!item) throw httpError(404, NOT_FOUND);
    return item;
  });

  app.post<{ Body: CatalogItemBody & { name: string; price: number } }>(
    '/catalog',
    { schema: { body: createCatalogItemBodySchema } },
    async (request, reply) => {
      const { businessId, userId } = request.auth;
      const item = await app.db.transaction(async (tx) => {
        // The cap check and the insert share this transaction, so a refusal thrown here means no
        // item is created.
        await refuseOverCap(tx, businessId, 'catalog_items', app.config.recordCaps.catalogItems, 'catalog items');
        return createCatalogItem(tx, businessId, { ...detailsForCreate(request.body), createdBy: userId });
      });
      return reply.status(201).send(item);
    },
  );

  app.patch<{ Params: IdParams; Body: CatalogItemBody }>(
    '/catalog/:id',
    { schema: { params: catalogItemIdParamsSchema, body: updateCatalogItemBodySchema } },
    async (request) => {
      const { businessId } = request.auth;
      const current = await findCatalogItem(app.db, businessId, request.params.id);
      if (!current) throw httpError(404, NOT_FOUND);
      // The body may hold only some keys, so it is merged with the stored item before the write.
      const updated = await updateCatalogItem(app.db, businessId, current._id, detailsForUpdate(current, request.body));
      // The item can be deleted between the read and this update, so an empty result is a 404 as
      // well.
      if (!updated) throw httpError(404, NOT_FOUND);
      return updated;
    },
  );

  app.delete<{ Params: IdParams }>(
    '/catalog/:id',
    { schema: { params: catalogItemIdParamsSchema } },
    async (request, reply) => {
      if (!(await deleteCatalogItem(app.db, request.auth.businessId, request.params.id)))
        throw httpError(404, NOT_FOUND);
      return reply.status(204).send();
    },
  );
  done();
};
