/*
 * Browser journeys over a stored invoice or estimate: opening it from its list, changing its
 * status, sharing, previewing, exporting, editing and deleting it. ownerWithDocuments stores the
 * documents through the API and then signs the browser in, so a journey starts on the dashboard
 * with its data in place. openDocument leads to the detail page, where changeStatus works, while
 * exportPdf needs the preview to be open. The Back clicks undo those screens one at a time until
 * the list shows again. The unedited amounts on the page, the public page and the PDF are checked
 * against one shared total.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { readPdf } from '../src/features/documents/test_support/pdf_reading';
import { amountText, businessToday, createClient, registerReadyBusiness, type ApiOwner } from './support/business_api';
import { createDocument, type CreatedDocument } from './support/detail_documents';
import { formLine, lineField } from './support/document_form';
import { openTab, signIn } from './support/session';
import { seriousViolations } from './support/accessibility';
import { nth } from '../src/features/documents/test_support/nth';

// Each journey has a business of its own, so the changes it makes disturb no journey beside it.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/**
 * 2 × 15,000 + 3 × 4,000 = 42,000, the sum the total below starts from. The edit journey expects
 * the lines in this order.
 */
const lines = [
  { name: 'Shelving unit', quantity: 2, unitPrice: 15000 },
  { name: 'Wall paint', quantity: 3, unitPrice: 4000 },
];
// 42,000 + 7.5% VAT (3,150) - 1% discount (420)
const total = 44730;

/**
 * Leaves the browser on the dashboard and returns the documents in the order they were created,
 * because each create is awaited before the next begins.
 */
async function ownerWithDocuments(page: Page, kind: 'invoices' | 'estimates', count: number) {
  const owner: ApiOwner = await registerReadyBusiness(page.request);
  const clientId = await createClient(page.request, owner, 'Bola Ventures');
  const documents: CreatedDocument[] = [];
  for (let n = 0; n < count; n++) documents.push(await createDocument(page.request, owner, kind, clientId, lines));
  await signIn(page, owner.email, owner.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  return documents;
}

/**
 * The list's accessible name is the same word as its tab, which lets openDocument pass one value
 * for both. The number is matched as part of the row's text.
 */
const row = (page: Page, list: string, number: string) =>
  page.getByRole('list', { name: list }).getByRole('listitem').filter({ hasText: number });
const statusChip = (page: Page, label: string) =>
  page.getByRole('group', { name: 'Change status' }).getByRole('button', { name: label, exact: true });

/**
 * Ends once the level 1 heading shows the number, so the steps after it act on the detail page and
 * not on the list.
 */
async function openDocument(page: Page, tab: 'Invoices' | 'Estimates', number: string) {
  await openTab(page, tab);
  await row(page, tab, number).getByRole('button').click();
  await expect(page.getByRole('heading', { name: number, level: 1 })).toBeVisible();
}

async function changeStatus(page: Page, label: string) {
  await statusChip(page, label).click();
  // Marking an invoice with a balance paid first offers to record the payment; declined, it is set by hand.
  if (label === 'Paid') {
    // The click waits for the dialog and fails if it never opens, so "Paid" may be passed only for
    // an invoice that still has a balance.
    const question = page.getByRole('dialog', { name: 'Record the payment of the balance?' });
    await question.getByRole('button', { name: 'Cancel' }).click();
  }
  await expect(page.getByText('Status updated')).toBeVisible();
  // The message tells that the change was accepted; the pressed chip tells that the page took it
  // over.
  await expect(statusChip(page, label)).toHaveAttribute('aria-pressed', 'true');
}

/** Exports from the preview and reads the file back. */
async function exportPdf(page: Page, expectedName: RegExp) {
  // The wait is started before the click and awaited after it. Started later, it could miss a
  // quick download and run into its timeout.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export PDF' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(expectedName);
  // path() resolves when the download has finished, so the file is read whole.
  const bytes = new Uint8Array(await readFile(await download.path()));
  // A PDF starts with these five characters, so some other content saved under a .pdf name fails
  // here and not inside the reader.
  expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
  // The pages are joined into one string, so callers can look for a text without knowing its page.
  return (await readPdf(bytes)).pages.join(' ');
}

async function expectNoSeriousViolations(page: Page) {
  expect(await seriousViolations(page, { withToasts: true })).toEqual([]);
}

test.describe('an invoice opened from its list', () => {
  test('is marked paid, shares its public link, previews, exports and is edited', async ({ page, context }) => {
    const invoice = nth(await ownerWithDocuments(page, 'invoices', 1), 0);
    await openDocument(page, 'Invoices', invoice.number);
    await expect(page.getByRole('region', { name: 'Client' })).toContainText('Bola Ventures');
    await expect(page.getByRole('region', { name: 'Totals' })).toContainText(`₦${amountText(total)}`);

    await changeStatus(page, 'Paid');
    // The word can stand in more than one place on the page, and without first() a second match
    // would make the check fail.
    await expect(page.getByRole('main').getByText('Paid', { exact: true }).first()).toBeVisible();

    await page.getByRole('button', { name: 'Copy public link' }).click();
    await expect(page.getByText('Public link copied')).toBeVisible();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    // The public path is resolved against the page's own address, so the check holds on whatever
    // host and port the app runs.
    expect(link).toBe(new URL(`/public/invoice/${invoice.publicLinkToken}`, page.url()).href);
    // A second page keeps the invoice open in the first one for the preview step.
    const publicPage = await context.newPage();
    await publicPage.goto(link);
    await expect(publicPage.getByText(invoice.number).first()).toBeVisible();
    await expect(publicPage.getByText(amountText(total)).first()).toBeVisible();
    await publicPage.close();

    await page.getByRole('button', { name: 'Preview' }).click();
    const sheet = page.getByRole('article', { name: 'Document preview' });
    // Playwright folds runs of spaces when it matches a string, so the two spaces weigh no more
    // than one. The PDF text is searched with a plain toContain, where spacing counts.
    await expect(sheet).toContainText(`INVOICE #:  ${invoice.number}`);
    await expect(sheet).toContainText(`₦${amountText(total)}`);
    const text = await exportPdf(page, new RegExp(`^${invoice.number}-${businessToday()}\\.pdf$`));
    expect(text).toContain(invoice.number);
    expect(text).toContain(`TOTAL PAYABLE ₦${amountText(total)}`);
    await page.getByRole('button', { name: 'Back' }).click();

    // Editing: the form opens on the stored lines, client and rate; a changed quantity is saved.
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Edit Invoice' })).toBeVisible();
    await expect(lineField(page, 1, 'Item name')).toHaveValue('Shelving unit');
    await expect(formLine(page, 2)).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Client', exact: true })).toHaveValue('Bola Ventures');
    await expect(page.getByRole('textbox', { name: 'Tax %', exact: true })).toHaveValue('7.5');
    // From 2 to 3 units, the lines now come to 3 × 15,000 + 3 × 4,000 = 57,000.
    await lineField(page, 1, 'Qty').fill('3');
    await page.getByRole('button', { name: 'Save changes' }).click();
    // The invoice offers no way to pay it: the form asks once before saving it so.
    await page
      .getByRole('dialog', { name: 'Save without payment details?' })
      .getByRole('button', { name: 'Save anyway' })
      .click();
    await expect(page.getByText('Invoice updated')).toBeVisible();
    // An edited invoice is figured by the rule in force: 57,000 − 570 discount + 4,232.25 VAT on the 56,430 left.
    const newTotal = `₦${amountText(60662.25)}`;
    // Taxing the full amount, as the stored total did, would give 57,000 + 4,275 − 570 = 60,705,
    // so this check also tells which rule was used.
    await expect(page.getByRole('region', { name: 'Totals' })).toContainText(newTotal);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(row(page, 'Invoices', invoice.number)).toContainText(newTotal);
    // Saving the edit must not reset the status set earlier.
    await expect(row(page, 'Invoices', invoice.number)).toContainText('Paid');
  });

  test('is deleted after its dialog is confirmed', async ({ page }) => {
    // Two documents, so the journey can show that the other one survives.
    const documents = await ownerWithDocuments(page, 'invoices', 2);
    const [kept, doomed] = [nth(documents, 0), nth(documents, 1)];
    await openDocument(page, 'Invoices', doomed.number);
    await page.getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete invoice' });
    await expect(dialog).toContainText(`Are you sure you want to delete "${doomed.number}"? This cannot be undone.`);
    // Searched inside the dialog, because the button that opened it is called "Delete" as well.
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('Invoice deleted')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Invoices' })).toBeVisible();
    await expect(row(page, 'Invoices', doomed.number)).toHaveCount(0);
    // This row also proves that the list has loaded; a count of 0 for the deleted one would hold
    // on an empty list too.
    await expect(row(page, 'Invoices', kept.number)).toBeVisible();
  });

  test('reads well at 360 px in light and dark mode, detail and preview', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    const invoice = nth(await ownerWithDocuments(page, 'invoices', 1), 0);
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await openDocument(page, 'Invoices', invoice.number);
      await expectNoSeriousViolations(page);
      await page.getByRole('button', { name: 'Preview' }).click();
      await expect(page.getByRole('article', { name: 'Document preview' })).toBeVisible();
      await expectNoSeriousViolations(page);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
      // Two steps back, from preview to detail and from detail to list, so the next scheme can
      // open the invoice afresh.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
    }
  });
});

test('an estimate is opened, marked accepted and exported as a quotation', async ({ page }) => {
  const estimate = nth(await ownerWithDocuments(page, 'estimates', 1), 0);
  await openDocument(page, 'Estimates', estimate.number);
  // The journey sets no date itself; it comes with the stored estimate and is expected again in
  // the PDF.
  await expect(page.getByRole('region', { name: 'Valid until' })).toContainText('Mar 5, 2027');
  // Only "Paid" brings the payment question in changeStatus, so this goes straight to the
  // confirmation.
  await changeStatus(page, 'Accepted');
  await page.getByRole('button', { name: 'Preview' }).click();
  await expect(page.getByRole('article', { name: 'Document preview' })).toContainText(
    `QUOTATION #:  ${estimate.number}`,
  );
  const text = await exportPdf(page, new RegExp(`^${estimate.number}-${businessToday()}\\.pdf$`));
  expect(text).toContain(`QUOTATION #: ${estimate.number}`);
  expect(text).toContain('Valid Until: Mar 5, 2027');
  expect(text).toContain(`TOTAL PAYABLE ₦${amountText(total)}`);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(row(page, 'Estimates', estimate.number)).toContainText('Accepted');
});
