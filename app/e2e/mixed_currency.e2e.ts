import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { seriousViolations } from './support/accessibility';
import { createClient, type ApiOwner } from './support/business_api';
import {
  businessWith,
  formField,
  formLine,
  lineField,
  pickDay,
  pickExistingClient,
  runStamp,
  sheet,
} from './support/document_form';
import { fitShortfalls, largestTextStyle } from './support/screen_fit';
import { openTab, signIn } from './support/session';

test.use({ viewport: { width: 360, height: 780 } });

async function addCatalogItem(
  request: APIRequestContext,
  owner: ApiOwner,
  name: string,
  price: number,
  currency: string,
) {
  const reply = await request.post('/api/catalog', {
    headers: owner.headers,
    data: { name, price, currency, type: 'service' },
  });
  expect(reply.ok()).toBe(true);
}

async function pickFromCatalog(page: Page, line: number, name: string) {
  await formLine(page, line).getByRole('button', { name: 'Pick from catalog' }).click();
  await sheet(page, 'Item / service from catalog')
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .click();
  await expect(lineField(page, line, 'Item name')).toHaveValue(name);
}

/** Both themes at 360 px: nothing serious for axe, nothing wider than the screen, a screenshot of each. */
async function lookBoth(page: Page, name: string, part?: Locator) {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    expect(await seriousViolations(page)).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    await page.screenshot({ path: test.info().outputPath(`${name}-${colorScheme}.png`) });
    if (part) {
      await part.evaluate((element) => element.scrollIntoView({ block: 'center' }));
      await page.screenshot({ path: test.info().outputPath(`${name}-part-${colorScheme}.png`) });
    }
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

test('an invoice of naira, dollar and shilling lines shows each in its own currency and never one total', async ({
  page,
}) => {
  const stamp = runStamp();
  const clientName = `Wanjiru Imports ${stamp}`;
  const owner = await businessWith(page, {});
  await createClient(page.request, owner, clientName);
  await addCatalogItem(page.request, owner, 'Fit-out', 250_000.25, 'NGN');
  await addCatalogItem(page.request, owner, 'Licence', 150, 'USD');
  await addCatalogItem(page.request, owner, 'Freight', 25_000.33, 'KES');
  const notes = 'Deliver to the back gate';

  await signIn(page, owner.email, owner.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openTab(page, 'Invoices');
  await page.getByRole('button', { name: 'New invoice' }).click();
  await pickExistingClient(page, clientName);
  // Issued on the 1st, so the day picked below is never before the issue date.
  await pickDay(page, 'Issue date', 1);
  await pickDay(page, 'Due date', 28);
  await pickFromCatalog(page, 1, 'Fit-out');
  await page.getByRole('button', { name: 'Add item' }).click();
  await lineField(page, 2, 'Qty').fill('2.5');
  await pickFromCatalog(page, 2, 'Licence');
  await page.getByRole('button', { name: 'Add item' }).click();
  await pickFromCatalog(page, 3, 'Freight');
  await formField(page, 'Tax %').fill('7.5');
  await formField(page, 'Discount %').fill('5');
  await formField(page, 'Notes (optional)').fill(notes);

  const saved = page.waitForResponse((r) => r.url().endsWith('/api/invoices') && r.request().method() === 'POST');
  await page.getByRole('button', { name: 'Create Invoice' }).click();
  // The business has no payment method yet.
  await page
    .getByRole('dialog', { name: 'Save without payment details?' })
    .getByRole('button', { name: 'Save anyway' })
    .click();
  const reply = await saved;
  expect(reply.ok()).toBe(true);
  const stored = (await reply.json()) as Record<string, unknown>;
  // Each currency's rows rounded to the kobo or cent, and the overall rows their sums.
  expect(stored).toMatchObject({
    subTotal: 275_375.58,
    taxAmount: 20_653.17,
    discountAmount: 13_768.78,
    totalAmount: 282_259.97,
  });
  const number = String(stored.invoiceNo);
  await expect(page.getByText('Invoice created')).toBeVisible();

  // The list row: "~" over each currency's own total.
  await expect(page.getByRole('heading', { name: 'Invoices', level: 1 })).toBeVisible();
  const row = page.getByRole('list', { name: 'Invoices' }).getByRole('listitem').filter({ hasText: number });
  await expect(row).toContainText('~282,259.97');
  await expect(row).toContainText('₦256,250.26 · $384.38 · KSh25,625.33');
  await expect(row).not.toContainText('₦282,259.97');
  await lookBoth(page, 'list');

  // The detail: each line in its own currency, each totals row per currency.
  await row.getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: number, level: 1 })).toBeVisible();
  const lines = page.getByRole('region', { name: 'Line items' });
  await expect(lines).toContainText('1 × ₦250,000.25');
  await expect(lines).toContainText('2.5 × $150.00');
  await expect(lines).toContainText('$375.00');
  await expect(lines).toContainText('1 × KSh25,000.33');
  await expect(lines).not.toContainText('₦150.00');
  const totals = page.getByRole('region', { name: 'Totals' });
  await expect(totals).toContainText('−₦12,500.01 · −$18.75 · −KSh1,250.02');
  await expect(totals).toContainText('~282,259.97₦256,250.26 · $384.38 · KSh25,625.33');
  await lookBoth(page, 'detail', page.getByRole('region', { name: 'Line items' }).locator('..'));

  // The message names each currency's own total and no single-currency one.
  const whatsApp = page.getByRole('link', { name: 'Send on WhatsApp' });
  const message = new URL((await whatsApp.getAttribute('href')) ?? '').searchParams.get('text') ?? '';
  expect(message).toContain(`Invoice ${number}`);
  expect(message).toContain('for ₦256,250.26 + $384.38 + KSh25,625.33');
  expect(message).not.toContain('~');
  expect(message).not.toContain('282,259.97');

  // The preview prints each line in its currency, each currency's totals and the notes.
  await page.getByRole('button', { name: 'Preview' }).click();
  const preview = page.getByRole('article', { name: 'Document preview' });
  await expect(preview).toContainText('2.50$150.00$375.00');
  await expect(preview).toContainText('Discount (5%)−₦12,500.01−$18.75−KSh1,250.02');
  await expect(preview).toContainText('₦256,250.26$384.38KSh25,625.33Mixed currencies');
  await expect(preview).toContainText(notes);
  await lookBoth(page, 'preview', preview.getByText('TOTAL PAYABLE'));

  // The Dashboard's figures keep the currencies apart too.
  await page.getByRole('button', { name: 'Back' }).click();
  await openTab(page, 'Dashboard');
  const invoiced = page
    .getByRole('list', { name: 'Key figures' })
    .getByRole('listitem')
    .filter({ hasText: 'Total Invoiced' });
  // The business's currency first, then the others by code; the service splits a mixed total in
  // proportion to the lines, so a currency's share may differ from its own rows by a minor unit.
  await expect(invoiced).toHaveText(/^₦256,250\.26 · KSh25,625\.3\d · \$384\.3\dTotal Invoiced$/);
  await lookBoth(page, 'dashboard');
  // The tab keeps its pages: back on it, the detail is where it was left.
  await openTab(page, 'Invoices');
  await page.getByRole('button', { name: 'Preview' }).click();

  // At 320 px with the largest text no amount is cut.
  await page.setViewportSize({ width: 320, height: 720 });
  await page.addStyleTag({ content: largestTextStyle });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('region', { name: 'Totals' })).toBeVisible();
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    const totals = page.getByRole('region', { name: 'Totals' });
    await totals.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    expect((await fitShortfalls(page)).filter((finding) => finding.rule === 'amount cut')).toEqual([]);
    await page.screenshot({ path: test.info().outputPath(`detail-320-${colorScheme}.png`) });
  }
});
