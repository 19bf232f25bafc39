import type { FastifyPluginCallback } from 'fastify';

export const supportRoutes: FastifyPluginCallback = (app, _options, done) => {
  app.get('/admin/settings/support', () => ({
    whatsappNumber: app.config.supportWhatsapp,
    callNumber: app.config.supportCall,
    communityGroup: app.config.supportCommunity,
  }));
  done();
};
