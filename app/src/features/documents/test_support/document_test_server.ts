import { http, HttpResponse } from 'msw';
import { afterEach } from 'vitest';
import { override, ProviderContainer } from '../../../core/providers';
import { secureStorageProvider } from '../../../core/providers/core_providers';
import { MemorySecureStore } from '../../../core/storage/memory_secure_store';
import { startTestServer, testBase } from '../../../test/test_server';

export { testBase };

export interface RecordedRequest {
  method: string;
  /** The path as sent, relative to the base and still encoded. */
  path: string;
  body: unknown;
}

export type Reply = () => Response | Promise<Response>;

export const json =
  (body: unknown, status = 200): Reply =>
  () =>
    HttpResponse.json(body as never, { status });

/** An MSW server, started for the calling test file, that records every request it sees. */
export function startDocumentTestServer() {
  const server = startTestServer();
  const requests: RecordedRequest[] = [];
  afterEach(() => {
    requests.length = 0;
  });
  server.events.on('request:start', async ({ request }) => {
    const text = await request.clone().text();
    requests.push({
      method: request.method,
      path: request.url.slice(testBase.length),
      body: text ? JSON.parse(text) : undefined,
    });
  });

  return {
    server,
    requests,
    /** Scripts the replies of successive calls; the last one repeats. */
    replies(method: 'get' | 'post' | 'patch' | 'delete', path: string, first: Reply, ...later: Reply[]) {
      const all = [first, ...later];
      let call = 0;
      server.use(http[method](`${testBase}${path}`, () => (all[Math.min(call++, all.length - 1)] ?? first)()));
    },
  };
}

/** A fresh container with an empty in-memory secure store. */
export function freshContainer(): ProviderContainer {
  return new ProviderContainer([override(secureStorageProvider, () => new MemorySecureStore())]);
}
