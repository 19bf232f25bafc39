import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '../storage/memory_secure_store';
import { TokenStorage } from '../storage/token_storage';
import { ApiClient } from './api_client';
import { wrapLines } from './dev_log';

const base = 'http://api.test/api/';
const server = setupServer(
  http.post(`${base}auth/login`, () =>
    HttpResponse.json({ accessToken: 'issued-access-token', refreshToken: 'issued-refresh-token' }),
  ),
  http.post(`${base}auth/verify-otp`, () => HttpResponse.json({ message: 'Code verified' })),
  http.post(`${base}users/change-password`, () => HttpResponse.json({ message: 'Password changed' })),
  http.get(`${base}clients`, () => HttpResponse.json([{ _id: 'c-1', name: 'Chinedu Stores' }])),
  http.post(`${base}clients`, () => HttpResponse.json({ _id: 'c-2', name: 'Mama Put' }, { status: 201 })),
  http.get(`${base}clients/missing`, () => HttpResponse.json({ message: 'Client not found' }, { status: 404 })),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  vi.unstubAllEnvs();
});
afterAll(() => server.close());

function loggingClient() {
  const lines: string[] = [];
  const tokens = new TokenStorage(new MemorySecureStore({ access_token: 'stored-access-token', user_id: 'u-1' }));
  const client = new ApiClient(tokens, () => undefined, { devLog: (line) => lines.push(line) });
  return { client, lines };
}

describe('development log', () => {
  it('never writes headers, passwords, one-time codes or tokens', async () => {
    const { client, lines } = loggingClient();
    await client.http.post('auth/login', { email: 'ada@quillmont.ng', password: 'hunter2-secret' });
    await client.http.post('auth/verify-otp', { email: 'ada@quillmont.ng', otp: '482913' });
    await client.http.post('users/change-password', { newPassword: 'n3w-secret' });
    await client.http.get('clients');

    const log = lines.join('\n');
    for (const secret of ['hunter2-secret', '482913', 'n3w-secret', 'issued-access-token', 'issued-refresh-token']) {
      expect(log).not.toContain(secret);
    }
    expect(log).not.toContain('stored-access-token');
    expect(log).not.toMatch(/authorization|bearer/i);
    expect(log).toContain('POST http://api.test/api/auth/login');
  });

  it('writes method, address, status, time and bodies of other traffic, and each error', async () => {
    const { client, lines } = loggingClient();
    await client.http.post('clients', { name: 'Mama Put' });
    await client.http.get('clients', { params: { q: 'chi' } });
    await client.http.get('clients/missing').catch(() => undefined);

    expect(lines).toContain('→ POST http://api.test/api/clients');
    expect(lines).toContain('{"name":"Mama Put"}');
    expect(lines.some((line) => /^← 201 POST http:\/\/api\.test\/api\/clients \d+ ms$/.test(line))).toBe(true);
    expect(lines).toContain('{"_id":"c-2","name":"Mama Put"}');
    expect(lines).toContain('→ GET http://api.test/api/clients?q=chi');
    expect(lines).toContain('[{"_id":"c-1","name":"Chinedu Stores"}]');
    expect(lines.some((line) => line.startsWith('✖ 404 GET http://api.test/api/clients/missing'))).toBe(true);
    expect(lines).toContain('{"message":"Client not found"}');
  });

  it('is not installed in a production build', async () => {
    vi.stubEnv('DEV', false);
    const { client, lines } = loggingClient();
    await client.http.get('clients');
    expect(lines).toEqual([]);
  });

  it('keeps every line at most 90 characters wide', async () => {
    const { client, lines } = loggingClient();
    await client.http.post('clients', { name: 'x'.repeat(400), notes: 'line one\nline two' });
    expect(lines.length).toBeGreaterThan(4);
    expect(Math.max(...lines.map((line) => line.length))).toBeLessThanOrEqual(90);
  });
});

describe('wrapLines', () => {
  it.each<[string, number, string[]]>([
    ['short', 90, ['short']],
    ['abcdefgh', 3, ['abc', 'def', 'gh']],
    ['one\ntwo\n\nthree', 90, ['one', 'two', 'three']],
  ])('splits %j at width %s', (text, width, expected) => {
    expect(wrapLines(text, width)).toEqual(expected);
  });
});
