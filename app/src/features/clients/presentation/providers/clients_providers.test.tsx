import { act, renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { useListQuery } from '../../../../core/session/list_query';
import { sessionWrapper } from '../../../../test/render';
import { startTestServer } from '../../../../test/test_server';
import { testSession } from '../../../../test/test_session';
import { clientsListQuery, useClientChanges } from './clients_providers';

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
  server.use(http.get(`${base}clients`, () => replies[Math.min(call++, replies.length - 1)]!()));
}

const json =
  (body: unknown, status = 200) =>
  () =>
    HttpResponse.json(body as never, { status });

/** The clients list as the tab shows it and the changes a form makes, in one fresh session. */
async function loadedClients() {
  const { session } = testSession();
  const view = renderHook(() => ({ list: useListQuery(clientsListQuery), changes: useClientChanges() }), {
    wrapper: sessionWrapper(session),
  });
  await waitFor(() => expect(view.result.current.list.loading).toBe(false));
  return view;
}

const names = (view: Awaited<ReturnType<typeof loadedClients>>) =>
  view.result.current.list.records.map((client) => client.name);

describe('the clients list', () => {
  it('loads by itself and holds the clients in reply order', async () => {
    listReplies(json([bola, ada]));
    const view = await loadedClients();
    expect(names(view)).toEqual(['Bola', 'Ada']);
    expect(requests).toEqual([{ method: 'GET', path: 'clients', body: undefined }]);
  });

  it('keeps the old list on a failed reload and says why', async () => {
    listReplies(json([ada]), json({ message: 'Service down' }, 503));
    const view = await loadedClients();
    let failure: string | undefined;
    await act(async () => {
      failure = await view.result.current.list.reload();
    });
    expect(failure).toBe('Service down');
    await waitFor(() => expect(view.result.current.list).toMatchObject({ failed: true, errorMessage: 'Service down' }));
    expect(names(view)).toEqual(['Ada']);
  });

  it.each([
    ['an object instead of a list', { clients: [] }],
    ['a client whose name is a number', [{ _id: 'x', name: 7 }]],
  ])('fails with the generic message for %s', async (_, body) => {
    listReplies(json(body));
    const view = await loadedClients();
    expect(view.result.current.list).toMatchObject({
      failed: true,
      errorMessage: 'Something went wrong. Please try again.',
    });
  });
});

describe('changes of clients', () => {
  it('creates with only the given keys, then the shared list reloads', async () => {
    listReplies(json([ada]), json([bola, ada]));
    server.use(http.post(`${base}clients`, json(bola, 201)));
    const view = await loadedClients();
    let created: boolean | undefined;
    await act(async () => {
      created = await view.result.current.changes.createClient({ name: 'Bola', email: '', address: 'Lagos' });
    });
    expect(created).toBe(true);
    await waitFor(() => expect(names(view)).toEqual(['Bola', 'Ada']));
    expect(requests.slice(1)).toEqual([
      { method: 'POST', path: 'clients', body: { name: 'Bola', address: 'Lagos' } },
      { method: 'GET', path: 'clients', body: undefined },
    ]);
  });

  it('sends emptied fields on update as empty text, in key order, to an encoded path', async () => {
    listReplies(json([bola]));
    server.use(http.patch(`${base}clients/:id`, json(bola)));
    const view = await loadedClients();
    await act(async () => {
      await view.result.current.changes.updateClient('c/2', {
        name: 'Bola',
        email: 'b@x.ng',
        phone: '',
        address: '',
        companyName: '',
      });
    });
    const patch = requests.find((r) => r.method === 'PATCH');
    expect(patch?.path).toBe('clients/c%2F2');
    expect(JSON.stringify(patch?.body)).toBe(
      '{"name":"Bola","email":"b@x.ng","phone":"","address":"","companyName":""}',
    );
  });

  it('counts a confirmed change as done even when the reload after it fails', async () => {
    listReplies(json([ada]), json({ message: 'Reload failed' }, 500));
    server.use(http.post(`${base}clients`, json(bola, 201)));
    const view = await loadedClients();
    let created: boolean | undefined;
    await act(async () => {
      created = await view.result.current.changes.createClient({ name: 'Bola' });
    });
    expect(created).toBe(true);
    await waitFor(() => expect(view.result.current.list.errorMessage).toBe('Reload failed'));
    expect(names(view)).toEqual(['Ada']);
  });

  it('drops a deleted client as soon as the service confirms, before the reload answers', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let call = 0;
    server.use(
      http.get(`${base}clients`, async () => {
        if (++call === 2) await held;
        return HttpResponse.json(call === 1 ? [ada, bola] : [bola]);
      }),
      http.delete(`${base}clients/:id`, () => new HttpResponse(null, { status: 204 })),
    );
    const view = await loadedClients();
    await act(async () => {
      expect(await view.result.current.changes.deleteClient('c1')).toBe(true);
    });
    await waitFor(() => expect(names(view)).toEqual(['Bola']));
    expect(call).toBe(2);
    release();
  });

  it.each([
    [
      'a refused delete',
      () => http.delete(`${base}clients/:id`, json({ message: 'Client has invoices' }, 409)),
      'Client has invoices',
    ],
    [
      'a create answered in the wrong shape',
      () => http.post(`${base}clients`, json(['not', 'a', 'client'])),
      'Something went wrong. Please try again.',
    ],
  ])('fails %s, keeping the list and giving the message', async (_, handler, message) => {
    listReplies(json([ada]));
    server.use(handler());
    const view = await loadedClients();
    const { changes } = view.result.current;
    await act(async () => {
      const done =
        handler().info.method === 'DELETE' ? changes.deleteClient('c1') : changes.createClient({ name: 'Bola' });
      expect(await done).toBe(false);
    });
    expect(view.result.current.changes.lastFailure()).toBe(message);
    expect(view.result.current.changes.isMutating).toBe(false);
    expect(names(view)).toEqual(['Ada']);
    expect(requests.filter((r) => r.method === 'GET')).toHaveLength(1);
  });
});
