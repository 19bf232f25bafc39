import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { readPdfQrCode } from '../src/features/documents/test_support/pdf_qr';
import { readPdf } from '../src/features/documents/test_support/pdf_reading';
import { seriousViolations } from './support/accessibility';
import type { ApiOwner } from './support/business_api';
import {
  businessWith,
  fillLine,
  formField,
  formLine,
  pickDay,
  pickExistingClient,
  runStamp,
} from './support/document_form';
import { fitShortfalls, withLargestText } from './support/screen_fit';
import { openTab, signIn } from './support/session';

/** Checks and shoots the screen in light and dark; with `shown`, that part of it, scrolled into view. */
async function lookBoth(page: Page, name: string, width: number, shown?: Locator) {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    // Let the colours of the new scheme start their fades, so the check waits for them to end.
    await page.waitForTimeout(300);
    expect(await seriousViolations(page)).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    const path = test.info().outputPath(`${name}-${colorScheme}.png`);
    await (shown ? shown.screenshot({ path }) : page.screenshot({ path }));
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** A business of its own with a client of known TIN and kind, signed in. */
async function signedInBusiness(page: Page, clientName: string): Promise<ApiOwner> {
  const owner = await businessWith(page, { paymentMethods: ['Cash at the shop'] });
  const client = await page.request.post('/api/clients', {
    headers: owner.headers,
    data: { name: clientName, tin: '23456789-0002', kind: 'business' },
  });
  expect(client.ok()).toBe(true);
  await signIn(page, owner.email, owner.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  return owner;
}

async function openProfile(page: Page) {
  await openTab(page, 'More');
  await page.getByRole('button', { name: /^Business Profile/ }).click();
  return page.getByRole('region', { name: 'Tax identity' });
}

const vatPicker = (page: Page, n: number) => formLine(page, n).getByRole('combobox', { name: 'VAT' });

/** Food zero-rated, a service at the standard rate and books exempt, 10 % off and 7.5 % VAT. */
async function fillMixedInvoice(page: Page, clientName: string) {
  await openTab(page, 'Invoices');
  await page.getByRole('button', { name: 'New invoice' }).click();
  await pickExistingClient(page, clientName);
  await pickDay(page, 'Due date', 28);
  await fillLine(page, 1, 'Rice, 50 kg bag', '10', '1500');
  await vatPicker(page, 1).selectOption('Zero-rated');
  await page.getByRole('button', { name: 'Add item' }).click();
  await fillLine(page, 2, 'Delivery', '1', '20000');
  await page.getByRole('button', { name: 'Add item' }).click();
  await fillLine(page, 3, 'School books', '2', '2500');
  await vatPicker(page, 3).selectOption('Exempt');
  await formField(page, 'Tax %').fill('7.5');
  await formField(page, 'Discount %').fill('10');
}

// The innermost card holding the subtotal: the totals summary.
const totals = (page: Page) =>
  page
    .locator('.MuiPaper-root')
    .filter({ has: page.getByText('Subtotal', { exact: true }) })
    .last();

test.describe('at 360 px', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('an invoice of zero-rated, standard and exempt lines prints its VAT summary, both TINs and a QR code of its page', async ({
    page,
  }) => {
    const clientName = `Okonkwo Foods ${runStamp()}`;
    await signedInBusiness(page, clientName);

    const tax = await openProfile(page);
    await tax.getByRole('textbox', { name: 'TIN' }).fill('1234567');
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(tax.getByText(/^TIN must be 8 to 14 digits/)).toBeVisible();
    await tax.getByRole('textbox', { name: 'TIN' }).fill('12345678-0001');
    await tax.getByRole('switch', { name: 'VAT registered' }).check();
    await tax.scrollIntoViewIfNeeded();
    await lookBoth(page, 'profile-tax-identity', 360, tax);
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.getByText('Business profile saved')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    await fillMixedInvoice(page, clientName);
    // 10 % of ₦40,000 off, shared by the lines; VAT is 7.5 % of the delivery's ₦18,000 left.
    const summary = totals(page);
    await expect(summary).toContainText('Subtotal₦40,000.00');
    await expect(summary).toContainText('Discount−₦4,000.00');
    await expect(summary).toContainText('Tax₦1,350.00');
    await expect(summary).toContainText('Total₦37,350.00');
    await formLine(page, 3).scrollIntoViewIfNeeded();
    await lookBoth(page, 'form-vat-lines', 360);
    await page.getByRole('button', { name: 'Tax details' }).click();
    await expect(page.getByRole('combobox', { name: 'Sale' })).toContainText('Business (B2B)');
    await lookBoth(page, 'form-tax-details', 360, summary);
    await page.getByRole('checkbox', { name: /Cash at the shop/ }).check();
    await page.getByRole('button', { name: 'Create Invoice' }).click();
    await page.getByRole('button', { name: 'Open' }).click();
    await expect(page.getByRole('heading', { name: /^INV-\d{4}$/, level: 1 })).toBeVisible();

    await page.getByRole('button', { name: 'Preview' }).click();
    const preview = page.getByRole('article', { name: 'Document preview' });
    await expect(preview).toContainText('TIN 12345678-0001');
    await expect(preview).toContainText('TIN 23456789-0002');
    await expect(preview.getByRole('group', { name: 'VAT summary' })).toContainText('Exempt base₦4,500.00');
    await lookBoth(page, 'preview-vat-summary', 360);

    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export PDF' }).click();
    const bytes = new Uint8Array(await readFile(await (await downloading).path()));
    const text = (await readPdf(bytes)).pages.join(' ').replace(/- /g, '-');
    for (const printed of [
      'TIN 12345678-0001',
      'VAT registered',
      'Sale: B2B',
      'TIN 23456789-0002',
      'Zero-rated',
      'Exempt',
      'Discount (10%) −₦4,000.00',
      'VAT (7.5%) ₦1,350.00',
      'TOTAL PAYABLE ₦37,350.00',
      'VAT SUMMARY',
      'Standard-rated base (7.5%) ₦18,000.00',
      'Zero-rated base ₦13,500.00',
      'Exempt base ₦4,500.00',
      'Scan to verify',
    ])
      expect(text).toContain(printed);

    // The code a phone reads opens the genuine record, with the same total.
    const link = await readPdfQrCode(bytes);
    expect(link).toMatch(/\/public\/invoice\/[\w-]+$/);
    await page.goto(link ?? '');
    await expect(page.getByText('₦37,350.00').first()).toBeVisible();
    await expect(page.getByText('TIN 12345678-0001')).toBeVisible();
  });
});

test.describe('the tax fields of the client and catalog forms', () => {
  for (const [width, large] of [
    [360, false],
    [320, true],
  ] as const) {
    test(`fit at ${width} px${large ? ' with the largest text' : ''}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 780 });
      if (large) await withLargestText(page);
      await signedInBusiness(page, `Ada Stores ${runStamp()}`);
      const prefix = large ? 'large-' : '';

      await openTab(page, 'Clients');
      await page.getByRole('button', { name: 'Add client' }).click();
      await page.getByRole('textbox', { name: 'TIN (optional)' }).fill('1234');
      await page.getByRole('button', { name: 'Add client' }).last().click();
      const kind = page.getByRole('combobox', { name: 'Kind (optional)' });
      await kind.scrollIntoViewIfNeeded();
      await expect(page.getByText(/^TIN must be 8 to 14 digits/)).toBeVisible();
      expect(await fitShortfalls(page)).toEqual([]);
      await lookBoth(page, `${prefix}client-form-tax`, width);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Discard' }).click();

      await openTab(page, 'More');
      await page.getByRole('button', { name: /^Catalog/ }).click();
      await page.getByRole('button', { name: 'Add item' }).click();
      const vat = page.getByRole('combobox', { name: 'VAT' });
      await vat.scrollIntoViewIfNeeded();
      expect(await fitShortfalls(page)).toEqual([]);
      await lookBoth(page, `${prefix}catalog-form-vat`, width);
    });
  }
});

test.describe('at 320 px with the largest text', () => {
  test.use({ viewport: { width: 320, height: 720 } });

  test('the tax identity, the line picker, the amount off and the tax details fit', async ({ page }) => {
    const clientName = `Bola Stores ${runStamp()}`;
    await withLargestText(page);
    await signedInBusiness(page, clientName);
    const tax = await openProfile(page);
    await tax.getByRole('switch', { name: 'VAT registered' }).check();
    await tax.scrollIntoViewIfNeeded();
    expect(await fitShortfalls(page)).toEqual([]);
    await lookBoth(page, 'large-profile-tax-identity', 320, tax);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText('Business profile saved')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    await fillMixedInvoice(page, clientName);
    await formLine(page, 1).scrollIntoViewIfNeeded();
    expect(await fitShortfalls(page)).toEqual([]);
    await lookBoth(page, 'large-form-vat-line', 320, formLine(page, 1));
    await page.getByRole('button', { name: 'Tax details' }).click();
    await page.getByRole('combobox', { name: 'Sale' }).scrollIntoViewIfNeeded();
    expect(await fitShortfalls(page)).toEqual([]);
    await lookBoth(page, 'large-form-totals', 320, totals(page));
    await lookBoth(page, 'large-form-tax-details', 320);
  });
});
