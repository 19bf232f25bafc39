import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { override, ProviderContainer, ScopeEndedError, useRead } from '../core/providers';
import { secureStorageProvider } from '../core/providers/core_providers';
import { queryClientProvider } from '../core/session/query_client';
import { sessionEventsProvider } from '../core/session/session_events';
import { SessionScopeView } from '../core/session/session_scope_view';
import { sessionScopesProvider } from '../core/session/session_scopes';
import { useServerQuery } from '../core/session/server_query';
import { MemorySecureStore } from '../core/storage/memory_secure_store';
import { authControllerProvider } from '../features/auth';
import type { AuthRepository } from '../features/auth/data/auth_repository';
import { User } from '../features/auth/domain/user';
import { authRepositoryProvider } from '../features/auth/presentation/providers/auth_repository_provider';
import { clientsListQuery } from '../features/clients';
import { clientsApiProvider, useClientChanges } from '../features/clients/presentation/providers/clients_providers';
import { startTestServer } from '../test/test_server';

const base = 'http://api.test/api/';
const server = startTestServer();

const owners = {
  'ada@shop.ng': User.fromJson({ _id: 'ua', name: 'Ada', email: 'ada@shop.ng', businessId: 'ba', onboarded: true }),
  'bola@shop.ng': User.fromJson({ _id: 'ub', name: 'Bola', email: 'bola@shop.ng', businessId: 'bb', onboarded: true }),
};
type Owner = keyof typeof owners;

/** The service as two businesses see it: each owner's requests answer with that business's clients. */
function serveTwoBusinesses() {
  const clients: Record<string, Array<{ _id: string; name: string }>> = {
    ba: [{ _id: 'a1', name: 'Ada Stores customer' }],
    bb: [{ _id: 'b1', name: 'Bola Foods customer' }],
  };
  const signedIn: { business?: string } = {};
  server.use(
    http.get(`${base}clients`, () => HttpResponse.json(signedIn.business ? clients[signedIn.business] : [])),
    http.post(`${base}clients`, async ({ request }) => {
      const body = (await request.json()) as { name: string };
      const created = { _id: `new-${body.name}`, name: body.name };
      clients[signedIn.business ?? '']?.unshift(created);
      return HttpResponse.json(created, { status: 201 });
    }),
  );
  const repository: Partial<AuthRepository> = {
    login: (email) => {
      const user = owners[email as Owner];
      signedIn.business = user.businessId;
      return Promise.resolve(user);
    },
    logout: () => Promise.resolve(),
  };
  const device = new ProviderContainer([
    override(secureStorageProvider, () => new MemorySecureStore()),
    override(authRepositoryProvider, () => repository as AuthRepository),
  ]);
  return { device, auth: device.read(authControllerProvider), scopes: device.read(sessionScopesProvider) };
}

function ClientNames({ label }: { label: string }) {
  const clients = useServerQuery(clientsListQuery);
  return (
    <ul aria-label={label}>
      {clients.data?.map((client) => (
        <li key={client.id}>{client.name}</li>
      ))}
    </ul>
  );
}

function AddClient() {
  const changes = useClientChanges();
  return <button onClick={() => void changes.createClient({ name: 'Chika' })}>Add Chika</button>;
}

/** What a signed-in owner sees: the Clients tab and, beside it, the invoice form's picker. */
function SignedIn() {
  const scopes = useRead(sessionScopesProvider);
  if (!scopes.current) return <p>Signed out</p>;
  return (
    <>
      <ClientNames label="Clients tab" />
      <ClientNames label="Client picker" />
      <AddClient />
    </>
  );
}

function renderApp(device: ProviderContainer) {
  render(
    <SessionScopeView device={device} scopes={device.read(sessionScopesProvider)}>
      <SignedIn />
    </SessionScopeView>,
  );
}

describe('one business after another on the same device', () => {
  it.each([
    ['signs out', (app: ReturnType<typeof serveTwoBusinesses>) => app.auth.logout()],
    [
      'has the renewal refused',
      (app: ReturnType<typeof serveTwoBusinesses>) => {
        app.device.read(sessionEventsProvider).expired();
        return Promise.resolve();
      },
    ],
  ])('shows the next owner nothing of the first after the first %s', async (_, endSession) => {
    const app = serveTwoBusinesses();
    renderApp(app.device);

    await act(() => app.auth.login('ada@shop.ng', 'secret1'));
    expect(await screen.findAllByText('Ada Stores customer')).toHaveLength(2);
    const first = app.scopes.current?.scope;
    const firstCache = first?.read(queryClientProvider);
    expect(firstCache?.getQueryCache().getAll()).toHaveLength(1);

    await act(() => endSession(app));
    expect(screen.getByText('Signed out')).toBeInTheDocument();
    expect(() => first?.read(clientsApiProvider)).toThrow(ScopeEndedError);
    expect(firstCache?.getQueryCache().getAll()).toHaveLength(0);

    await act(() => app.auth.login('bola@shop.ng', 'secret1'));
    expect(await screen.findAllByText('Bola Foods customer')).toHaveLength(2);
    expect(screen.queryByText('Ada Stores customer')).not.toBeInTheDocument();
    expect(app.scopes.current?.key).toEqual({ userId: 'ub', businessId: 'bb' });
  });

  it('puts a client added in the tab into the picker at once', async () => {
    const app = serveTwoBusinesses();
    renderApp(app.device);
    await act(() => app.auth.login('ada@shop.ng', 'secret1'));
    await screen.findAllByText('Ada Stores customer');

    await userEvent.click(screen.getByRole('button', { name: 'Add Chika' }));
    await waitFor(() => expect(screen.getAllByText('Chika')).toHaveLength(2));
  });
});
