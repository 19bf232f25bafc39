import Fastify, { type FastifyInstance, type FastifyPluginCallback } from 'fastify';

export interface RouteEntry {
  method: string;
  url: string;
}

/** The routes the given plugins declare, found by registering them on a bare instance. */
export async function listRoutes(source: FastifyInstance, plugins: FastifyPluginCallback[]): Promise<RouteEntry[]> {
  const probe = Fastify();
  const routes: RouteEntry[] = [];
  probe.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD') routes.push({ method, url: route.url });
    }
  });
  probe.decorate('db', source.db);
  probe.decorate('config', source.config);
  probe.decorate('mailer', source.mailer);
  await probe.register(
    async (api) => {
      for (const plugin of plugins) await api.register(plugin);
    },
    { prefix: '/api' },
  );
  await probe.ready();
  await probe.close();
  return routes;
}
