import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';

/** The base address the test environment gives the app. */
export const testBase = 'http://api.test/api/';

/**
 * An MSW server for the calling test file: it answers only what a test scripts with `server.use`, refuses
 * anything unscripted, and forgets the scripts after each test.
 */
export function startTestServer() {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}
