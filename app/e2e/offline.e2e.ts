import { expect, test, type Page } from '@playwright/test';
import { demoLogin, openTab, signInAsDemo } from './support/session';

const networkMessage = 'Could not connect to the server. Please check your internet connection.';
const offlineBanner = (page: Page) => page.getByText('You are offline.', { exact: false });

/** Waits until the worker has stored the app's code and controls the page. */
async function appStored(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
  });
}

test.describe('without the worker, code that cannot be fetched', () => {
  test('signing in offline says why, keeps the screen and the e-mail, and the app comes back with the network', async ({
    page,
    context,
  }) => {
    // The account code never arrives: the worst case of a first visit on a dropping network.
    await page.route(/\/assets\/auth_api_provider-[^/]*\.js$/, (route) => route.abort());
    // The HTTP stack arrives in idle time after the first screen; the account code on top of it does not.
    const httpStack = page.waitForResponse(/\/assets\/core_providers-[^/]*\.js$/);
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled();
    await httpStack;
    await context.setOffline(true);
    await expect(offlineBanner(page)).toBeVisible();

    await page.getByLabel('Email').fill(demoLogin.email);
    await page.getByLabel('Password', { exact: true }).fill(demoLogin.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByText('Login failed')).toBeVisible();
    await expect(page.getByText(networkMessage)).toBeVisible();
    await expect(page.getByLabel('Email')).toHaveValue(demoLogin.email);
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled();

    await page.unrouteAll();
    await context.setOffline(false);
    await expect(offlineBanner(page)).toBeHidden();
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
  });
});

test.describe('with the app stored by its worker', () => {
  test.use({ serviceWorkers: 'allow' });
  test('a second start with no network opens the shell, tabs not yet seen open, and a new client waits to send', async ({
    page,
    context,
  }) => {
    await page.goto('/login');
    await appStored(page);
    await signInAsDemo(page);
    await context.setOffline(true);

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Dashboard', exact: true })).toBeVisible();
    // The test browser reports a page its worker served as online; telling it again makes it say so.
    await context.setOffline(false);
    await context.setOffline(true);
    await expect(offlineBanner(page)).toBeVisible();

    await openTab(page, 'Estimates');
    await expect(page.getByText('Could not load estimates')).toBeVisible();
    await expect(page.getByText(networkMessage).filter({ visible: true })).toBeVisible();

    await openTab(page, 'Clients');
    await page.getByRole('button', { name: 'Add client' }).click();
    await page.getByRole('textbox', { name: 'Name', exact: true }).fill('Offline Okafor');
    // The draft is written once typing pauses.
    await page.waitForTimeout(800);

    // A reload comes back to the form at its own address, from the stored app, and offers what was typed.
    await page.reload();
    await expect(page).toHaveURL(/\/clients\/new$/);
    await page.getByRole('dialog', { name: 'Continue your draft?' }).getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('textbox', { name: 'Name', exact: true })).toHaveValue('Offline Okafor');
    await context.setOffline(false);
    await context.setOffline(true);
    await expect(offlineBanner(page)).toBeVisible();

    // Saved offline, the new client waits on the device to be sent.
    await page.getByRole('button', { name: 'Add client' }).click();
    await expect(page.getByText('Client added')).toBeVisible();
    await expect(
      page.getByRole('list', { name: 'Waiting to send' }).getByRole('listitem').filter({ hasText: 'Offline Okafor' }),
    ).toContainText('Waiting to send');
    await context.setOffline(false);
  });

  test('a start with no network shows the clients last seen, marked with the time they were loaded', async ({
    page,
    context,
  }) => {
    await page.goto('/login');
    await appStored(page);
    await signInAsDemo(page);
    await openTab(page, 'Clients');
    const list = page.getByRole('list', { name: 'Clients', exact: true });
    await expect(list.getByRole('listitem').filter({ hasText: 'Chinedu Okonkwo' })).toBeVisible();
    await expect(page.getByText(/^Offline · updated/)).toHaveCount(0);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Clients', exact: true })).toBeVisible();
    await context.setOffline(false);
    await context.setOffline(true);
    await expect(list.getByRole('listitem').filter({ hasText: 'Chinedu Okonkwo' })).toBeVisible();
    await expect(page.getByText(/^Offline · updated \d\d:\d\d$/)).toBeVisible();
    await context.setOffline(false);
    await expect(page.getByText(/^Offline · updated/)).toHaveCount(0);
  });

  test('a PDF exported once online exports again after the network drops, in a later run of the app', async ({
    page,
    context,
  }) => {
    await page.goto('/login');
    await appStored(page);
    await signInAsDemo(page);
    const preview = async () => {
      await openTab(page, 'Invoices');
      await page.getByRole('list', { name: 'Invoices' }).getByRole('listitem').first().getByRole('button').click();
      await page.getByRole('button', { name: 'Preview' }).click();
      await expect(page.getByRole('article', { name: 'Document preview' })).toBeVisible();
    };
    const exported = async () => {
      const downloading = page.waitForEvent('download', { timeout: 15_000 });
      await page.getByRole('button', { name: 'Export PDF' }).click();
      return (await downloading).suggestedFilename();
    };
    await preview();
    expect(await exported()).toMatch(/\.pdf$/);

    // A reload forgets the faces the app held in memory, and a phone's HTTP cache is soon emptied: only the
    // worker's copy is left to serve them offline.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.reload();
    await preview();
    await context.setOffline(true);
    expect(await exported()).toMatch(/\.pdf$/);
    await context.setOffline(false);
  });

  test('the app is installable: manifest, icons and a worker that leaves the service alone', async ({
    page,
    request,
  }) => {
    await page.goto('/login');
    await appStored(page);
    const manifest = await (await request.get('/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({ name: 'Quillmont Invoice Maker', start_url: '/', display: 'standalone' });
    for (const size of ['192x192', '512x512']) {
      const icon = manifest.icons.find(
        (i: { sizes: string; purpose: string }) => i.sizes === size && i.purpose === 'maskable',
      );
      expect(icon, size).toBeTruthy();
      expect((await request.get(icon.src)).headers()['content-type']).toBe('image/png');
    }
    expect((await request.get('/favicon.ico')).headers()['content-type']).not.toContain('text/html');
    expect(await (await request.get('/robots.txt')).text()).toContain('User-agent');
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // A browser context of the test runner counts as incognito; nothing else may stand in the way.
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
    const cached = await page.evaluate(async () => {
      const names = await caches.keys();
      const urls = (await Promise.all(names.map(async (n) => (await caches.open(n)).keys()))).flat().map((r) => r.url);
      return urls;
    });
    expect(cached.some((url) => url.includes('/assets/') && url.endsWith('.js'))).toBe(true);
    expect(cached.filter((url) => /\/(api|public|uploads)\//.test(url))).toEqual([]);
  });
});

test.describe('the network coming and going', () => {
  test('an offline banner, a failed refresh that says why, and the list reloading itself when the network returns', async ({
    page,
    context,
    request,
  }) => {
    await signInAsDemo(page);
    await openTab(page, 'Clients');
    // Exact: the Dashboard's "Top clients" list would match a part of the name while the tab switches.
    const list = page.getByRole('list', { name: 'Clients', exact: true });
    await expect(list.getByRole('listitem').first()).toBeVisible();

    await context.setOffline(true);
    await expect(offlineBanner(page)).toBeVisible();
    await page.getByRole('button', { name: 'Refresh' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Could not load clients')).toBeVisible();
    await expect(page.getByText(networkMessage)).toBeVisible();

    // Someone else adds a client meanwhile; it shows once the phone is back online, without a pull.
    const name = `Back Online ${Date.now()}`;
    const login = await (await request.post('/api/auth/login', { data: demoLogin })).json();
    const created = await request.post('/api/clients', {
      data: { name },
      headers: { Authorization: `Bearer ${login.accessToken}` },
    });
    expect(created.ok()).toBe(true);
    await context.setOffline(false);
    await expect(offlineBanner(page)).toBeHidden();
    await expect(list.getByRole('listitem').filter({ hasText: name })).toBeVisible();
  });
});
