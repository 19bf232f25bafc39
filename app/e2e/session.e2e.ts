/*
 * Follows a session from the first visit to its end: signing in and out, refused logins, field
 * checks, reloads, links and the renewal of tokens. Each test has a browser context of its own and
 * so signs in for itself where it needs a session. Tests about a busy button hold the request in a
 * route handler, look at the screen and then let it go. The renewal tests open other ports by full
 * address, where tokens run out within seconds, and fill in the sign-in form there themselves.
 */
import { expect, test } from '@playwright/test';
import { demoLogin, openTab, signIn, signInAsDemo } from './support/session';
import { shortAccessPort, shortSessionPort } from './support/ports';

test.describe('signing in and out', () => {
  test('the splash gives way to sign-in, the demo login lands on the Dashboard and survives a reload', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);

    await signInAsDemo(page);
    await expect(page.getByRole('navigation').getByRole('button', { name: 'Dashboard' })).toBeVisible();

    await page.reload();
    await expect(page).toHaveURL(/\/dashboard$/);
    await openTab(page, 'More');
    await expect(page.getByText(demoLogin.email)).toBeVisible();
    await page.getByRole('button', { name: 'Log out' }).click();
    await expect(page).toHaveURL(/\/login$/);

    // Shows that the session itself has ended and not only the screen changed: with a session left
    // over, the sign-in address would lead back to the Dashboard.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('sign-in is laid out in the app face with nothing of it left to load; the naira sign comes in the same face', async ({
    page,
    context,
  }) => {
    // An unloaded face in the first family makes the browser load a system font for every weight laid out.
    const firstFamily = () =>
      page.evaluate(() =>
        [...document.fonts].filter((face) => face.family === 'Montserrat Variable').map((face) => face.status),
      );
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    // The list has to hold exactly one entry, so a second face of this family would fail the check
    // even if it were loaded. It is polled because a face can finish loading after the button is
    // visible.
    await expect.poll(firstFamily).toEqual(['loaded']);

    await signInAsDemo(page);
    // The anchors pick an element whose whole text is a naira amount, so sign and digits are
    // examined together.
    const amount = page.getByText(/^₦[\d,.]+$/).first();
    await expect(amount).toBeVisible();
    // Page scripts cannot ask which font drew a text. The DevTools protocol can, which ties this
    // test to Chromium.
    const cdp = await context.newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    // The protocol finds elements by selector and node id, not by locator, so the element is
    // marked with an attribute and looked up again by it.
    await amount.evaluate((element) => element.setAttribute('data-font-probe', ''));
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-font-probe]' });
    // A single true means that one web font drew all the characters. If the naira sign fell back
    // to a system font, a second entry with false would appear.
    await expect
      .poll(async () =>
        (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })).fonts.map((font) => font.isCustomFont),
      )
      .toEqual([true]);
  });

  test('a wrong password shows the service message in a "Login failed" toast', async ({ page }) => {
    await signIn(page, demoLogin.email, 'not-the-password');
    await expect(page.getByText('Login failed')).toBeVisible();
    await expect(page.getByText('Invalid email or password')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('while signing in the screen stays as it was with its button busy, and a failure keeps the e-mail', async ({
    page,
  }) => {
    let release: () => void = () => undefined;
    // The promise runs its function at once, so release already holds the real resolver when the
    // next line is reached.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Has to be in place before signing in, or the answer could arrive before the busy state is
    // seen.
    await page.route('**/api/auth/login', async (route) => {
      await held;
      await route.continue();
    });
    // Works only because signIn returns without waiting for the outcome; the request stays held
    // until release is called below.
    await signIn(page, demoLogin.email, 'not-the-password');
    const button = page.getByRole('button', { name: 'Sign in' });
    await expect(button).toHaveAttribute('aria-busy', 'true');
    await expect(page.getByLabel('Email')).toHaveValue(demoLogin.email);
    await expect(page).toHaveURL(/\/login$/);
    release();
    await expect(page.getByText('Login failed')).toBeVisible();
    await expect(button).toBeEnabled();
    await expect(page.getByLabel('Email')).toHaveValue(demoLogin.email);
  });

  test('a reload or a link lands where it points when the session allows it', async ({ page }) => {
    await page.goto('/register');
    await expect(page).toHaveURL(/\/register$/);
    await page.goto('/forgot-password');
    await expect(page).toHaveURL(/\/forgot-password$/);
    // Without a session this address leads to sign-in, while the two before it open as they are.
    await page.goto('/invoices');
    await expect(page).toHaveURL(/\/login$/);

    await signInAsDemo(page);
    await openTab(page, 'Clients');
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Clients', exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/clients$/);
    await page.goto('/invoices');
    await expect(page.getByRole('heading', { name: 'Invoices', exact: true })).toBeVisible();
    await expect(page).toHaveTitle('Invoices · Quillmont Invoice Maker');
    // With a session it is the other way round: the sign-in address leads to the Dashboard.
    await page.goto('/login');
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('"Log out" is busy while it runs and sends one request however often it is tapped', async ({ page }) => {
    await signInAsDemo(page);
    await openTab(page, 'More');
    let requests = 0;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/auth/logout', async (route) => {
      requests++;
      await held;
      await route.continue();
    });
    const logOut = page.getByRole('button', { name: 'Log out' });
    // The three clicks come in quick succession while the first request is still held, so a button
    // that took each of them would push the count above one.
    await logOut.click({ clickCount: 3 });
    await expect(page.getByLabel('Logging out')).toBeVisible();
    release();
    await expect(page).toHaveURL(/\/login$/);
    // Read only after the redirect, so that requests sent by the later taps would have been
    // counted too.
    expect(requests).toBe(1);
  });

  test('the form checks its fields before anything is sent', async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByText('Email is required')).toBeVisible();
    await expect(page.getByText('Password is required')).toBeVisible();
    // Both fields are now filled but still wrong, so the messages change: the domain has no dot,
    // and five characters are one short of six.
    await page.getByLabel('Email').fill('owner@shop');
    await page.getByLabel('Password', { exact: true }).fill('12345');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByText('Enter a valid email')).toBeVisible();
    await expect(page.getByText('At least 6 characters')).toBeVisible();
  });

  test('the bottom bar moves between the five tabs', async ({ page }) => {
    await signInAsDemo(page);
    for (const tab of ['Invoices', 'Estimates', 'Clients', 'More', 'Dashboard'] as const) {
      await openTab(page, tab);
      // The address of each tab is its label in lower case, so a renamed tab or route breaks this
      // line.
      await expect(page).toHaveURL(new RegExp(`/${tab.toLowerCase()}$`));
      await expect(page.getByRole('heading', { name: tab, exact: true })).toBeVisible();
    }
  });
});

test.describe('token renewal', () => {
  test('an expired access token is renewed without the user noticing', async ({ page }) => {
    await page.goto(`http://127.0.0.1:${shortAccessPort}/`);
    await page.getByLabel('Email').fill(demoLogin.email);
    await page.getByLabel('Password', { exact: true }).fill(demoLogin.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);

    // The pause has to outlast the access token on this port. With a token still good no renewal
    // would be sent, and the wait below would time out.
    await page.waitForTimeout(4000);
    // Listening starts before the tap and is awaited after it, so a quick renewal is not missed.
    // The tab is switched without a reload, so the running page has to renew the token by itself.
    const renewal = page.waitForResponse((r) => r.url().endsWith('/api/auth/refresh') && r.status() === 200);
    await openTab(page, 'Clients');
    await renewal;
    await expect(page.getByRole('heading', { name: 'Clients', exact: true })).toBeVisible();
    await expect(page.getByText('Login failed')).toHaveCount(0);
    await expect(page).toHaveURL(/\/clients$/);
  });

  test('a rejected refresh token lands on sign-in', async ({ page }) => {
    await page.goto(`http://127.0.0.1:${shortSessionPort}/`);
    await page.getByLabel('Email').fill(demoLogin.email);
    await page.getByLabel('Password', { exact: true }).fill(demoLogin.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);

    // Here the pause has to outlast the refresh token as well, so that the reload finds no session
    // it can renew.
    await page.waitForTimeout(4500);
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
  });
});
