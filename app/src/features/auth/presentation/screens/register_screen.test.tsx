import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { startTestServer } from '../../../../test/test_server';
import { http, HttpResponse } from 'msw';
import { Route, Routes } from 'react-router';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../../test/render';
import { registerControllerProvider, RegisterStatus } from '../providers/register_providers';
import { RegisterScreen } from './register_screen';

const base = 'http://api.test/api/';
const server = startTestServer();

function registerService(reply: () => Response) {
  const bodies: unknown[] = [];
  server.use(
    http.post(`${base}business/register`, async ({ request }) => {
      bodies.push(await request.json());
      return reply();
    }),
  );
  return bodies;
}

function renderRegister() {
  const user = userEvent.setup();
  const view = renderWithApp(
    <Routes>
      <Route path="/register" element={<RegisterScreen />} />
      <Route path="/login" element={<p>Sign-in screen</p>} />
    </Routes>,
    { initialPath: '/register' },
  );
  return { user, ...view };
}

const entries: Array<[string, string]> = [
  ['Business name', 'Ada Prints'],
  ['Business email', 'hello@adaprints.ng'],
  ['Business phone', '08012345678'],
  ['Owner name', 'Ada Obi'],
  ['Owner email', 'ada@adaprints.ng'],
];

async function fillRequired(user: ReturnType<typeof userEvent.setup>) {
  for (const [label, value] of entries) await user.type(screen.getByLabelText(label), value);
}

// Whole-form journeys with user-event; a busy machine can take longer than the default 5 s.
describe('RegisterScreen', { timeout: 20_000 }, () => {
  it('checks every required field and both e-mail addresses before sending anything', async () => {
    const bodies = registerService(() => HttpResponse.json({ message: 'ok' }));
    const { user } = renderRegister();

    await user.click(screen.getByRole('button', { name: 'Register business' }));
    for (const message of [
      'Business name is required',
      'Business email is required',
      'Business phone is required',
      'Owner name is required',
      'Owner email is required',
    ]) {
      expect(await screen.findByText(message)).toBeInTheDocument();
    }

    await user.type(screen.getByLabelText('Business email'), 'hello@adaprints');
    await user.type(screen.getByLabelText('Owner email'), 'ada at adaprints.ng');
    await user.click(screen.getByRole('button', { name: 'Register business' }));
    expect(await screen.findAllByText('Enter a valid email')).toHaveLength(2);
    expect(bodies).toEqual([]);
  });

  it('sends the values as typed and opens a dialog that only "Go to login" closes', async () => {
    const bodies = registerService(() => HttpResponse.json({ message: 'Business registered' }));
    const { user, providers } = renderRegister();

    await fillRequired(user);
    await user.type(screen.getByLabelText('Business address (optional)'), ' 12 Broad St, Lagos ');
    await user.type(screen.getByLabelText('Referral code (optional)'), 'FRIEND10{Enter}');

    const dialog = await screen.findByRole('dialog', { name: 'Registration successful' });
    expect(dialog).toHaveTextContent(
      'Your business has been registered. Login credentials have been sent to ada@adaprints.ng. Please check your inbox and sign in to complete onboarding.',
    );
    expect(screen.queryByText('Business registered')).not.toBeInTheDocument();
    expect(bodies).toEqual([
      {
        businessName: 'Ada Prints',
        businessEmail: 'hello@adaprints.ng',
        businessPhone: '08012345678',
        businessAddress: ' 12 Broad St, Lagos ',
        ownerName: 'Ada Obi',
        ownerEmail: 'ada@adaprints.ng',
        referralCode: 'FRIEND10',
      },
    ]);

    await user.click(document.querySelector('.MuiBackdrop-root')!);
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    await user.click(within(dialog).getByRole('button', { name: 'Go to login' }));
    expect(await screen.findByText('Sign-in screen')).toBeInTheDocument();
    expect(providers.read(registerControllerProvider).state.status).toBe(RegisterStatus.idle);
    expect(providers.read(registerControllerProvider).state.ownerEmail).toBeUndefined();
  });

  it('shows the service refusal as "Registration failed" and keeps what was entered', async () => {
    registerService(() =>
      HttpResponse.json({ message: 'An account with this owner email already exists' }, { status: 409 }),
    );
    const { user } = renderRegister();

    await fillRequired(user);
    await user.click(screen.getByRole('button', { name: 'Register business' }));

    expect(await screen.findByText('Registration failed')).toBeInTheDocument();
    expect(screen.getByText('An account with this owner email already exists')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    for (const [label, value] of entries) expect(screen.getByLabelText(label)).toHaveValue(value);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Register business' })).toBeEnabled());
  });

  it('"Already have an account? Sign in" goes to sign-in', async () => {
    const { user } = renderRegister();
    await user.click(screen.getByRole('button', { name: 'Already have an account? Sign in' }));
    expect(await screen.findByText('Sign-in screen')).toBeInTheDocument();
  });
});
