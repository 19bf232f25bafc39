import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { createClient, createInvoice, registerReadyBusiness } from './support/business_api';
import { keptEntries } from './support/device_storage';
import { openTab, signIn, signInAsDemo } from './support/session';

test.use({ viewport: { width: 360, height: 780 }, serviceWorkers: 'allow' });

const offlineNote = (page: Page) => page.getByText(/^Offline · updated \d\d:\d\d$/).filter({ visible: true });
const invoiceRows = (page: Page) => page.getByRole('list', { name: 'Invoices' }).getByRole('listitem');

/** Waits until the worker has stored the app's code and controls the page, so it starts without the network. */
async function appStored(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
  });
}

/** A start of the app with no network: the test browser tells the page it is offline only once told again. */
async function restartOffline(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await page.reload();
  await context.setOffline(false);
  await context.setOffline(true);
  await expect(page.getByText('You are offline.', { exact: false })).toBeVisible();
}

test('offline, the Dashboard, the Invoices tab and a detail show what was last seen, marked with its time', async ({
  page,
  context,
}, testInfo) => {
  const owner = await registerReadyBusiness(page.request);
  const clientId = await createClient(page.request, owner, 'Kemi Adeyemi');
  await createInvoice(
    page.request,
    owner,
    clientId,
    { name: 'Aso-oke weaving', amount: 48000, currency: 'NGN' },
    'pending',
  );

  await page.goto('/login');
  await appStored(page);
  await signIn(page, owner.email, owner.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByRole('heading', { name: 'Invoice status' })).toBeVisible();
  await openTab(page, 'Invoices');
  await expect(invoiceRows(page)).toHaveCount(1);
  await invoiceRows(page).first().getByRole('button').click();
  const number = page.getByRole('heading', { name: /^INV-/ });
  await expect(number).toBeVisible();
  const invoiceNo = await number.textContent();
  await expect(page.getByLabel('Line items').getByText('Aso-oke weaving')).toBeVisible();
  await expect(offlineNote(page)).toHaveCount(0);

  await restartOffline(page, context);
  // The reload lands on the detail's own address, from the copy kept on the device.
  await expect(page.getByRole('heading', { name: invoiceNo ?? '' })).toBeVisible();
  await expect(page.getByLabel('Line items').getByText('Aso-oke weaving')).toBeVisible();
  await expect(offlineNote(page)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('detail-offline-light.png') });

  await openTab(page, 'Invoices');
  await expect(invoiceRows(page)).toHaveCount(1);
  await expect(invoiceRows(page).first()).toContainText('Kemi Adeyemi');
  await expect(offlineNote(page)).toBeVisible();
  await expect(page.getByText('Could not load invoices')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('invoices-offline-light.png') });

  await openTab(page, 'Dashboard');
  await expect(page.getByRole('heading', { name: 'Invoice status' })).toBeVisible();
  await expect(offlineNote(page)).toBeVisible();
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: testInfo.outputPath('dashboard-offline-dark.png') });

  // Loading the period again, offline, keeps the figures shown.
  await page.getByRole('group', { name: 'Period' }).getByRole('button', { name: 'Monthly' }).click();
  await expect(page.getByRole('heading', { name: 'Invoice status' })).toBeVisible();
  await expect(page.getByText('Could not load your dashboard')).toHaveCount(0);

  await context.setOffline(false);
  await expect(offlineNote(page)).toHaveCount(0);

  // Signing out removes what this account left on the device; the next account starts with nothing of it.
  await page.emulateMedia({ colorScheme: 'light' });
  await openTab(page, 'More');
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(() => keptEntries(page, 'quillmont-device-copies')).toBe(0);
  await signInAsDemo(page);
  await openTab(page, 'Invoices');
  await expect(invoiceRows(page).first()).toBeVisible();
  await expect(invoiceRows(page).filter({ hasText: 'Kemi Adeyemi' })).toHaveCount(0);
});
