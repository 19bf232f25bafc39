// @vitest-environment node
// The client sends through the platform's own fetch: jsdom's AbortSignal is refused by Node's fetch from 24 on.
import { isAxiosError, type InternalAxiosRequestConfig } from 'axios';
import { startTestServer } from '../../test/test_server';
import { http, HttpResponse, delay } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '../storage/memory_secure_store';
import { TokenStorage } from '../storage/token_storage';
import { ApiException } from './api_exception';
import { ApiClient } from './api_client';

const base = 'http://api.test/api/';
const server = startTestServer();

afterEach(() => {
  vi.useRealTimers();
});

const signedIn = {
  access_token: 'old-access',
  refresh_token: 'old-refresh',
  user_id: 'u-1',
  user_json: '{"_id":"u-1"}',
};

function setUp(entries: Record<string, string> = signedIn, adapter?: 'fetch') {
  const store = new MemorySecureStore(entries);
  const tokens = new TokenStorage(store);
  const onSessionExpired = vi.fn();
  const client = new ApiClient(tokens, onSessionExpired, { devLog: () => undefined, adapter });
  return { store, tokens, onSessionExpired, client };
}

/** Answers 401 to the old token only after `count` requests have arrived, so they all fail together. */
function barrier(count: number) {
  let arrived = 0;
  let release!: () => void;
  const all = new Promise<void>((resolve) => (release = resolve));
  return async () => {
    if (++arrived === count) release();
    await all;
  };
}

function refreshHandler(reply: () => Response | Promise<Response>) {
  const bodies: unknown[] = [];
  const authorizations: Array<string | null> = [];
  const handler = http.post(`${base}auth/refresh`, async ({ request }) => {
    authorizations.push(request.headers.get('Authorization'));
    bodies.push(await request.json());
    return reply();
  });
  return { handler, bodies, authorizations };
}

const renewed = () => HttpResponse.json({ accessToken: 'new-access', refreshToken: 'new-refresh' });
const expiredToken = () => HttpResponse.json({ message: 'Token expired' }, { status: 401 });

async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    if (isAxiosError(error)) return ApiException.fromHttpError(error);
    throw error;
  }
  throw new Error('expected the request to fail');
}

describe('ApiClient requests', () => {
  it('sends the stored token, read again for every request, to the base address', async () => {
    const seen: Array<string | null> = [];
    server.use(
      http.get(`${base}clients`, ({ request }) => {
        seen.push(request.headers.get('Authorization'));
        return HttpResponse.json([]);
      }),
    );
    const { client, tokens } = setUp();
    await client.http.get('clients');
    await tokens.saveTokens('second-access', 'r', 'u-1');
    await client.http.get('clients');
    await tokens.clear();
    await client.http.get('clients');
    expect(seen).toEqual(['Bearer old-access', 'Bearer second-access', null]);
  });

  it.each(['auth/login', 'auth/login?remember=1', 'auth/verify-otp', 'business/register'])(
    'sends %s without a token and never renews it after a 401',
    async (path) => {
      const refresh = refreshHandler(renewed);
      const seen: Array<string | null> = [];
      server.use(
        refresh.handler,
        http.post(`${base}${path.split('?')[0]}`, ({ request }) => {
          seen.push(request.headers.get('Authorization'));
          return HttpResponse.json({ message: 'Invalid email or password' }, { status: 401 });
        }),
      );
      const { client } = setUp();
      const failure = await failureOf(client.http.post(path, { email: 'a@b.ng', password: 'wrong' }));
      expect(failure.message).toBe('Invalid email or password');
      expect(seen).toEqual([null]);
      expect(refresh.bodies).toHaveLength(0);
    },
  );

  it('sends a form as it is, leaving the multipart content type to the transport', async () => {
    let sent: InternalAxiosRequestConfig | undefined;
    const capture = (config: InternalAxiosRequestConfig) => {
      sent = config;
      return Promise.resolve({ data: {}, status: 200, statusText: 'OK', headers: {}, config });
    };
    const client = new ApiClient(new TokenStorage(new MemorySecureStore(signedIn)), vi.fn(), {
      adapter: capture,
      devLog: () => undefined,
    });
    const form = new FormData();
    form.append('image', new Blob(['png-bytes'], { type: 'image/png' }), 'logo.png');

    await client.http.post('upload/image', form);

    expect(sent?.data).toBeInstanceOf(FormData);
    expect(sent?.headers.getContentType()).toBeFalsy();
    expect(sent?.headers.get('Authorization')).toBe('Bearer old-access');
    await client.http.post('clients', { name: 'Mama Put' });
    expect(sent?.headers.getContentType()).toBe('application/json');
    expect(sent?.data).toBe('{"name":"Mama Put"}');
  });

  it('answers a status outside 200-299 with an error', async () => {
    server.use(http.get(`${base}clients/7`, () => HttpResponse.json({ message: 'Client not found' }, { status: 404 })));
    const { client } = setUp();
    expect((await failureOf(client.http.get('clients/7'))).message).toBe('Client not found');
  });
});

describe('ApiClient when the service is busy', () => {
  const busy = (retryAfter: string) =>
    HttpResponse.json(
      { message: 'Too many requests at once' },
      { status: 429, headers: { 'Retry-After': retryAfter } },
    );

  it.each([
    ['sends again after a short wait until it is served', ['0', '0'], 3, 200],
    ['gives up after three more tries', ['0', '0', '0', '0'], 4, 429],
    ['hands a long pause to the caller at once', ['60'], 1, 429],
  ])('%s', async (_, answers, requests, finalStatus) => {
    let calls = 0;
    server.use(
      http.post(`${base}invoices`, () => {
        const retryAfter = answers[calls++];
        return retryAfter === undefined ? HttpResponse.json({ ok: true }) : busy(retryAfter);
      }),
    );
    const { client } = setUp();
    const status = await client.http.post('invoices', { client: 'c-1' }).then(
      (reply) => reply.status,
      (error: unknown) => (isAxiosError(error) ? error.response?.status : undefined),
    );
    expect(status).toBe(finalStatus);
    expect(calls).toBe(requests);
  });
});

describe('ApiClient renewal after 401', () => {
  it('renews once for three simultaneous 401s and resends each request once with the new token', async () => {
    const refresh = refreshHandler(renewed);
    const arrivals = barrier(3);
    const sent: string[] = [];
    server.use(
      refresh.handler,
      http.get(`${base}invoices/:id`, async ({ request, params }) => {
        const authorization = request.headers.get('Authorization');
        sent.push(`${String(params.id)} ${authorization}`);
        if (authorization === 'Bearer old-access') {
          await arrivals();
          return expiredToken();
        }
        return HttpResponse.json({ _id: params.id });
      }),
    );
    const { client, tokens } = setUp();

    const replies = await Promise.all(['1', '2', '3'].map((id) => client.http.get(`invoices/${id}`)));

    expect(replies.map((reply) => reply.data)).toEqual([{ _id: '1' }, { _id: '2' }, { _id: '3' }]);
    expect(refresh.bodies).toEqual([{ userId: 'u-1', refreshToken: 'old-refresh' }]);
    expect(refresh.authorizations).toEqual([null]);
    expect(sent.filter((line) => line.endsWith('Bearer new-access')).sort()).toEqual([
      '1 Bearer new-access',
      '2 Bearer new-access',
      '3 Bearer new-access',
    ]);
    expect(sent).toHaveLength(6);
    expect([
      await tokens.accessToken(),
      await tokens.refreshToken(),
      await tokens.userId(),
      await tokens.userJson(),
    ]).toEqual(['new-access', 'new-refresh', 'u-1', '{"_id":"u-1"}']);
  });

  it('resends a POST with its method and JSON body intact', async () => {
    const bodies: unknown[] = [];
    server.use(
      refreshHandler(renewed).handler,
      http.post(`${base}invoices`, async ({ request }) => {
        bodies.push(await request.json());
        if (request.headers.get('Authorization') === 'Bearer old-access') return expiredToken();
        return HttpResponse.json({ _id: 'inv-1' }, { status: 201 });
      }),
    );
    const { client } = setUp();
    const reply = await client.http.post('invoices', { client: 'c-1', items: [{ name: 'Ankara', quantity: 2 }] });
    expect(reply.status).toBe(201);
    expect(bodies).toEqual([
      { client: 'c-1', items: [{ name: 'Ankara', quantity: 2 }] },
      { client: 'c-1', items: [{ name: 'Ankara', quantity: 2 }] },
    ]);
  });

  it('gives the caller the resend’s 401 and starts no second renewal', async () => {
    const refresh = refreshHandler(renewed);
    let calls = 0;
    server.use(
      refresh.handler,
      http.get(`${base}clients`, () => {
        calls++;
        if (calls === 1) return expiredToken();
        // A client that renewed again on every 401 would loop here for ever; the loop is cut so the test fails.
        if (calls > 3) return HttpResponse.json({ message: 'Renewed and resent without end' }, { status: 500 });
        return HttpResponse.json({ message: 'Account suspended' }, { status: 401 });
      }),
    );
    const { client } = setUp();
    expect((await failureOf(client.http.get('clients'))).message).toBe('Account suspended');
    expect(calls).toBe(2);
    expect(refresh.bodies).toHaveLength(1);
  });

  it('gives the caller the resend’s own failure', async () => {
    let calls = 0;
    server.use(
      refreshHandler(renewed).handler,
      http.get(`${base}clients`, () =>
        ++calls === 1 ? expiredToken() : HttpResponse.json({ message: 'Database unavailable' }, { status: 503 }),
      ),
    );
    const { client } = setUp();
    expect((await failureOf(client.http.get('clients'))).message).toBe('Database unavailable');
  });

  it('ends the session once when the service rejects the refresh token', async () => {
    const refresh = refreshHandler(() => HttpResponse.json({ message: 'Invalid refresh token' }, { status: 401 }));
    const arrivals = barrier(3);
    server.use(
      refresh.handler,
      http.get(`${base}invoices/:id`, async ({ params }) => {
        await arrivals();
        return HttpResponse.json({ message: `Expired for ${String(params.id)}` }, { status: 401 });
      }),
    );
    const { client, tokens, onSessionExpired } = setUp();
    const clear = vi.spyOn(tokens, 'clear');

    const failures = await Promise.all(['1', '2', '3'].map((id) => failureOf(client.http.get(`invoices/${id}`))));

    expect(failures.map((failure) => failure.message)).toEqual(['Expired for 1', 'Expired for 2', 'Expired for 3']);
    expect(refresh.bodies).toHaveLength(1);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
    expect([
      await tokens.accessToken(),
      await tokens.refreshToken(),
      await tokens.userId(),
      await tokens.userJson(),
    ]).toEqual([null, null, null, null]);
  });

  it('passes the first 401 on without a renewal request when no refresh token is stored', async () => {
    const refresh = refreshHandler(renewed);
    server.use(refresh.handler, http.get(`${base}clients`, expiredToken));
    const { client, onSessionExpired } = setUp({ access_token: 'old-access', user_id: 'u-1' });
    expect((await failureOf(client.http.get('clients'))).message).toBe('Token expired');
    expect(refresh.bodies).toHaveLength(0);
    expect(onSessionExpired).not.toHaveBeenCalled();
  });

  it('starts a new renewal for a 401 that comes after the previous one settled', async () => {
    const refresh = refreshHandler(renewed);
    server.use(
      refresh.handler,
      http.get(`${base}clients`, ({ request }) =>
        request.headers.get('Authorization') === 'Bearer new-access' ? HttpResponse.json([]) : expiredToken(),
      ),
    );
    const { client, tokens } = setUp();
    await client.http.get('clients');
    await tokens.saveTokens('old-access', 'old-refresh', 'u-1');
    await client.http.get('clients');
    expect(refresh.bodies).toHaveLength(2);
  });
});

describe('ApiClient.refreshTokensProactively', () => {
  it('stores the new tokens with the unchanged user id', async () => {
    const refresh = refreshHandler(renewed);
    server.use(refresh.handler);
    const { client, tokens } = setUp();
    await expect(client.refreshTokensProactively()).resolves.toBe(true);
    expect(refresh.bodies).toEqual([{ userId: 'u-1', refreshToken: 'old-refresh' }]);
    expect([await tokens.accessToken(), await tokens.refreshToken(), await tokens.userId()]).toEqual([
      'new-access',
      'new-refresh',
      'u-1',
    ]);
  });

  it.each<[string, () => Response]>([
    ['a server error', () => HttpResponse.json({ message: 'Down' }, { status: 500 })],
    ['a reply without tokens', () => HttpResponse.json({ ok: true })],
    ['tokens that are not texts', () => HttpResponse.json({ accessToken: 1, refreshToken: 2 })],
    ['a reply that is not JSON', () => new HttpResponse('<html>gateway</html>', { status: 200 })],
    ['a dropped connection', () => HttpResponse.error()],
  ])('gives false and keeps the tokens on %s', async (_name, reply) => {
    server.use(refreshHandler(reply).handler);
    const { client, tokens, onSessionExpired } = setUp();
    await expect(client.refreshTokensProactively()).resolves.toBe(false);
    expect([await tokens.accessToken(), await tokens.refreshToken()]).toEqual(['old-access', 'old-refresh']);
    expect(onSessionExpired).not.toHaveBeenCalled();
  });

  // The mocked XHR transport has no time-outs, so this one runs on axios's fetch transport.
  it('gives up after 20 s on a renewal that never answers, keeping the tokens', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    server.use(
      http.post(`${base}auth/refresh`, async () => {
        await delay('infinite');
        return renewed();
      }),
    );
    const { client, tokens } = setUp(signedIn, 'fetch');
    const result = client.refreshTokensProactively();
    await vi.advanceTimersByTimeAsync(19_000);
    let settled = false;
    void result.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1_500);
    await expect(result).resolves.toBe(false);
    expect([await tokens.accessToken(), await tokens.refreshToken()]).toEqual(['old-access', 'old-refresh']);
  });
});
