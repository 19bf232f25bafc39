import axios from 'axios';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { startTestServer, testBase } from '../../test/test_server';
import { testSession } from '../../test/test_session';
import { ApiClient } from '../network/api_client';
import { connectivitySourceProvider } from '../network/connectivity_source_provider';
import { IdempotencyKeys } from '../network/idempotent_saves';
import { networkStatusControllerProvider } from '../network/network_status_controller';
import { ScriptedConnectivitySource } from '../network/scripted_connectivity_source';
import { override } from '../providers';
import { apiClientProvider, httpClientProvider, tokenStorageProvider } from '../providers/core_providers';
import { DeviceCopyStore } from '../storage/device_copy_store';
import { outboxProvider, outboxStoreProvider } from './outbox';
import { keepOrSend } from './outbox_saves';
import { outboxSenderProvider, postEntry } from './outbox_sender';

const server = startTestServer();

describe('postEntry', () => {
  const post = postEntry(axios.create({ baseURL: testBase }));
  const entry = { route: 'clients', body: { name: 'Ada' }, key: 'key-1' };

  it.each([
    ['a stored record', () => HttpResponse.json({ _id: 'c1' }, { status: 201 }), { stored: 'c1' }],
    [
      'a refusal',
      () => HttpResponse.json({ message: 'Enter a valid email' }, { status: 400 }),
      { refused: 'Enter a valid email' },
    ],
    ['a rate limit', () => HttpResponse.json({ message: 'Slow down' }, { status: 429 }), { unanswered: true }],
    ['a service fault', () => HttpResponse.json({ message: 'Oops' }, { status: 500 }), { unanswered: true }],
    ['a dropped connection', () => HttpResponse.error(), { unanswered: true }],
  ])('reads %s', async (_, reply, outcome) => {
    const keys: Array<string | null> = [];
    server.use(
      http.post(`${testBase}clients`, ({ request }) => {
        keys.push(request.headers.get('Idempotency-Key'));
        return reply();
      }),
    );
    expect(await post(entry)).toEqual(outcome);
    expect(keys).toEqual(['key-1']);
  });
});

describe('sending the outbox', () => {
  it('keeps what is saved offline and sends it once when the network returns', async () => {
    const network = new ScriptedConnectivitySource(['none']);
    const { device, session } = testSession([
      override(connectivitySourceProvider, () => network),
      override(httpClientProvider, () => axios.create({ baseURL: testBase })),
    ]);
    await expect.poll(() => device.read(networkStatusControllerProvider).state.online).toBe(false);
    const posted: unknown[] = [];
    server.use(
      http.post(`${testBase}clients`, async ({ request }) => {
        posted.push(await request.json());
        return HttpResponse.json({ _id: 'c1' }, { status: 201 });
      }),
    );
    session.read(outboxSenderProvider);
    const record = { kind: 'client', route: 'clients', body: { name: 'Ada' }, record: {}, refresh: [] } as const;

    const sendNow = () => Promise.resolve('sent now');
    expect(await keepOrSend(session, record, (entry) => entry.kind, sendNow)).toBe('client');
    expect(session.read(outboxProvider).current).toHaveLength(1);
    expect(posted).toEqual([]);

    network.emit(['wifi']);
    await expect.poll(() => session.read(outboxProvider).current).toHaveLength(0);
    expect(posted).toEqual([{ name: 'Ada' }]);
    // Online, a record naming nothing waiting is sent at once.
    expect(await keepOrSend(session, record, (entry) => entry.kind, sendNow)).toBe('sent now');
    session.dispose();
  });

  it('sends a record at once when the device cannot keep it', async () => {
    const brokenStore = new DeviceCopyStore('broken');
    brokenStore.set = () => Promise.reject(new Error('QuotaExceededError'));
    const network = new ScriptedConnectivitySource(['none']);
    const { device, session } = testSession([
      override(connectivitySourceProvider, () => network),
      override(outboxStoreProvider, () => brokenStore),
    ]);
    await expect.poll(() => device.read(networkStatusControllerProvider).state.online).toBe(false);
    const record = { kind: 'client', route: 'clients', body: { name: 'Ada' }, record: {}, refresh: [] } as const;
    const outcome = await keepOrSend(
      session,
      record,
      () => 'kept',
      () => Promise.resolve('sent now'),
    );
    expect(outcome).toBe('sent now');
    expect(session.read(outboxProvider).current).toEqual([]);
    session.dispose();
  });
});

describe('a save sent online that never reaches the service', () => {
  const dropped = () => HttpResponse.error();
  const refused = () => HttpResponse.json({ message: 'phone is too long' }, { status: 400 });
  const fault = () => new HttpResponse(null, { status: 500 });
  const stored = () => HttpResponse.json({ _id: 'c1' }, { status: 201 });

  it.each([
    // Every try unanswered: kept with the key it was tried with, and sent with it again until stored.
    { case: 'no answer on any try', replies: [dropped, dropped, dropped, dropped, stored], outcome: 'kept', sends: 5 },
    { case: 'an answer after a dropped try', replies: [dropped, stored], outcome: 'sent', sends: 2 },
    { case: 'a refusal', replies: [refused], outcome: 'failed', sends: 1 },
    { case: 'a fault of the service', replies: [fault], outcome: 'failed', sends: 1 },
    { case: 'dropped tries then a refusal', replies: [dropped, dropped, refused], outcome: 'failed', sends: 3 },
  ])('after $case: $outcome', async ({ replies, outcome, sends }) => {
    const keys: Array<string | null> = [];
    const script = [...replies];
    server.use(
      http.post(`${testBase}clients`, ({ request }) => {
        keys.push(request.headers.get('Idempotency-Key'));
        const reply = script.shift();
        if (!reply) throw new Error('no reply scripted');
        return reply();
      }),
    );
    let made = 0;
    const { session } = testSession([
      override(connectivitySourceProvider, () => new ScriptedConnectivitySource(['wifi'])),
      override(
        apiClientProvider,
        (ref) =>
          new ApiClient(ref.read(tokenStorageProvider), vi.fn(), {
            idempotencyKeys: new IdempotencyKeys(() => `key-${String(++made)}`),
            wait: () => Promise.resolve(),
          }),
      ),
    ]);
    const client = session.read(httpClientProvider);
    const record = { kind: 'client', route: 'clients', body: { name: 'Ada' }, record: {}, refresh: [] } as const;
    const send = () =>
      client.post('clients', { name: 'Ada' }).then(
        () => 'sent',
        () => 'failed',
      );

    expect(await keepOrSend(session, record, () => 'kept', send)).toBe(outcome);

    await expect.poll(() => keys.length).toBe(sends);
    await expect.poll(() => session.read(outboxProvider).current).toEqual([]);
    expect(new Set(keys)).toEqual(new Set(['key-1']));
    session.dispose();
  });
});
