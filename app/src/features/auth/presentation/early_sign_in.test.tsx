import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../../../core/theme/app_theme';
import { renderWithApp } from '../../../test/render';
import { startTestServer } from '../../../test/test_server';
import { earlySignInShown, rememberStoredSession, storedSessionKey, takeOverEarlySignIn } from './early_sign_in';
import { AuthState, AuthStatus } from './providers/auth_state';
import { LoginScreen } from './screens/login_screen';
import { signInThemeVariables } from './widgets/sign_in_theme';

const base = 'http://api.test/api/';
const server = startTestServer();

const page = readFileSync(join(import.meta.dirname, '../../../../index.html'), 'utf8');
const pageScript = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';
const pageRoot = /<div id="root">([\s\S]*)<\/div>\s*<script type="module"/.exec(page)?.[1] ?? '';

let pageListeners = new AbortController();

/** The page as the browser has it before the app's code: index.html's form, and its head script run. */
function openPage(path = '/'): HTMLElement {
  window.history.replaceState(null, '', path);
  const root = document.createElement('div');
  root.id = 'root';
  root.innerHTML = pageRoot;
  document.body.append(root);
  // The script listens on the document; each test's page gets listeners that end with it.
  const listen = document.addEventListener;
  document.addEventListener = (type: string, listener: EventListenerOrEventListenerObject) =>
    listen.call(document, type, listener, { signal: pageListeners.signal });
  try {
    new Function(pageScript)();
  } finally {
    document.addEventListener = listen;
  }
  return root;
}

const early = (root: HTMLElement) => ({
  email: root.querySelector<HTMLInputElement>('#early-email')!,
  password: root.querySelector<HTMLInputElement>('#early-password')!,
  eye: root.querySelector<HTMLButtonElement>('[data-early-toggle]')!,
  signIn: root.querySelector<HTMLButtonElement>('button[type="submit"]')!,
});

/** What the app does when its code has run: reads the page's form, then draws its own in the form's place. */
function handOver(root: HTMLElement) {
  takeOverEarlySignIn();
  root.remove();
  return renderWithApp(<LoginScreen />, { initialPath: '/login' });
}

afterEach(() => {
  pageListeners.abort();
  pageListeners = new AbortController();
  document.documentElement.classList.remove('early-sign-in');
  document.getElementById('root')?.remove();
  localStorage.clear();
});

describe("the page's own sign-in form", () => {
  it.each([
    { case: 'a first start', stored: false, path: '/', shown: true },
    { case: 'a link below a tab without a session', stored: false, path: '/invoices', shown: true },
    { case: 'a stored session', stored: true, path: '/', shown: false },
    { case: 'the registration screen', stored: false, path: '/register', shown: false },
    { case: 'the reset screen', stored: false, path: '/reset-password', shown: false },
  ])('is drawn for $case: $shown', ({ stored, path, shown }) => {
    if (stored) rememberStoredSession(new AuthState(AuthStatus.authenticated));
    openPage(path);
    expect(earlySignInShown()).toBe(shown);
  });

  it('is told of a session while one is stored, and only whether one is', () => {
    rememberStoredSession(new AuthState(AuthStatus.authenticated));
    expect(localStorage.getItem(storedSessionKey)).toBe('1');
    rememberStoredSession(new AuthState(AuthStatus.authenticating));
    expect(localStorage.getItem(storedSessionKey)).toBe('1');
    rememberStoredSession(new AuthState(AuthStatus.unauthenticated));
    expect(localStorage.getItem(storedSessionKey)).toBeNull();
  });

  it('hands the typed text, the focus, the selection, the shown password and a tap to the sign-in screen', async () => {
    const sent: unknown[] = [];
    server.use(
      http.post(`${base}auth/login`, async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json({ message: 'Invalid email or password' }, { status: 401 });
      }),
    );
    const root = openPage();
    const fields = early(root);
    await userEvent.type(fields.email, 'ada@shop.ng');
    await userEvent.click(fields.eye);
    await userEvent.type(fields.password, 'secret-word');
    await userEvent.click(fields.signIn);
    expect(fields.signIn).toHaveAttribute('aria-busy', 'true');
    expect(fields.signIn).toContainElement(root.querySelector('[role="progressbar"]') as HTMLElement);
    fields.password.focus();
    fields.password.setSelectionRange(2, 6, 'backward');

    handOver(root);

    const password = screen.getByLabelText('Password');
    expect(screen.getByLabelText('Email')).toHaveValue('ada@shop.ng');
    expect(password).toHaveValue('secret-word');
    expect(password).toHaveAttribute('type', 'text');
    expect(password).toHaveFocus();
    expect(password).toMatchObject({ selectionStart: 2, selectionEnd: 6, selectionDirection: 'backward' });
    await waitFor(() => expect(screen.getByText('Invalid email or password')).toBeInTheDocument());
    expect(sent).toEqual([{ email: 'ada@shop.ng', password: 'secret-word' }]);
  });

  it('sends nothing for a tap with a wrong address, and says why at the field', async () => {
    let requests = 0;
    server.use(http.post(`${base}auth/login`, () => (requests++, HttpResponse.json({}))));
    const root = openPage();
    const fields = early(root);
    await userEvent.type(fields.email, 'ada@shop');
    await userEvent.click(fields.signIn);

    handOver(root);

    expect(screen.getByLabelText('Email')).toHaveAccessibleDescription('Enter a valid email');
    expect(screen.getByRole('button', { name: 'Sign in' })).toHaveAttribute('aria-busy', 'false');
    expect(requests).toBe(0);
  });

  it('is taken over once: a later sign-in screen starts empty and sends nothing', async () => {
    let requests = 0;
    server.use(http.post(`${base}auth/login`, () => (requests++, HttpResponse.json({}))));
    const root = openPage();
    await userEvent.type(early(root).email, 'ada@shop.ng');
    const first = handOver(root);
    first.unmount();

    renderWithApp(<LoginScreen />, { initialPath: '/login' });
    expect(screen.getByLabelText('Email')).toHaveValue('');
    expect(document.activeElement).toBe(document.body);
    expect(requests).toBe(0);
  });

  it("carries the theme's colours in both brightnesses", () => {
    const sheet = readFileSync(join(import.meta.dirname, 'early_sign_in.css'), 'utf8');
    const [light = '', dark = ''] = sheet.split('@media (prefers-color-scheme: dark)');
    const declared = (css: string) =>
      Object.fromEntries(
        [...css.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map(([, name = '', value = '']) => [name, value]),
      );
    for (const [theme, css] of [
      [AppTheme.light, light],
      [AppTheme.dark, dark],
    ] as const) {
      const expected = Object.entries({
        ...signInThemeVariables(theme),
        '--app-background': theme.palette.background.default,
        '--app-foreground': theme.palette.text.primary,
      }).map(([name, value]) => [name, String(value).toLowerCase()]);
      const found = declared(css);
      expect(expected.map(([name]) => [name, found[name ?? '']?.toLowerCase()])).toEqual(expected);
    }
  });
});
