// @vitest-environment node
// The client sends through the platform's own fetch: jsdom's AbortSignal is refused by Node's fetch from 24 on.
import { isAxiosError } from 'axios';
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../test/test_server';
import { MemorySecureStore } from '../storage/memory_secure_store';
import { TokenStorage } from '../storage/token_storage';
import { ApiClient } from './api_client';
import { IdempotencyKeys, saveRetryWaitsMs } from './idempotent_saves';
import { savesInRetry } from './saves_in_retry';

const base = 'http://api.test/api/';
const server = startTestServer();

function setUp() {
  let made = 0;
  const keys = new IdempotencyKeys(() => `key-${++made}`);
  const waits: number[] = [];
  const retryingDuringWaits: number[] = [];
  const store = new MemorySecureStore({ access_token: 'a', refresh_token: 'r', user_id: 'u-1' });
  const client = new ApiClient(new TokenStorage(store), vi.fn(), {
    adapter: 'fetch',
    devLog: () => undefined,
    idempotencyKeys: keys,
    wait: (ms) => {
      waits.push(ms);
      retryingDuringWaits.push(savesInRetry.count());
      return Promise.resolve();
    },
  });
  return { client, waits, retryingDuringWaits };
}

/** Answers each request to `path` with the next scripted reply, and notes the key each carried. */
function scripted(method: 'post' | 'patch' | 'get', path: string, replies: Array<() => Response | Promise<Response>>) {
  const keys: Array<string | null> = [];
  server.use(
    http[method](`${base}${path}`, ({ request }) => {
      keys.push(request.headers.get('Idempotency-Key'));
      const reply = replies.shift();
      if (!reply) throw new Error(`no reply scripted for ${method} ${path}`);
      return reply();
    }),
  );
  return keys;
}

const stored = () => HttpResponse.json({ _id: 'inv-1' }, { status: 201 });
const dropped = () => HttpResponse.error();
const hung = async () => {
  await delay(200);
  return stored();
};

async function statusOf(request: Promise<unknown>): Promise<number | 'no answer' | 'ok'> {
  try {
    await request;
    return 'ok';
  } catch (error) {
    if (!isAxiosError(error)) throw error;
    return error.response?.status ?? 'no answer';
  }
}

describe('Saves on a flaky network', () => {
  it.each([
    { case: 'a dropped connection', replies: [dropped, stored], sends: 2, outcome: 'ok' },
    { case: 'a time-out', replies: [hung, stored], sends: 2, outcome: 'ok' },
    { case: 'no answer at all', replies: [dropped, dropped, dropped, dropped], sends: 4, outcome: 'no answer' },
    {
      case: 'a refusal (4xx)',
      replies: [() => HttpResponse.json({ message: 'Client is required' }, { status: 422 })],
      sends: 1,
      outcome: 422,
    },
    {
      case: 'a failure of the service (5xx)',
      replies: [() => new HttpResponse(null, { status: 500 })],
      sends: 1,
      outcome: 500,
    },
  ])('after $case: sent $sends time(s), every time with the same key', async ({ replies, sends, outcome }) => {
    const { client, waits, retryingDuringWaits } = setUp();
    const keys = scripted('post', 'invoices', [...replies]);

    expect(await statusOf(client.http.post('invoices', { total: 100 }, { timeout: 100 }))).toBe(outcome);

    expect(keys).toHaveLength(sends);
    expect(new Set(keys)).toEqual(new Set(['key-1']));
    expect(waits).toEqual(saveRetryWaitsMs.slice(0, sends - 1));
    // Busy buttons say "Saving…" while it is sent again, and stop once it is answered or given up.
    expect(retryingDuringWaits).toEqual(waits.map(() => 1));
    expect(savesInRetry.count()).toBe(0);
  });

  it('sends reads, sign-in and sign-out without a key and never sends them again', async () => {
    const { client } = setUp();
    const reads = scripted('get', 'invoices', [dropped]);
    const logins = scripted('post', 'auth/login', [dropped]);
    const logouts = scripted('post', 'auth/logout', [dropped]);

    expect(await statusOf(client.http.get('invoices'))).toBe('no answer');
    expect(await statusOf(client.http.post('auth/login', { email: 'a@b.ng' }))).toBe('no answer');
    expect(await statusOf(client.http.post('auth/logout', {}))).toBe('no answer');

    expect([...reads, ...logins, ...logouts]).toEqual([null, null, null]);
  });

  it('gives the same save tapped again after it went unanswered the same key, and a new action a new one', async () => {
    const { client } = setUp();
    const keys = scripted('post', 'invoices', [dropped, dropped, dropped, dropped, stored, stored, stored]);
    const save = (total: number) => client.http.post('invoices', { total });

    expect(await statusOf(save(100))).toBe('no answer');
    // Tapped again: the first try may be stored, so the service must see the same key.
    expect(await statusOf(save(100))).toBe('ok');
    // Answered, so the same body again is a second invoice the user wants.
    expect(await statusOf(save(100))).toBe('ok');
    expect(await statusOf(save(250))).toBe('ok');

    expect(keys).toEqual(['key-1', 'key-1', 'key-1', 'key-1', 'key-1', 'key-2', 'key-3']);
  });

  it('keeps the key of a save through a token renewal', async () => {
    const { client } = setUp();
    server.use(http.post(`${base}auth/refresh`, () => HttpResponse.json({ accessToken: 'b', refreshToken: 's' })));
    const keys = scripted('patch', 'clients/c-1', [
      () => HttpResponse.json({ message: 'Token expired' }, { status: 401 }),
      () => HttpResponse.json({ _id: 'c-1' }),
    ]);

    expect(await statusOf(client.http.patch('clients/c-1', { name: 'Ada' }))).toBe('ok');
    expect(keys).toEqual(['key-1', 'key-1']);
  });
});
