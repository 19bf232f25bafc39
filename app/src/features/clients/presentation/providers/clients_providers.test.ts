import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { override, ProviderContainer } from '../../../../core/providers';
import { secureStorageProvider } from '../../../../core/providers/core_providers';
import { MemorySecureStore } from '../../../../core/storage/memory_secure_store';
import { clientsControllerProvider } from './clients_providers';
import { ClientsStatus } from './clients_state';
import { startTestServer } from '../../../../test/test_server';

const base = 'http://api.test/api/';
const server = startTestServer();
let requests: { method: string; path: string; body: unknown }[] = [];

afterEach(() => {
  requests = [];
});

server.events.on('request:start', async ({ request }) => {
  const text = request.method === 'GET' || request.method === 'DELETE' ? '' : await request.clone().text();
  requests.push({
    method: request.method,
    path: new URL(request.url).pathname.replace('/api/', ''),
    body: text ? JSON.parse(text) : undefined,
  });
});

const ada = { _id: 'c1', name: 'Ada' };
const bola = { _id: 'c/2', name: 'Bola' };

function listReplies(...replies: Array<() => Response>) {
  let call = 0;
  server.use(http.get(`${base}clients`, () => replies[Math.min(call++, replies.length - 1)]()));
}

const json =
  (body: unknown, status = 200) =>
  () =>
    HttpResponse.json(body as never, { status });

/** A fresh container whose controller has finished its first load. */
async function loadedController() {
  const container = new ProviderContainer([override(secureStorageProvider, () => new MemorySecureStore())]);
  const controller = container.read(clientsControllerProvider);
  await waitForStatusNot(controller, ClientsStatus.loading);
  return controller;
}

async function waitForStatusNot(controller: { state: { status: ClientsStatus } }, status: ClientsStatus) {
  await expect.poll(() => controller.state.status).not.toBe(status);
}

describe('ClientsController load', () => {
  it('starts loading by itself and then holds the list in reply order', async () => {
    listReplies(json([bola, ada]));
    const container = new ProviderContainer([override(secureStorageProvider, () => new MemorySecureStore())]);
    const controller = container.read(clientsControllerProvider);
    expect(controller.state.status).toBe(ClientsStatus.loading);
    expect(controller.state.clients).toEqual([]);
    await waitForStatusNot(controller, ClientsStatus.loading);
    expect(controller.state.clients.map((c) => c.name)).toEqual(['Bola', 'Ada']);
    expect(requests).toEqual([{ method: 'GET', path: 'clients', body: undefined }]);
  });

  it('keeps the old list on a failed load and clears the message when the next load starts', async () => {
    listReplies(json([ada]), json({ message: 'Service down' }, 503), json([ada]));
    const controller = await loadedController();
    await controller.loadClients();
    expect(controller.state).toMatchObject({ status: ClientsStatus.error, errorMessage: 'Service down' });
    expect(controller.state.clients).toHaveLength(1);
    const next = controller.loadClients();
    expect(controller.state).toMatchObject({ status: ClientsStatus.loading, errorMessage: undefined });
    await next;
    expect(controller.state.status).toBe(ClientsStatus.loaded);
  });

  it.each([
    ['an object instead of a list', { clients: [] }],
    ['a client whose name is a number', [{ _id: 'x', name: 7 }]],
  ])('ends in error with the generic message for %s', async (_, body) => {
    listReplies(json(body));
    const controller = await loadedController();
    expect(controller.state).toMatchObject({
      status: ClientsStatus.error,
      errorMessage: 'Something went wrong. Please try again.',
    });
  });
});

describe('ClientsController changes', () => {
  it('creates with only the given keys, is done once the service confirms, then reloads behind', async () => {
    listReplies(json([ada]), json([bola, ada]));
    server.use(http.post(`${base}clients`, json(bola, 201)));
    const controller = await loadedController();
    const done = controller.createClient({ name: 'Bola', email: '', phone: '', address: 'Lagos', companyName: '' });
    expect(controller.state.isMutating).toBe(true);
    expect(await done).toBe(true);
    expect(controller.state).toMatchObject({ status: ClientsStatus.loading, isMutating: false });
    await waitForStatusNot(controller, ClientsStatus.loading);
    expect(requests.slice(1)).toEqual([
      { method: 'POST', path: 'clients', body: { name: 'Bola', address: 'Lagos' } },
      { method: 'GET', path: 'clients', body: undefined },
    ]);
    expect(controller.state.clients.map((c) => c.id)).toEqual(['c/2', 'c1']);
    expect(controller.state.isMutating).toBe(false);
  });

  it('sends emptied fields on update as empty text, in key order, to an encoded path', async () => {
    listReplies(json([bola]));
    server.use(http.patch(`${base}clients/:id`, json(bola)));
    const controller = await loadedController();
    expect(
      await controller.updateClient('c/2', { name: 'Bola', email: 'b@x.ng', phone: '', address: '', companyName: '' }),
    ).toBe(true);
    const patch = requests.find((r) => r.method === 'PATCH');
    expect(patch?.path).toBe('clients/c%2F2');
    expect(JSON.stringify(patch?.body)).toBe(
      '{"name":"Bola","email":"b@x.ng","phone":"","address":"","companyName":""}',
    );
  });

  it('returns true when the change succeeds but its reload fails', async () => {
    listReplies(json([ada]), json({ message: 'Reload failed' }, 500));
    server.use(http.post(`${base}clients`, json(bola, 201)));
    const controller = await loadedController();
    expect(await controller.createClient({ name: 'Bola' })).toBe(true);
    await waitForStatusNot(controller, ClientsStatus.loading);
    expect(controller.state).toMatchObject({
      status: ClientsStatus.error,
      errorMessage: 'Reload failed',
      isMutating: false,
    });
    expect(controller.state.clients.map((c) => c.id)).toEqual(['c1']);
  });

  it('drops a deleted client as soon as the service confirms, before the reload', async () => {
    listReplies(json([ada, bola]), json([bola]));
    server.use(http.delete(`${base}clients/:id`, () => new HttpResponse(null, { status: 204 })));
    const controller = await loadedController();
    expect(await controller.deleteClient('c1')).toBe(true);
    expect(controller.state.status).toBe(ClientsStatus.loading);
    expect(controller.state.clients.map((c) => c.id)).toEqual(['c/2']);
  });

  it('applies only the load started last when loads overlap', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let call = 0;
    server.use(
      http.get(`${base}clients`, async () => {
        call++;
        if (call === 2) {
          await held;
          return HttpResponse.json([ada]);
        }
        return HttpResponse.json(call === 1 ? [] : [bola]);
      }),
    );
    const controller = await loadedController();
    const slow = controller.loadClients();
    await expect.poll(() => call).toBe(2);
    await controller.loadClients();
    release();
    await slow;
    expect(controller.state.clients.map((c) => c.id)).toEqual(['c/2']);
  });

  it('returns false on a failed delete, keeping status and list, with the service message', async () => {
    listReplies(json([ada]));
    server.use(http.delete(`${base}clients/:id`, json({ message: 'Client has invoices' }, 409)));
    const controller = await loadedController();
    expect(await controller.deleteClient('c1')).toBe(false);
    expect(controller.state).toMatchObject({
      status: ClientsStatus.loaded,
      errorMessage: 'Client has invoices',
      isMutating: false,
    });
    expect(controller.state.clients).toHaveLength(1);
    expect(requests.filter((r) => r.method === 'GET')).toHaveLength(1);
  });

  it('fails a change whose reply has the wrong shape without leaving it busy', async () => {
    listReplies(json([ada]));
    server.use(http.post(`${base}clients`, json(['not', 'a', 'client'])));
    const controller = await loadedController();
    expect(await controller.createClient({ name: 'Bola' })).toBe(false);
    expect(controller.state).toMatchObject({
      isMutating: false,
      errorMessage: 'Something went wrong. Please try again.',
    });
  });
});
