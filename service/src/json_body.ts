import type { FastifyInstance } from 'fastify';
import { httpError } from './http_error.js';
import { MAX_JSON_DEPTH, nestsDeeperThan } from './json_depth.js';

/**
 * JSON bodies as usual, except that an empty one counts as no body: some HTTP clients keep the JSON
 * content type on a POST without a body (sign-out), which is not the caller's mistake. A body nested
 * deeper than any request needs is refused before it is parsed.
 */
export function acceptEmptyJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text === '') return done(null, undefined);
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
      return done(httpError(400, `The request body is nested more than ${MAX_JSON_DEPTH} levels deep`), undefined);
    }
    return parseJson(request, text, done);
  });
}
