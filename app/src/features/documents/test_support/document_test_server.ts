import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { override, ProviderContainer } from '../../../core/providers';
import { secureStorageProvider } from '../../../core/providers/core_providers';
import { MemorySecureStore } from '../../../core/storage/memory_secure_store';

/** The base address the test environment gives the app. */
export const testBase = 'http://api.test/api/';

export interface RecordedRequest {
  method: string;
  /** The path as sent, relative to the base and still encoded. */
  path: string;
  body: unknown;
}

export type Reply = () => Response;

export const json =
  (body: unknown, status = 200): Reply =>
  () =>
    HttpResponse.json(body as never, { status });

/** An MSW server, started for the calling test file, that records every request it sees. */
export function startDocumentTestServer() {
  const server = setupServer();
  const requests: RecordedRequest[] = [];
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    requests.length = 0;
  });
  afterAll(() => server.close());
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
    replies(method: 'get' | 'post' | 'patch' | 'delete', path: string, ...replies: Reply[]) {
      let call = 0;
      server.use(http[method](`${testBase}${path}`, () => replies[Math.min(call++, replies.length - 1)]()));
    },
  };
}

/** A fresh container with an empty in-memory secure store. */
export function freshContainer(): ProviderContainer {
  return new ProviderContainer([override(secureStorageProvider, () => new MemorySecureStore())]);
}
