import { mkdirSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { protectedRoutes } from './features/index.js';
import { API_HARDENING_HEADERS } from './security_headers.js';
import { listRoutes, type RouteEntry } from './test/route_list.js';
import { createTestApp, signUpBusiness, type TestApp } from './test/test_app.js';

let t: TestApp;
let protectedList: RouteEntry[];
beforeAll(async () => {
  t = await createTestApp();
  protectedList = await listRoutes(t.app, protectedRoutes);
});
afterAll(() => t.close());

const SOME_ID = '0123456789abcdef01234567';
const concrete = (url: string) => url.replace(/:[A-Za-z]+/g, SOME_ID);

function expectNoInternals(body: string) {
  expect(body).not.toMatch(/\bat .+\.(ts|js):\d+/);
  expect(body).not.toMatch(/stack|SqliteError|node_modules/i);
}

describe('every protected route', () => {
  it('is found, those of every feature included', () => {
    expect(protectedList.length).toBeGreaterThan(7);
    const urls = protectedList.map((route) => `${route.method} ${route.url}`);
    expect(urls).toEqual(
      expect.arrayContaining([
        'POST /api/auth/logout',
        'POST /api/users/change-password',
        'GET /api/business/profile',
        'PATCH /api/business/update-profile',
        'POST /api/upload/image',
        'GET /api/onboarding/recommended-plans',
        'GET /api/admin/settings/support',
      ]),
    );
  });

  it('answers 401 { message } without a token, with a bad one and with a revoked one', async () => {
    const owner = await signUpBusiness(t.app);
    await t.app.inject({ method: 'POST', url: '/api/auth/logout', headers: owner.auth });
    const credentials: Record<string, Record<string, string>> = {
      none: {},
      'not bearer': { authorization: `Basic ${Buffer.from('a:b').toString('base64')}` },
      unknown: { authorization: 'Bearer not-a-real-token' },
      revoked: owner.auth,
    };
    for (const route of protectedList) {
      for (const [kind, headers] of Object.entries(credentials)) {
        const response = await t.app.inject({
          method: route.method as 'GET',
          url: concrete(route.url),
          headers,
          ...(route.method === 'GET' || route.method === 'DELETE' ? {} : { payload: {} }),
        });
        expect({ route: `${route.method} ${route.url}`, kind, status: response.statusCode }).toEqual({
          route: `${route.method} ${route.url}`,
          kind,
          status: 401,
        });
        expect(typeof response.json().message).toBe('string');
      }
    }
  });
});

describe('bad requests', () => {
  const login = (payload: string | object, headers: Record<string, string> = {}) =>
    t.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload,
      headers: { 'content-type': 'application/json', ...headers },
    });

  it.each([
    ['malformed JSON', '{"email": "a@b.c",', 400, 'Malformed JSON in request body'],
    ['a wrong type', { email: ['a@b.c'], password: 'x' }, 400, 'email must be string'],
    ['a missing key', { email: 'a@b.c' }, 400, 'password is required'],
    ['a JSON array', '[1,2]', 400, 'body must be object'],
    [
      'arrays 2,000 deep',
      '['.repeat(2000) + ']'.repeat(2000),
      400,
      'The request body is nested more than 20 levels deep',
    ],
    [
      'objects 21 deep',
      '{"a":'.repeat(21) + '1' + '}'.repeat(21),
      400,
      'The request body is nested more than 20 levels deep',
    ],
    ['a body over 1 MB', { email: 'a@b.c', password: 'x'.repeat(1024 * 1024) }, 413, 'Request body is too large'],
  ])('%s answers 4xx { message }', async (_name, payload, status, message) => {
    const response = await login(payload);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message });
    expectNoInternals(response.body);
  });

  it('takes an empty JSON body as no body', async () => {
    const owner = await signUpBusiness(t.app);
    const logout = await t.app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: { ...owner.auth, 'content-type': 'application/json' },
    });
    expect(logout.statusCode).toBe(200);
    const login = await t.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/json' },
    });
    expect(login.statusCode).toBe(400);
    expect(login.json()).toEqual({ message: 'body must be object' });
  });

  it.each(['application/xml', 'text/plain', 'text/plain; charset=utf-8'])(
    'answers a %s body with 415 { message }',
    async (contentType) => {
      const response = await login('{"email":"a@b.c","password":"x"}', { 'content-type': contentType });
      expect(response.statusCode).toBe(415);
      expect(response.json()).toEqual({ message: 'Unsupported content type' });
    },
  );

  it.each([
    ['an overlong path parameter', `/api/clients/${'a'.repeat(200)}`, 414, 'The address is too long'],
    ['a malformed URL', '/api/clients/%E0%A4%A', 400, 'Malformed URL'],
  ])('%s answers { message } without echoing the URL', async (_name, url, status, message) => {
    const owner = await signUpBusiness(t.app);
    const response = await t.app.inject({ url, headers: owner.auth });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message });
    expect(response.headers).toMatchObject(API_HARDENING_HEADERS);
  });

  it('carries on those replies the very headers helmet puts on the others', async () => {
    const health = await t.app.inject({ url: '/api/health' });
    for (const [name, value] of Object.entries(API_HARDENING_HEADERS)) expect(health.headers[name]).toBe(value);
  });

  it('answers a request line that is not HTTP with 400 { message } and the hardening headers', async () => {
    const served = await createTestApp();
    try {
      await served.app.listen({ port: 0, host: '127.0.0.1' });
      const bound = served.app.server.address();
      if (bound === null || typeof bound === 'string') throw new Error('no port');
      const raw = await new Promise<string>((done, fail) => {
        const socket = connect(bound.port, '127.0.0.1', () => socket.write('GARBAGE\r\n\r\n'));
        let text = '';
        socket.on('data', (chunk) => (text += String(chunk)));
        socket.on('end', () => done(text));
        socket.on('error', fail);
      });
      const [head = '', body] = raw.split('\r\n\r\n');
      expect(head).toMatch(/^HTTP\/1\.1 400 Bad Request/);
      expect(head.toLowerCase()).toContain("content-security-policy: default-src 'none'; frame-ancestors 'none'");
      expect(head.toLowerCase()).toContain('x-frame-options: deny');
      expect(JSON.parse(body ?? '')).toEqual({ message: 'Bad request' });
    } finally {
      await served.close();
    }
  });

  it('answers an unknown API route with 404 { message: "Not found" }', async () => {
    const response = await t.app.inject({ url: '/api/no-such-thing' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'Not found' });
  });

  it('hides an unexpected failure behind 500 "Internal server error"', async () => {
    const failing = await createTestApp();
    try {
      const owner = await signUpBusiness(failing.app);
      await failing.app.db.exec("UPDATE businesses SET brand_colors = 'not json'");
      const response = await failing.app.inject({ url: '/api/business/profile', headers: owner.auth });
      expect(response.statusCode).toBe(500);
      expect(response.json()).toEqual({ message: 'Internal server error' });
    } finally {
      await failing.close();
    }
  });
});

describe('GET api/health', () => {
  it('answers ok without a token', async () => {
    const response = await t.app.inject({ url: '/api/health' });
    expect(response.json()).toEqual({ status: 'ok' });
  });
});

describe('CORS', () => {
  it.each([
    ['http://localhost:5173', true],
    ['capacitor://localhost', true],
    ['https://evil.example', false],
  ])('from %s allowed: %s', async (origin, allowed) => {
    const response = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/auth/login',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(response.headers['access-control-allow-origin'] === origin).toBe(allowed);
  });

  it('lets the app send If-None-Match and Idempotency-Key and read the ETag and list version from another origin', async () => {
    const origin = 'capacitor://localhost';
    const preflight = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/clients',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,if-none-match',
      },
    });
    const allowed = String(preflight.headers['access-control-allow-headers']).toLowerCase();
    expect(allowed).toContain('if-none-match');
    expect(allowed).toContain('idempotency-key');
    const owner = await signUpBusiness(t.app);
    const list = await t.app.inject({ url: '/api/clients', headers: { ...owner.auth, origin } });
    expect(list.headers['access-control-expose-headers']).toBe('ETag, X-List-Version, Idempotent-Replayed');
  });
});

/** A service serving a built app made of `files` (path in the build → content). */
async function serveBuild(files: Record<string, string | Buffer>): Promise<TestApp> {
  const withApp = await createTestApp();
  const dist = join(withApp.config.databasePath, '..', 'dist');
  await withApp.close();
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(join(dist, path, '..'), { recursive: true });
    writeFileSync(join(dist, path), content);
  }
  return createTestApp({ appDist: dist });
}

describe('the built app', () => {
  it('is served at / with its routes falling back to index.html, but not API paths', async () => {
    const served = await serveBuild({
      'index.html': '<!doctype html><title>Quillmont</title>',
      'assets/app.js': 'console.log(1)',
    });
    try {
      for (const url of ['/', '/invoices', '/login?next=1']) {
        const response = await served.app.inject({ url });
        expect(response.statusCode).toBe(200);
        expect(response.body).toContain('<title>Quillmont</title>');
      }
      const asset = await served.app.inject({ url: '/assets/app.js' });
      expect(asset.body).toBe('console.log(1)');
      expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect((await served.app.inject({ url: '/' })).headers['cache-control']).toBe('no-cache');
      expect((await served.app.inject({ url: '/invoices' })).headers['cache-control']).toBe('no-cache');
      expect((await served.app.inject({ url: '/api/unknown' })).json()).toEqual({ message: 'Not found' });
      expect((await served.app.inject({ url: '/uploads/missing.png' })).statusCode).toBe(404);
      // A chunk of an earlier build: the page in its place would fail as a script.
      expect((await served.app.inject({ url: '/assets/old-chunk.js' })).statusCode).toBe(404);
    } finally {
      await served.close();
    }
  });
});

describe('the built app with compressed copies', () => {
  it('sends the copy the browser accepts, and the file itself to one that accepts none', async () => {
    const page = '<!doctype html><title>Quillmont</title>';
    const script = `console.log(${JSON.stringify('x'.repeat(4000))})`;
    const files = Object.entries({ 'index.html': page, 'assets/app.js': script }).flatMap(
      ([path, content]): Array<[string, string | Buffer]> => [
        [path, content],
        [`${path}.br`, brotliCompressSync(content)],
        [`${path}.gz`, gzipSync(content)],
      ],
    );
    const served = await serveBuild(Object.fromEntries(files));
    const decoded = (encoding: string | undefined, body: Buffer) =>
      (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString();
    try {
      for (const [acceptEncoding, expected] of [
        ['gzip, deflate, br, zstd', 'br'],
        ['gzip', 'gzip'],
        ['identity', undefined],
      ] as const) {
        for (const [url, content] of [
          ['/assets/app.js', script],
          ['/', page],
          ['/invoices', page],
        ]) {
          const response = await served.app.inject({ url, headers: { 'accept-encoding': acceptEncoding } });
          expect(response.statusCode, `${url} ${acceptEncoding}`).toBe(200);
          expect(response.headers['content-encoding'], `${url} ${acceptEncoding}`).toBe(expected);
          expect(response.headers.vary).toMatch(/accept-encoding/i);
          expect(decoded(expected, response.rawPayload)).toBe(content);
        }
      }
      const asset = await served.app.inject({ url: '/assets/app.js', headers: { 'accept-encoding': 'br' } });
      expect(asset.headers['content-type']).toMatch(/javascript/);
      expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    } finally {
      await served.close();
    }
  });
});

describe('GET dev/outbox', () => {
  it('exists only when DEV_OUTBOX is set', async () => {
    const quiet = await createTestApp({ devOutbox: false });
    try {
      expect((await quiet.app.inject({ url: '/dev/outbox?to=a@b.c' })).statusCode).toBe(404);
    } finally {
      await quiet.close();
    }
    expect((await t.app.inject({ url: '/dev/outbox?to=a@b.c' })).json()).toEqual([]);
  });
});
