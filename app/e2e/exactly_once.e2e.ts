/*
 * Proves that creating an invoice stores it exactly once even when replies are lost. Both tests
 * fill in an invoice for a business of their own, then intercept the create request with a route
 * handler that lets the service store it but withholds the reply. The handler records the
 * idempotency key of each try, and the tests compare those keys, the replay header and the
 * service's own list. In the second test the handler also plays an unreachable service until the
 * reachable flag is set.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  businessWith,
  fillLine,
  openNewDocument,
  pickDay,
  pickExistingClient,
  runStamp,
} from './support/document_form';

test.use({ viewport: { width: 360, height: 780 } });

/** A new invoice of a business of its own, filled in for `client` and ready to create. */
async function fillNewInvoice(page: Page, client: string, item: string) {
  const owner = await businessWith(page, { clients: [client], paymentMethods: ['Transfer'] });
  await openNewDocument(page, 'Invoice', owner);
  await pickExistingClient(page, client);
  // Issued on the 1st, so the day picked below is never before the issue date.
  await pickDay(page, 'Issue date', 1);
  await pickDay(page, 'Due date', 28);
  // The stamp is added to the item name, so lines from different runs can be told apart.
  await fillLine(page, 1, `${item} ${runStamp()}`, '3', '12500');
  await page.getByRole('checkbox', { name: /^Transfer/ }).check();
  return owner;
}

test('a create whose reply is cut after the service stored it leaves exactly one invoice', async ({
  page,
}, testInfo) => {
  const owner = await fillNewInvoice(page, 'Ngozi Eze', 'Tailoring');

  // The first create reaches the service, which stores it; its reply never reaches the app.
  const keys: Array<string | undefined> = [];
  let replayed: string | undefined;
  // The pattern matches the collection address, which is also used to read the list; anything but
  // a POST is therefore passed on untouched.
  await page.route('**/api/invoices', async (route) => {
    const request = route.request();
    if (request.method() !== 'POST') return route.fallback();
    keys.push(request.headers()['idempotency-key']);
    // route.fetch sends the real request and waits for its reply, so the invoice is already stored
    // when the first try is aborted below.
    const stored = await route.fetch();
    if (keys.length === 1) {
      expect(stored.status()).toBe(201);
      return route.abort('connectionreset');
    }
    // Kept from the second try: the service sets this header when it answers from the stored
    // result instead of creating anew.
    replayed = stored.headers()['idempotent-replayed'];
    return route.fulfill({ response: stored });
  });

  await page.getByRole('button', { name: 'Create Invoice' }).click();
  const button = page.getByRole('button', { name: 'Create Invoice' });
  // The app retries by itself, and the button has to stay busy meanwhile; nothing in the test
  // presses it a second time.
  await expect(button).toHaveAttribute('aria-busy', 'true');
  await expect(button).toContainText('Saving…');
  await button.screenshot({ path: testInfo.outputPath('saving-button.png') });
  await expect(page.getByText('Invoice created')).toBeVisible();

  // One lost try and one answered try. The same key on both is what lets the service recognise the
  // second as a repeat.
  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  expect(keys[1]).toBe(keys[0]);
  expect(replayed).toBe('true');
  // Asked of the service directly, so the count does not depend on what the app shows.
  const invoices = (await (await page.request.get('/api/invoices', { headers: owner.headers })).json()) as unknown[];
  expect(invoices).toHaveLength(1);
  await expect(page.getByRole('list', { name: 'Invoices' }).getByRole('listitem')).toHaveCount(1);
});

test('a create the service never answers, the phone still online, waits on the device and is stored once when the service is back', async ({
  page,
}, testInfo) => {
  // The two long waits below alone may take 65 seconds, on top of registering and filling in the
  // form.
  test.setTimeout(120_000);
  const owner = await fillNewInvoice(page, 'Bola Ade', 'Embroidery');

  // The first try is stored but its reply is lost; then the service is out of reach on every try.
  const keys: Array<string | undefined> = [];
  // The route handler reads this flag on each try, so setting it later takes effect from the next
  // retry.
  let reachable = false;
  let replayed: string | undefined;
  await page.route('**/api/invoices', async (route) => {
    const request = route.request();
    if (request.method() !== 'POST') return route.fallback();
    keys.push(request.headers()['idempotency-key']);
    // Only the first try reaches the service while it counts as out of reach. The later ones are
    // aborted before they are sent, until the flag changes.
    if (keys.length === 1) {
      expect((await route.fetch()).status()).toBe(201);
      return route.abort('connectionreset');
    }
    if (!reachable) return route.abort('timedout');
    const stored = await route.fetch();
    replayed = stored.headers()['idempotent-replayed'];
    return route.fulfill({ response: stored });
  });

  await page.getByRole('button', { name: 'Create Invoice' }).click();
  await expect(page.getByText('Waiting to send: it goes out once the connection returns.')).toBeVisible({
    timeout: 20_000,
  });
  // Copies of the list that are not visible are left out, so the locator points at the one the
  // user sees.
  const waiting = page.getByRole('list', { name: 'Waiting to send' }).filter({ visible: true });
  await expect(waiting.getByRole('listitem').filter({ hasText: 'Bola Ade' })).toContainText('Waiting to send');
  await page.screenshot({ path: testInfo.outputPath('waiting-while-unreachable.png') });
  // The browser still reports being online, so the waiting state must have come from the failed
  // requests and not from an offline event.
  expect(await page.evaluate(() => navigator.onLine)).toBe(true);

  reachable = true;
  // The app sends the waiting invoice on its own; the list empties once that has succeeded.
  await expect(waiting).toHaveCount(0, { timeout: 45_000 });
  await expect(page.getByRole('list', { name: 'Invoices' }).getByRole('listitem')).toHaveCount(1);
  await expect(page.getByRole('list', { name: 'Invoices' }).getByRole('listitem')).toContainText(/INV-/);
  // The number of tries is not fixed here, so the keys are reduced to a set, which must hold
  // nothing but the first key.
  expect(new Set(keys)).toEqual(new Set([keys[0]]));
  expect(replayed).toBe('true');
  const invoices = (await (await page.request.get('/api/invoices', { headers: owner.headers })).json()) as unknown[];
  expect(invoices).toHaveLength(1);
});
