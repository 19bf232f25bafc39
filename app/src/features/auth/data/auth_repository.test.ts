import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { MemorySecureStore } from '../../../core/storage/memory_secure_store';
import { TokenStorage } from '../../../core/storage/token_storage';
import { AuthApi } from './auth_api';
import { AuthRepository } from './auth_repository';
import { startTestServer } from '../../../test/test_server';

const base = 'http://api.test/api/';
const server = startTestServer();

const user = { _id: 'u1', name: 'Ada Obi', email: 'ada@shop.ng', role: 'BUSINESS_OWNER', onboarded: true };

function setUp(entries: Record<string, string> = {}) {
  const store = new MemorySecureStore(entries);
  const tokens = new TokenStorage(store);
  const client = new ApiClient(tokens, () => undefined, { devLog: () => undefined });
  return { store, tokens, repository: new AuthRepository(() => Promise.resolve(new AuthApi(client.http)), tokens) };
}

describe('AuthRepository', () => {
  it('stores the tokens, the user id and the user record after a sign-in', async () => {
    server.use(
      http.post(`${base}auth/login`, () => HttpResponse.json({ user, accessToken: 'a1', refreshToken: 'r1' })),
    );
    const { tokens, repository } = setUp();
    const signedIn = await repository.login('ada@shop.ng', 'secret1');
    expect(signedIn.name).toBe('Ada Obi');
    expect([await tokens.accessToken(), await tokens.refreshToken(), await tokens.userId()]).toEqual([
      'a1',
      'r1',
      'u1',
    ]);
    expect((await repository.restoreSession())?.toJson()).toEqual(signedIn.toJson());
  });

  it("keeps each account's device token past a sign-out and sends it with that account's next sign-in", async () => {
    const bodies: unknown[] = [];
    server.use(
      http.post(`${base}auth/login`, async ({ request }) => {
        const body = (await request.json()) as { email: string };
        bodies.push(body);
        const deviceToken = body.email.startsWith('ada') ? 'd1.device.sig' : 'd2.device.sig';
        return HttpResponse.json({ user, accessToken: 'a1', refreshToken: 'r1', deviceToken });
      }),
      http.post(`${base}auth/logout`, () => HttpResponse.json({ message: 'Logged out successfully' })),
    );
    const { store, tokens, repository } = setUp();
    await repository.login('ada@shop.ng', 'secret1');
    await repository.logout();
    expect(await tokens.accessToken()).toBeNull();
    expect(await tokens.deviceToken('Ada@Shop.ng ')).toBe('d1.device.sig');
    await repository.login('bola@shop.ng', 'secret2');
    await repository.logout();
    await repository.login('ada@shop.ng', 'secret1');
    expect(await store.read('device_token:bola@shop.ng')).toBe('d2.device.sig');
    expect(bodies).toEqual([
      { email: 'ada@shop.ng', password: 'secret1' },
      { email: 'bola@shop.ng', password: 'secret2' },
      { email: 'ada@shop.ng', password: 'secret1', deviceToken: 'd1.device.sig' },
    ]);
  });

  it('stores nothing when the sign-in reply lacks a token, and that failure is no ApiException', async () => {
    server.use(http.post(`${base}auth/login`, () => HttpResponse.json({ user, accessToken: 'a1' })));
    const { tokens, repository } = setUp();
    const failure = await repository.login('ada@shop.ng', 'secret1').catch((error: unknown) => error);
    expect(failure).not.toBeInstanceOf(ApiException);
    expect(await tokens.accessToken()).toBeNull();
  });

  it('clears the device session even when the sign-out call fails', async () => {
    server.use(http.post(`${base}auth/logout`, () => HttpResponse.error()));
    const { tokens, repository } = setUp({ access_token: 'a1', refresh_token: 'r1', user_id: 'u1', user_json: '{}' });
    await expect(repository.logout()).rejects.toBeInstanceOf(ApiException);
    expect([
      await tokens.accessToken(),
      await tokens.refreshToken(),
      await tokens.userId(),
      await tokens.userJson(),
    ]).toEqual([null, null, null, null]);
  });

  it.each([
    ['an empty access token', { access_token: '', user_json: JSON.stringify(user) }],
    ['a token without a cached user', { access_token: 'a1' }],
    ['a cached user without a token', { user_json: JSON.stringify(user) }],
    ['an unreadable cache', { access_token: 'a1', user_json: '{not json' }],
  ])('restores no session from %s', async (_, entries) => {
    expect(await setUp(entries).repository.restoreSession()).toBeUndefined();
  });

  it('reads nothing more once it finds no token, so a signed-out start waits for one read only', async () => {
    const { store, repository } = setUp({ user_json: JSON.stringify(user) });
    const read = vi.spyOn(store, 'read');
    expect(await repository.restoreSession()).toBeUndefined();
    expect(read.mock.calls).toEqual([['access_token']]);
  });

  it('leaves empty optional registration fields out of the body', async () => {
    let body: unknown;
    server.use(
      http.post(`${base}business/register`, async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({ message: 'Registered' });
      }),
    );
    await setUp().repository.register({
      businessName: 'Mama Put',
      businessEmail: 'hello@mamaput.ng',
      businessPhone: '0803',
      businessAddress: '',
      ownerName: 'Ada',
      ownerEmail: 'ada@mamaput.ng',
      referralCode: '',
    });
    expect(Object.keys(body as object)).toEqual([
      'businessName',
      'businessEmail',
      'businessPhone',
      'ownerName',
      'ownerEmail',
    ]);
  });
});
