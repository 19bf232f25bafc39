import type { FastifyInstance } from 'fastify';

/**
 * JSON bodies as usual, except that an empty one counts as no body: some HTTP clients keep the JSON
 * content type on a POST without a body (sign-out), which is not the caller's mistake.
 */
export function acceptEmptyJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text === '') return done(null, undefined);
    return parseJson(request, text, done);
  });
}
