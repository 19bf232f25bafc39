/*
 * Takes one invoice line through a missing, a pasted, a negative, a zero and a valid price, and
 * expects a different answer from the form for each. The business is given a client and a payment
 * method beforehand, and the other fields are filled first, so that the price is what holds the
 * invoice back. The steps build on each other: the same form stays open until the last price is
 * accepted and the invoice is stored.
 */
import { expect, test } from '@playwright/test';
import {
  businessWith,
  formLine,
  lineField,
  openNewDocument,
  pickDay,
  pickExistingClient,
  sheet,
} from './support/document_form';

test.use({ viewport: { width: 360, height: 800 } });

test.describe('the document form checks its lines before saving', () => {
  test('marks a line without a price at its field, reads a pasted amount, and asks before a zero total', async ({
    page,
  }) => {
    await openNewDocument(
      page,
      'Invoice',
      await businessWith(page, { clients: ['Tola Crafts'], paymentMethods: ['Cash'] }),
    );

    // The picker takes the focus with it, so a keyboard or a screen reader lands in the sheet.
    await page.getByRole('textbox', { name: 'Client', exact: true }).click();
    const picker = sheet(page, 'Select client');
    await expect(picker).toBeVisible();
    // The sheet can be visible before the focus has moved, so the check repeats until the active
    // element lies inside it.
    await expect.poll(() => picker.evaluate((node) => node.contains(document.activeElement))).toBe(true);
    await picker.getByRole('button', { name: 'Close' }).click();
    await expect(picker).toBeHidden();

    await pickExistingClient(page, 'Tola Crafts');
    // Issued on the 1st, so the day picked below is never before the issue date.
    await pickDay(page, 'Issue date', 1);
    await pickDay(page, 'Due date', 20);
    await page.getByRole('checkbox', { name: /^Cash/ }).check();
    // The quantity is left as the form sets it. The amount expected further down equals the unit
    // price, so it counts as 1.
    await lineField(page, 1, 'Item name').fill('Beaded bag');
    const create = page.getByRole('button', { name: 'Create Invoice' });
    await create.click();

    // The locator is resolved anew at each use, so it keeps pointing at the field through the
    // refused attempts.
    const price = lineField(page, 1, 'Unit price');
    await expect(price).toHaveAttribute('aria-invalid', 'true');
    await expect(formLine(page, 1).getByText('Enter a price')).toBeVisible();
    await expect(page.getByText('Check the marked fields of the line items')).toBeVisible();

    // A pasted amount keeps its text and counts as the number it shows.
    await price.fill('₦25,000.50');
    await expect(formLine(page, 1).getByText('Amount: ₦25,000.50')).toBeVisible();
    // The message for a negative price appears without pressing Create again.
    await price.fill('-3');
    await expect(formLine(page, 1).getByText('Enter a positive number')).toBeVisible();

    // Zero passes the field's own check, but it makes the total ₦0.00, so Create asks before it
    // saves.
    await price.fill('0');
    await create.click();
    const ask = page.getByRole('dialog', { name: 'Save with a total of ₦0.00?' });
    await expect(ask).toBeVisible();
    // Cancel must store nothing and keep the form open with its entries, since the next step only
    // changes the price.
    await ask.getByRole('button', { name: 'Cancel' }).click();
    await expect(ask).toBeHidden();
    await expect(page.getByRole('heading', { name: 'New Invoice' })).toBeVisible();

    // The thousands comma is accepted in a typed price as well.
    await price.fill('25,000');
    await create.click();
    // Filtered by its text, because another toast may be on screen at the same time.
    const toast = page.locator('[data-toast]').filter({ hasText: 'Invoice created' });
    await toast.getByRole('button', { name: 'Open' }).click();
    await expect(page.getByRole('heading', { name: /^INV-/, level: 1 })).toBeVisible();
    await expect(page.getByRole('main').getByText('Beaded bag')).toBeVisible();
  });
});
