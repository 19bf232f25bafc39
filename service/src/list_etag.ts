import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';
import { recordVersions, type RecordKind } from './record_versions.js';

// New on every start: a list's wording may change with the code, and a fresh database starts its
// versions again from 1.
const processEpoch = randomBytes(8).toString('hex');

/** A strong ETag naming the business's list by the versions of every kind of record that it shows. */
function listEtag(request: FastifyRequest, kinds: readonly RecordKind[]): string {
  const { businessId } = request.auth;
  const versions = recordVersions(request.server.db, businessId, kinds);
  const digest = createHash('sha256').update(`${processEpoch}|${businessId}|${kinds.join(',')}|${versions.join(',')}`);
  return `"${digest.digest('base64url').slice(0, 27)}"`;
}

function holds(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(',').some((tag) => {
    const trimmed = tag.trim();
    return trimmed === '*' || trimmed.replace(/^W\//, '') === etag;
  });
}

/**
 * Answers a list GET with the ETag: `304 Not Modified` without a body when the caller already holds
 * this version of the list, else its JSON text, built by `buildJson` only when the text of this version
 * is not kept already. Caches must ask again every time.
 */
export function conditionalList(
  request: FastifyRequest,
  reply: FastifyReply,
  kinds: readonly RecordKind[],
  buildJson: () => string,
): void {
  const etag = listEtag(request, kinds);
  reply.header('ETag', etag).header('Cache-Control', 'private, no-cache');
  if (holds(request.headers['if-none-match'], etag)) {
    reply.code(304).send();
    return;
  }
  const cache = request.server.listTexts;
  const key = `${request.auth.businessId}|${request.routeOptions.url}`;
  let text = cache.get(key, etag);
  if (text === undefined) {
    text = buildJson();
    cache.set(key, etag, text);
  }
  reply.type('application/json; charset=utf-8').send(text);
}
