import type { FastifyPluginCallback } from 'fastify';
import { shape, text } from '../../db/shape_reader.js';
import { httpError } from '../../http_error.js';
import { addressKey } from '../auth/attempt_counter.js';
import { attemptLimits } from '../auth/attempt_limits.js';
import { toProfileChanges, type ProfileUpdateBody } from './profile_changes.js';
import { registerBusiness, type RegisterBody } from './registration.js';
import { getBusinessProfile, updateBusinessProfile } from './repository.js';
import { profileUpdateSchema, registerSchema } from './schemas.js';

const ownerEmailBody = shape<{ ownerEmail: string }>({ ownerEmail: text });

export const businessPublicRoutes: FastifyPluginCallback = (app, _options, done) => {
  // Each registration mails a password to the address given: a stranger must not turn it into a mailer.
  const registrationLimits = attemptLimits(app.db, 'register', app.config.registerLimit, (request) =>
    addressKey(ownerEmailBody(request.body, 'body').ownerEmail),
  );
  app.post<{ Body: RegisterBody }>(
    '/business/register',
    { preHandler: registrationLimits, schema: { body: registerSchema } },
    async (request, reply) => {
      const ownerEmail = await registerBusiness(app.db, app.mailer, request.log, request.body);
      return reply
        .status(201)
        .send({ message: `Business registered successfully. Login credentials have been sent to ${ownerEmail}.` });
    },
  );
  done();
};

export const businessRoutes: FastifyPluginCallback = (app, _options, done) => {
  const profileOf = async (businessId: string) => {
    const profile = await getBusinessProfile(app.db, businessId);
    if (!profile) throw httpError(404, 'Business not found');
    return profile;
  };

  app.get('/business/profile', (request) => profileOf(request.auth.businessId));

  app.patch<{ Body: ProfileUpdateBody }>(
    '/business/update-profile',
    { schema: { body: profileUpdateSchema } },
    async (request) => {
      await updateBusinessProfile(app.db, request.auth.businessId, toProfileChanges(request.body));
      return profileOf(request.auth.businessId);
    },
  );
  done();
};
