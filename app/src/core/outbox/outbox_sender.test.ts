import axios from 'axios';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { startTestServer, testBase } from '../../test/test_server';
import { testSession } from '../../test/test_session';
import { connectivitySourceProvider } from '../network/connectivity_source_provider';
import { networkStatusControllerProvider } from '../network/network_status_controller';
import { ScriptedConnectivitySource } from '../network/scripted_connectivity_source';
import { override } from '../providers';
import { httpClientProvider } from '../providers/core_providers';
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
