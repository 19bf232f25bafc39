import type { FastifyPluginAsync } from 'fastify';

export const supportRoutes: FastifyPluginAsync = async (app) => {
  app.get('/admin/settings/support', async () => ({
    whatsappNumber: app.config.supportWhatsapp,
    callNumber: app.config.supportCall,
    communityGroup: app.config.supportCommunity,
  }));
};
