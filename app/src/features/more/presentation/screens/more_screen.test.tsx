/*
 * Runs the More screen with a signed-in user and checks its navigation and its sign-out.
 * `signedIn` mounts the screen first, because the provider container comes from the render, then
 * stores a session and lets the auth controller pick it up. The sign-out tests differ in the
 * outbox: with nothing in it the user is signed out at once, with records in it a question comes
 * first.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { outboxProvider } from '../../../../core/outbox/outbox';
import { override } from '../../../../core/providers';
import { secureStorageProvider, tokenStorageProvider } from '../../../../core/providers/core_providers';
import { MemorySecureStore } from '../../../../core/storage/memory_secure_store';
import { renderWithApp } from '../../../../test/render';
import { authControllerProvider, AuthStatus } from '../../../auth';
import { MoreScreen } from './more_screen';

const base = 'http://api.test/api/';
/**
 * The logout route fails as a lost connection would, so each sign-out below has to succeed without
 * the server.
 */
const server = setupServer(
  http.get(`${base}catalog`, () => HttpResponse.json([])),
  http.get(`${base}admin/settings/support`, () => HttpResponse.json({ callNumber: '0700' })),
  http.post(`${base}auth/logout`, () => HttpResponse.error()),
);
// A request without a handler is an error, so a screen that starts calling a new route shows up
// here.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const user = { _id: 'u1', name: 'Amaka Eze', email: 'amaka@shop.ng', role: 'owner', status: 'active', onboarded: true };

async function signedIn() {
  // A new store for each call keeps one test's tokens from signing in the next.
  const store = new MemorySecureStore();
  const result = renderWithApp(<MoreScreen />, { overrides: [override(secureStorageProvider, () => store)] });
  const tokens = result.providers.read(tokenStorageProvider);
  await tokens.saveTokens('access', 'refresh', user._id);
  await tokens.saveUserJson(JSON.stringify(user));
  // The controller takes its session from storage, so tokens and user must both be saved before
  // this call.
  await result.providers.read(authControllerProvider).bootstrap();
  return result;
}

// Screen journeys in jsdom type and click step by step; a busy machine can take seconds.
describe('MoreScreen', { timeout: 15_000 }, () => {
  it('shows the signed-in user and opens the catalog and support pages', async () => {
    await signedIn();
    expect(await screen.findByText('Amaka Eze')).toBeInTheDocument();
    expect(screen.getByText('amaka@shop.ng')).toBeInTheDocument();
    // A pattern, because the button's name also holds its second line, "Products and services you
    // bill for". Support has no second line and is matched exactly below.
    await userEvent.click(screen.getByRole('button', { name: /Catalog/ }));
    expect(await screen.findByRole('heading', { name: 'Catalog' })).toBeInTheDocument();
  });

  it('opens support', async () => {
    await signedIn();
    await userEvent.click(screen.getByRole('button', { name: 'Support' }));
    expect(await screen.findByRole('region', { name: 'Call us' })).toBeInTheDocument();
  });

  it('logs out at once, even offline, with nothing waiting to send', async () => {
    const { providers } = await signedIn();
    await userEvent.click(screen.getByRole('button', { name: 'Log out' }));
    // The click does not wait for the sign-out to finish, so the status is polled.
    await expect.poll(() => providers.read(authControllerProvider).state.status).toBe(AuthStatus.unauthenticated);
    // Checked after the sign-out is complete, when a question would already have had its chance to
    // appear.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('asks first while records wait to be sent: Cancel keeps them, "Log out anyway" signs out', async () => {
    const { providers } = await signedIn();
    // Taken from the screen's own container, so the records added here are the ones its sign-out
    // counts.
    const outbox = providers.read(outboxProvider);
    for (const name of ['Ada', 'Bola'])
      await outbox.add({ kind: 'client', route: 'clients', body: { name }, record: { name }, refresh: [] });
    // A function rather than a value, so each use reads the current status and `expect.poll` can
    // call it repeatedly.
    const auth = () => providers.read(authControllerProvider).state.status;

    await userEvent.click(screen.getByRole('button', { name: 'Log out' }));
    const question = await screen.findByRole('dialog', { name: 'Log out and lose unsent records?' });
    // Two records were added, which gives the plural wording: "2 records are" and "they".
    expect(question).toHaveTextContent('2 records are still waiting to be sent from this device');
    expect(question).toHaveTextContent('they will be lost');
    await userEvent.click(within(question).getByRole('button', { name: 'Cancel' }));
    // The dialog has to be gone before the next part, or the later search could find this first
    // question instead of the second.
    await expect.poll(() => screen.queryByRole('dialog')).toBeNull();
    expect(auth()).toBe(AuthStatus.authenticated);
    // Cancel must leave both the session and the two records untouched.
    expect(outbox.current).toHaveLength(2);

    // The second round starts from the same two records, so the question has to come again; an
    // earlier Cancel is not remembered.
    await userEvent.click(screen.getByRole('button', { name: 'Log out' }));
    const again = await screen.findByRole('dialog', { name: 'Log out and lose unsent records?' });
    await userEvent.click(within(again).getByRole('button', { name: 'Log out anyway' }));
    await expect.poll(auth).toBe(AuthStatus.unauthenticated);
  });
});
