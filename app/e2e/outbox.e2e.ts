import { expect, test, type Page } from '@playwright/test';
import { seriousViolations } from './support/accessibility';
import type { ApiOwner } from './support/business_api';
import { keptEntries } from './support/device_storage';
import { businessWith, fillLine, pickDay, pickExistingClient, runStamp } from './support/document_form';
import { openTab, signInAsDemo, signInStored } from './support/session';

// The worker keeps the app's code, so screens not opened yet still open offline.
test.use({ viewport: { width: 360, height: 780 }, serviceWorkers: 'allow' });

const waiting = (page: Page) => page.getByRole('list', { name: 'Waiting to send' }).filter({ visible: true });
const waitingRow = (page: Page, text: string) => waiting(page).getByRole('listitem').filter({ hasText: text });
const invoiceRows = (page: Page) => page.getByRole('list', { name: 'Invoices' }).getByRole('listitem');

async function addClient(page: Page, name: string, phone = '') {
  await page.getByRole('button', { name: 'Add client' }).click();
  await expect(page.getByRole('heading', { name: 'New client' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Name', exact: true }).fill(name);
  if (phone) await page.getByRole('textbox', { name: 'Phone (optional)' }).fill(phone);
  await page.getByRole('button', { name: 'Add client' }).click();
  await expect(page.getByRole('heading', { name: 'Clients', exact: true })).toBeVisible();
}

async function listOf(page: Page, owner: ApiOwner, route: string) {
  const reply = await page.request.get(`/api/${route}`, { headers: owner.headers });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as Array<Record<string, unknown>>;
}

/** Screenshots in light and dark, each checked for what axe finds serious. */
async function shoot(page: Page, name: string) {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    expect(await seriousViolations(page, { withToasts: true })).toEqual([]);
    await page.screenshot({ path: test.info().outputPath(`${name}-${colorScheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

test('an invoice and a client made offline wait, are sent once on reconnection and numbered; a refused one comes back to its form', async ({
  page,
  context,
}) => {
  const owner = await businessWith(page, { clients: [], paymentMethods: ['Transfer'] });
  const stamp = runStamp();
  const newClient = `Tunde Bakare ${stamp}`;
  const refusedClient = `Refused Ventures ${stamp}`;
  await signInStored(page, owner);
  // Seen once online, so the form has the profile and payment methods offline.
  await openTab(page, 'Invoices');
  await page.getByRole('button', { name: 'New invoice' }).click();
  await expect(page.getByRole('button', { name: 'Create Invoice' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await openTab(page, 'Clients');

  await context.setOffline(true);
  await expect(page.getByText('You are offline.', { exact: false })).toBeVisible();
  await addClient(page, newClient);
  // A phone the service takes no more than 40 characters of: it refuses the client once it sees it.
  await addClient(page, refusedClient, '0'.repeat(45));
  await expect(waitingRow(page, newClient)).toContainText('Waiting to send');
  await expect(waitingRow(page, refusedClient)).toContainText('Waiting to send');

  await openTab(page, 'Invoices');
  await page.getByRole('button', { name: 'New invoice' }).click();
  await pickExistingClient(page, newClient);
  await pickDay(page, 'Issue date', 1);
  await pickDay(page, 'Due date', 28);
  await fillLine(page, 1, `Tailoring ${stamp}`, '3', '12500');
  await page.getByRole('checkbox', { name: /^Transfer/ }).check();
  await page.getByRole('button', { name: 'Create Invoice' }).click();
  await expect(page.getByRole('heading', { name: 'Invoices', exact: true })).toBeVisible();
  await expect(page.getByText('Waiting to send: it goes out once the connection returns.')).toBeVisible();
  const waitingInvoice = waitingRow(page, newClient);
  await expect(waitingInvoice).toContainText('New invoice');
  await expect(waitingInvoice).toContainText('₦37,500.00');
  await expect(waitingInvoice).toContainText('Waiting to send');
  await shoot(page, 'invoices-waiting');

  // Still waiting: its preview is no final document.
  await waitingInvoice.getByRole('button').click();
  await expect(page.getByText('Not sent yet')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Export PDF' })).toHaveCount(0);
  await shoot(page, 'preview-not-sent');
  await page.getByRole('button', { name: 'Back' }).click();

  await context.setOffline(false);
  await expect(waiting(page)).toHaveCount(0);
  await expect(invoiceRows(page).filter({ hasText: newClient })).toContainText(/INV-/);

  const clients = await listOf(page, owner, 'clients');
  const sent = clients.filter((client) => client.name === newClient);
  expect(sent).toHaveLength(1);
  expect(clients.filter((client) => client.name === refusedClient)).toHaveLength(0);
  const invoices = await listOf(page, owner, 'invoices');
  expect(invoices).toHaveLength(1);
  const [invoice] = invoices;
  expect(invoice?.invoiceNo).toMatch(/^INV-/);
  const clientOfInvoice = invoice?.clientId;
  expect(
    typeof clientOfInvoice === 'object' && clientOfInvoice !== null
      ? (clientOfInvoice as { _id?: unknown })._id
      : clientOfInvoice,
  ).toBe(sent[0]?._id);

  // The refused client stays, with the service's word, until it is opened: then its form has it back.
  await openTab(page, 'Clients');
  const refused = waitingRow(page, refusedClient);
  await expect(refused).toContainText('Not sent');
  const message = 'phone must NOT have more than 40 characters';
  await expect(refused).toContainText(message);
  await shoot(page, 'clients-refused');
  await refused.getByRole('button').click();
  const draft = page.getByRole('dialog', { name: 'Continue your draft?' });
  await draft.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('textbox', { name: 'Name', exact: true })).toHaveValue(refusedClient);
  await expect(page.getByRole('alert').filter({ hasText: message })).toBeVisible();
  await page.getByRole('textbox', { name: 'Phone (optional)' }).fill('08031234567');
  await page.getByRole('button', { name: 'Add client' }).click();
  await expect(page.getByText('Client added')).toBeVisible();
  await expect(waiting(page)).toHaveCount(0);
  expect((await listOf(page, owner, 'clients')).filter((client) => client.name === refusedClient)).toHaveLength(1);
});

test('what waits offline goes with the sign-out: another account never sees it', async ({ page, context }) => {
  const owner = await businessWith(page, { clients: [], paymentMethods: [] });
  const name = `Left Behind ${runStamp()}`;
  await signInStored(page, owner);
  await openTab(page, 'Clients');
  await context.setOffline(true);
  await expect(page.getByText('You are offline.', { exact: false })).toBeVisible();
  await addClient(page, name);
  await expect(waitingRow(page, name)).toBeVisible();
  await expect.poll(() => keptEntries(page, 'quillmont-outbox')).toBe(1);

  await openTab(page, 'More');
  await page.getByRole('button', { name: 'Log out' }).click();
  const question = page.getByRole('dialog', { name: 'Log out and lose unsent records?' });
  await expect(question).toContainText('1 record is still waiting to be sent from this device');
  await shoot(page, 'log-out-question');
  await question.getByRole('button', { name: 'Log out anyway' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(() => keptEntries(page, 'quillmont-outbox')).toBe(0);
  await context.setOffline(false);
  await signInAsDemo(page);
  await openTab(page, 'Clients');
  await expect(page.getByRole('list', { name: 'Clients', exact: true }).getByRole('listitem').first()).toBeVisible();
  await expect(page.getByText(name)).toHaveCount(0);
  await expect(waiting(page)).toHaveCount(0);
});
