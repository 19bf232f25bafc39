import { expect, test, type Page } from '@playwright/test';
import { createClient, registerReadyBusiness, type ApiOwner } from './support/business_api';
import { createDocument } from './support/detail_documents';
import { openTab, signIn } from './support/session';

test.use({ viewport: { width: 360, height: 780 } });

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true, level: 1 });

/** Reloads, and waits until the session is back and the app has drawn the page at the address. */
async function reload(page: Page, address: RegExp) {
  await page.reload();
  await expect(page).toHaveURL(address);
}

async function ownBusiness(page: Page): Promise<{ owner: ApiOwner; clientId: string }> {
  const owner = await registerReadyBusiness(page.request);
  const clientId = await createClient(page.request, owner, 'Ngozi Textiles');
  await signIn(page, owner.email, owner.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  return { owner, clientId };
}

test.describe('every page its own address', () => {
  test('a reload on an invoice detail lands on it, and Back returns to the list', async ({ page }) => {
    const { owner, clientId } = await ownBusiness(page);
    const invoice = await createDocument(page.request, owner, 'invoices', clientId, [
      { name: 'Ankara, 6 yards', quantity: 2, unitPrice: 18500 },
    ]);
    await openTab(page, 'Invoices');
    await page
      .getByRole('list', { name: 'Invoices' })
      .getByRole('listitem')
      .filter({ hasText: invoice.number })
      .getByRole('button')
      .click();
    await expect(heading(page, invoice.number)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/invoices/${invoice.id}$`));

    await reload(page, new RegExp(`/invoices/${invoice.id}$`));
    await expect(heading(page, invoice.number)).toBeVisible();
    await expect(page.getByText('Ankara, 6 yards')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('invoice-detail-reloaded.png') });

    await page.goBack();
    await expect(heading(page, 'Invoices')).toBeVisible();
    await expect(page).toHaveURL(/\/invoices$/);
  });

  test('a reload on a client form keeps the form, and its draft is offered', async ({ page }) => {
    const { clientId } = await ownBusiness(page);
    await openTab(page, 'Clients');
    await page.getByRole('button', { name: /^Ngozi Textiles/ }).click();
    await expect(page.getByRole('heading', { name: 'Update client details' })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/clients/${clientId}$`));
    await page.getByRole('textbox', { name: 'Phone (optional)' }).fill('0803 555 0101');
    // The draft is written once typing pauses.
    await page.waitForTimeout(800);

    await reload(page, new RegExp(`/clients/${clientId}$`));
    await expect(page.getByRole('heading', { name: 'Continue your draft?' })).toBeVisible();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('textbox', { name: 'Name', exact: true })).toHaveValue('Ngozi Textiles');
    await expect(page.getByRole('textbox', { name: 'Phone (optional)' })).toHaveValue('0803 555 0101');

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('dialog', { name: 'Discard changes?' }).getByRole('button', { name: 'Discard' }).click();
    await expect(heading(page, 'Clients')).toBeVisible();
    await expect(page).toHaveURL(/\/clients$/);
  });

  test('a reload on the profile and on a payment-method form lands on them; Back goes down the More tab', async ({
    page,
  }) => {
    await ownBusiness(page);
    await openTab(page, 'More');
    await page.getByRole('button', { name: /^Business Profile/ }).click();
    await expect(page).toHaveURL(/\/more\/profile$/);
    await reload(page, /\/more\/profile$/);
    await expect(heading(page, 'Business Profile')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Contact email (optional)' })).toBeVisible();
    await page.goBack();
    await expect(heading(page, 'More')).toBeVisible();

    await page.getByRole('button', { name: /^Payment Methods/ }).click();
    await page.getByRole('button', { name: 'Add payment method' }).first().click();
    await expect(page).toHaveURL(/\/more\/payment-methods\/new$/);
    await reload(page, /\/more\/payment-methods\/new$/);
    await expect(heading(page, 'Add payment method')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('payment-method-form-reloaded.png') });
    await page.goBack();
    await expect(heading(page, 'Payment Methods')).toBeVisible();
    await expect(page).toHaveURL(/\/more\/payment-methods$/);
    await page.goBack();
    await expect(heading(page, 'More')).toBeVisible();
    await expect(page).toHaveURL(/\/more$/);
  });

  test('a link to an invoice that is not there says so instead of a blank page', async ({ page }) => {
    await ownBusiness(page);
    await page.goto('/invoices/000000000000000000000000');
    await expect(page).toHaveURL(/\/invoices\/000000000000000000000000$/);
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading(page, 'Invoices')).toBeVisible();
  });
});
