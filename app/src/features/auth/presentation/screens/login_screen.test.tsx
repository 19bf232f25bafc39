import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { startTestServer } from '../../../../test/test_server';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../../test/render';
import { authControllerProvider } from '../providers/auth_providers';
import { emailError, LoginScreen, passwordError } from './login_screen';

const base = 'http://api.test/api/';
const server = startTestServer();

describe('sign-in validators', () => {
  it.each([
    ['', 'Email is required'],
    ['owner@shop', 'Enter a valid email'],
    ['owner shop.ng', 'Enter a valid email'],
    ['owner@shop.ng', undefined],
  ])('email %j gives %j', (value, message) => expect(emailError(value)).toBe(message));

  it.each([
    ['', 'Password is required'],
    ['12345', 'At least 6 characters'],
    ['123456', undefined],
  ])('password %j gives %j', (value, message) => expect(passwordError(value)).toBe(message));
});

describe('LoginScreen', () => {
  it('sends nothing while the fields are empty', async () => {
    let requests = 0;
    server.use(http.post(`${base}auth/login`, () => (requests++, HttpResponse.json({}))));
    renderWithApp(<LoginScreen />, { initialPath: '/login' });
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(screen.getByText('Email is required')).toBeInTheDocument();
    expect(screen.getByText('Password is required')).toBeInTheDocument();
    expect(requests).toBe(0);
  });

  it("ties each message to its field, and the eye button shows and hides the password's characters", async () => {
    renderWithApp(<LoginScreen />, { initialPath: '/login' });
    await userEvent.type(screen.getByLabelText('Email'), 'ada@shop');
    await userEvent.type(screen.getByLabelText('Password'), 'abc');
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(screen.getByLabelText('Email')).toHaveAccessibleDescription('Enter a valid email');
    expect(screen.getByLabelText('Email')).toBeInvalid();
    expect(screen.getByLabelText('Password')).toHaveAccessibleDescription('At least 6 characters');
    await userEvent.type(screen.getByLabelText('Email'), '.ng');
    expect(screen.getByLabelText('Email')).toBeValid();
    expect(screen.getByLabelText('Email')).not.toHaveAccessibleDescription();

    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
  });

  it('shows the service message each time the same wrong password is tried', async () => {
    server.use(
      http.post(`${base}auth/login`, () =>
        HttpResponse.json({ message: 'Invalid email or password' }, { status: 401 }),
      ),
    );
    const { providers } = renderWithApp(<LoginScreen />, { initialPath: '/login' });
    await userEvent.type(screen.getByLabelText('Email'), 'ada@shop.ng');
    await userEvent.type(screen.getByLabelText('Password'), 'wrong-password');
    for (let attempt = 1; attempt <= 2; attempt++) {
      await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
      await waitFor(() => expect(screen.getAllByText('Invalid email or password')).toHaveLength(attempt));
      await waitFor(() => expect(providers.read(authControllerProvider).state.status).toBe('unauthenticated'));
    }
    expect(screen.getAllByText('Login failed')).toHaveLength(2);
  });

  it('does not repeat a message set before it opened', async () => {
    const container = renderWithApp(<div />).providers;
    container.read(authControllerProvider).handleSessionExpired();
    renderWithApp(<LoginScreen />, { container });
    await new Promise((done) => setTimeout(done, 50));
    expect(screen.queryByText('Your session has expired. Please log in again.')).not.toBeInTheDocument();
  });

  it('starts with the address it was handed by a registration or a password change', () => {
    const container = renderWithApp(<div />).providers;
    container.read(authControllerProvider).rememberSignInEmail(' tola@prints.ng ');
    renderWithApp(<LoginScreen />, { container });
    expect(screen.getByRole('textbox', { name: 'Email' })).toHaveValue('tola@prints.ng');
  });
});
