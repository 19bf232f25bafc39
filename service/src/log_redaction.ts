import type { FastifyRequest } from 'fastify';

function decoded(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

// A public document link is its own key: whoever reads it in a log could open the document. The path
// is matched as the router reads it, decoded, so /%70ublic/invoice/TOKEN is redacted like the plain one.
export function redactUrl(url: string): string {
  const queryAt = url.indexOf('?');
  const path = queryAt === -1 ? url : url.slice(0, queryAt);
  const query = queryAt === -1 ? '' : url.slice(queryAt);
  const page = /^\/public\/(invoice|estimate|receipt)\/[^/]+/.exec(decoded(path));
  return page ? `/public/${page[1]}/[redacted]${query}` : url;
}

export function requestLogFields(request: FastifyRequest) {
  return { method: request.method, url: redactUrl(request.url), remoteAddress: request.ip };
}
