import { expect, test, type Page } from '@playwright/test';
import { openTab, signInAsDemo } from './support/session';

const newInvoiceHeading = (page: Page) => page.getByRole('heading', { name: 'New invoice' });
const invoicesHeading = (page: Page) => page.getByRole('heading', { name: 'Invoices', exact: true });

test.describe('page stacks of the tabs', () => {
  test.beforeEach(async ({ page }) => {
    await signInAsDemo(page);
    await openTab(page, 'Invoices');
    await page.getByRole('searchbox').fill('a');
    await page.getByRole('button', { name: 'New invoice' }).click();
    await expect(newInvoiceHeading(page)).toBeVisible();
  });

  test("the browser's back button pops the top page and the list keeps its query", async ({ page }) => {
    await page.goBack();
    await expect(newInvoiceHeading(page)).toBeHidden();
    await expect(invoicesHeading(page)).toBeVisible();
    await expect(page.getByRole('searchbox')).toHaveValue('a');
    await expect(page).toHaveURL(/\/invoices$/);
  });

  test('a pushed page survives a trip to another tab, and re-selecting its tab returns to the list', async ({
    page,
  }) => {
    await openTab(page, 'Clients');
    await expect(page.getByRole('heading', { name: 'Clients', exact: true })).toBeVisible();
    await openTab(page, 'Invoices');
    await expect(newInvoiceHeading(page)).toBeVisible();
    await openTab(page, 'Invoices');
    await expect(newInvoiceHeading(page)).toBeHidden();
    await expect(invoicesHeading(page)).toBeVisible();
  });
});
