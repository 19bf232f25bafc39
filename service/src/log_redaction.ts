import type { FastifyRequest } from 'fastify';

// A public document link is its own key: whoever reads it in a log could open the document.
export function redactUrl(url: string): string {
  return url.replace(/^\/public\/(invoice|estimate)\/[^/?#]+/, '/public/$1/[redacted]');
}

export function requestLogFields(request: FastifyRequest) {
  return { method: request.method, url: redactUrl(request.url), remoteAddress: request.ip };
}
