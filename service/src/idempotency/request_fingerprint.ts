import { createHash } from 'node:crypto';

/** The JSON text of a value with every object's keys in order: the same body however its keys were sent. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, entry]) => `${JSON.stringify(key)}:${canonicalJson(entry)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** Names a request by its method, path with query and body, so a key reused for another request is told apart. */
export function requestFingerprint(method: string, url: string, body: unknown): string {
  const sent = body === undefined ? '' : canonicalJson(body);
  return createHash('sha256').update(`${method} ${url}\n${sent}`).digest('base64url');
}
