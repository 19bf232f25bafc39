import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';
import { fewChangesSince, listVersion, parseListVersion, type ListName } from './list_changes.js';
import { recordVersions, type RecordKind } from './record_versions.js';
import { runReadTask, type ReadResult, type ReadTask } from './heavy_reads/read_tasks.js';

// New on every start: a list's wording may change with the code, and a fresh database starts its
// versions again from 1.
const processEpoch = randomBytes(8).toString('hex');

/** A strong ETag naming the business's list by the versions of every kind of record that it shows. */
async function listEtag(request: FastifyRequest, kinds: readonly RecordKind[]): Promise<string> {
  const { businessId } = request.auth;
  const versions = await recordVersions(request.server.db, businessId, kinds);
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

/** Whether the caller takes gzip: named in Accept-Encoding (or `*`) without q=0. */
function acceptsGzip(acceptEncoding: string | undefined): boolean {
  return (acceptEncoding ?? '').split(',').some((part) => {
    const [coding = '', ...params] = part.trim().toLowerCase().split(';');
    const refused = params.some((param) => /^\s*q=0(\.0*)?\s*$/.test(param));
    return (coding === 'gzip' || coding === '*') && !refused;
  });
}

/** The query of a list GET: `since`, the list version the caller holds, asks only what changed after it. */
export const listQuerySchema = {
  type: 'object',
  properties: { since: { type: 'string', maxLength: 40 } },
} as const;

/** Runs a heavy read in one of the business's slots. */
async function heavyRead(request: FastifyRequest, task: ReadTask): Promise<ReadResult> {
  const { reads, heavyReads } = request.server;
  const release = heavyReads.take(request.auth.businessId);
  try {
    return await reads.run(task);
  } finally {
    release();
  }
}

/** The whole list's texts, kept by its ETag. */
async function wholeList(request: FastifyRequest, list: ListName, etag: string): Promise<ReadResult> {
  const { listTexts, config } = request.server;
  const key = `${request.auth.businessId}|${request.routeOptions.url}`;
  let texts = listTexts.get(key, etag);
  if (texts === undefined) {
    texts = await heavyRead(request, {
      task: 'list',
      list,
      businessId: request.auth.businessId,
      maxChars: config.maxListChars,
    });
    listTexts.set(key, etag, texts);
  }
  return texts;
}

/**
 * The list's changes since the version sent. A few changes are read at once, outside the business's heavy
 * reads, so a reload of every list after a change never meets their limit; many, or the whole list, go
 * to a read worker like a whole list.
 */
async function listChanges(request: FastifyRequest, list: ListName, sent: string): Promise<ReadResult> {
  const { db, config } = request.server;
  const { businessId } = request.auth;
  const since = parseListVersion(sent);
  const task: ReadTask = { task: 'changes', list, businessId, maxChars: config.maxListChars, since };
  if (await fewChangesSince(db, businessId, list, since)) return runReadTask(db, task);
  return heavyRead(request, task);
}

/**
 * Answers a list GET with the ETag: `304 Not Modified` without a body when the caller already holds
 * this version of the list, else its text, gzip-compressed when the caller takes it. The text of each
 * version is built and compressed once, by a read worker, and kept by its ETag. Caches must ask again
 * every time. `X-List-Version` names the list's version for a later `?since=`, which answers only the
 * records changed and the ids deleted since then.
 */
export async function conditionalList(
  request: FastifyRequest,
  reply: FastifyReply,
  kinds: readonly RecordKind[],
  list: ListName,
): Promise<FastifyReply> {
  const { businessId } = request.auth;
  const { db } = request.server;
  // Read before the list, so the list is never older than the version it is named by.
  const { version } = await listVersion(db, businessId);
  const etag = await listEtag(request, kinds);
  reply
    .header('ETag', etag)
    .header('X-List-Version', String(version))
    .header('Cache-Control', 'private, no-cache')
    .header('Vary', 'Accept-Encoding');
  if (holds(request.headers['if-none-match'], etag)) return reply.code(304).send();
  const { since } = request.query as { since?: string };
  const texts = since === undefined ? await wholeList(request, list, etag) : await listChanges(request, list, since);
  reply.type('application/json; charset=utf-8');
  if (texts.gzip && acceptsGzip(request.headers['accept-encoding'])) {
    return reply.header('Content-Encoding', 'gzip').send(texts.gzip);
  }
  return reply.send(texts.json);
}
