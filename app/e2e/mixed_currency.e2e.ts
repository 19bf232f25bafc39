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

/** A paid invoice of ₦1,000 and $20 for the client, made through the service. */
async function payMixedInvoice(request: APIRequestContext, owner: ApiOwner, clientId: string) {
  const line = (name: string, amount: number, currency: string) => ({
    name,
    quantity: 1,
    unitPrice: amount,
    amount,
    currency,
  });
  const created = await request.post('/api/invoices', {
    headers: owner.headers,
    data: {
      clientId,
      dueDate: '2027-03-05T00:00:00.000Z',
      items: [line('Survey', 1000, 'NGN'), line('Courier', 20, 'USD')],
      paymentMethodIds: [],
      subTotal: 1020,
      taxAmount: 0,
      discountAmount: 0,
      totalAmount: 1020,
      codeGenerationType: 'auto',
    },
  });
  expect(created.ok()).toBe(true);
  const { _id } = (await created.json()) as { _id: string };
  const paid = await request.patch(`/api/invoices/${_id}/status`, { headers: owner.headers, data: { status: 'paid' } });
  expect(paid.ok()).toBe(true);
}

/** At 320 px with the largest text, in both themes: no amount cut, a screenshot of each of `parts`. */
async function largeTextShots(page: Page, name: string, parts: Locator[]) {
  await page.setViewportSize({ width: 320, height: 720 });
  const style = await page.addStyleTag({ content: largestTextStyle });
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    for (const [index, part] of parts.entries()) {
      await part.evaluate((element) => element.scrollIntoView({ block: 'start' }));
      expect((await fitShortfalls(page)).filter((finding) => finding.rule === 'amount cut')).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`${name}-320-${index + 1}-${colorScheme}.png`) });
    }
  }
  await style.evaluate((element: Element) => element.remove());
  await page.emulateMedia({ colorScheme: 'light' });
  await page.setViewportSize({ width: 360, height: 780 });
}

test('an invoice of naira, dollar and shilling lines shows each in its own currency and never one total', async ({
  page,
}) => {
  // Every screen in both themes and at two sizes: a long walk on a loaded machine.
  test.slow();
  const stamp = runStamp();
  const clientName = `Wanjiru Imports ${stamp}`;
  const owner = await businessWith(page, {});
  const clientId = await createClient(page.request, owner, clientName);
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
  // VAT on what is left after the discount, each row rounded to the kobo.
  expect(stored).toMatchObject({
    subTotal: 275_375.58,
    taxAmount: 19_620.51,
    discountAmount: 13_768.78,
    totalAmount: 281_227.31,
  });
  const number = String(stored.invoiceNo);
  await expect(page.getByText('Invoice created')).toBeVisible();

  // The list row: "~" over each currency's own total.
  await expect(page.getByRole('heading', { name: 'Invoices', level: 1 })).toBeVisible();
  const row = page.getByRole('list', { name: 'Invoices' }).getByRole('listitem').filter({ hasText: number });
  await expect(row).toContainText('~281,227.31');
  await expect(row).toContainText('₦255,312.76 · $382.97 · KSh25,531.58');
  await expect(row).not.toContainText('₦281,227.31');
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
  await expect(totals).toContainText('~281,227.31₦255,312.76 · $382.97 · KSh25,531.58');
  await lookBoth(page, 'detail', page.getByRole('region', { name: 'Line items' }).locator('..'));

  // The message names each currency's own total and no single-currency one.
  const whatsApp = page.getByRole('link', { name: 'Send on WhatsApp' });
  const message = new URL((await whatsApp.getAttribute('href')) ?? '').searchParams.get('text') ?? '';
  expect(message).toContain(`Invoice ${number}`);
  expect(message).toContain('for ₦255,312.76 + $382.97 + KSh25,531.58');
  expect(message).not.toContain('~');
  expect(message).not.toContain('281,227.31');

  // The preview prints each line in its currency, each currency's totals and the notes.
  await page.getByRole('button', { name: 'Preview' }).click();
  const preview = page.getByRole('article', { name: 'Document preview' });
  await expect(preview).toContainText('2.50$150.00$375.00');
  await expect(preview).toContainText('Discount (5%)−₦12,500.01−$18.75−KSh1,250.02');
  await expect(preview).toContainText('₦255,312.76$382.97KSh25,531.58Mixed currencies');
  await expect(preview).toContainText(notes);
  await lookBoth(page, 'preview', preview.getByText('TOTAL PAYABLE'));

  // A part payment in dollars: each currency owes exactly its printed total less what was paid in it.
  await page.getByRole('button', { name: 'Back' }).click();
  const payments = page.getByRole('region', { name: 'Payments' });
  await payments.getByRole('button', { name: 'Record payment' }).click();
  const record = page.getByRole('dialog', { name: 'Record payment' });
  await record.getByRole('group', { name: 'Currency' }).getByRole('button', { name: 'USD' }).click();
  await expect(record).toContainText('Balance due $382.97');
  await record.getByLabel('Amount received').fill('100');
  await record.getByLabel('Method').selectOption({ label: 'Bank transfer' });
  await record.getByRole('button', { name: 'Record payment' }).click();
  await expect(record).toBeHidden();
  for (const [paid, due] of [
    ['Paid ₦0.00 of ₦255,312.76', 'Balance due ₦255,312.76'],
    ['Paid $100.00 of $382.97', 'Balance due $282.97'],
    ['Paid KSh0.00 of KSh25,531.58', 'Balance due KSh25,531.58'],
  ] as const) {
    await expect(payments.getByText(paid)).toBeVisible();
    await expect(payments.getByText(due)).toBeVisible();
  }
  await expect(page.getByRole('region', { name: 'Totals' })).toContainText('₦255,312.76 · $382.97 · KSh25,531.58');

  // The Dashboard's figures keep the currencies apart too, each currency's share its printed total.
  await openTab(page, 'Dashboard');
  const keyFigure = (label: string) =>
    page.getByRole('list', { name: 'Key figures' }).getByRole('listitem').filter({ hasText: label });
  // The business's currency first, then the others by code.
  await expect(keyFigure('Total Invoiced')).toHaveText('₦255,312.76 · KSh25,531.58 · $382.97Total Invoiced');
  await expect(keyFigure('Collected')).toHaveText('$100.00Collected');
  const trend = page.getByRole('region', { name: 'Monthly trend' });
  await expect(trend).toContainText('Also invoiced: KSh25,531.58 · $382.97');
  await expect(trend.getByRole('img', { name: /₦255,312\.76$/ })).toBeVisible();
  const items = page.getByRole('list', { name: 'Top items' });
  for (const [item, revenue] of [
    ['Fit-out', '₦250,000.25'],
    ['Licence', '$375.00'],
    ['Freight', 'KSh25,000.33'],
  ] as const) {
    await expect(items.getByRole('listitem').filter({ hasText: item })).toContainText(revenue);
  }

  // A client paid in two currencies ranks with "~" and each currency's own amount beneath.
  await payMixedInvoice(page.request, owner, clientId);
  await page.getByRole('button', { name: 'Monthly', exact: true }).click();
  const topClients = page.getByRole('list', { name: 'Top clients' });
  await expect(topClients).toContainText(`${clientName}1 invoice~1,020.00₦1,000.00 · $20.00`);
  await lookBoth(page, 'dashboard', topClients);

  // The Reports draw the same trend and keep the items' currencies.
  await openTab(page, 'More');
  await page.getByRole('button', { name: /^Reports/ }).click();
  const salesTrend = page.getByRole('region', { name: 'Sales Velocity Trend' });
  await expect(salesTrend).toContainText('Also invoiced: KSh25,531.58 · $402.97');
  await expect(
    page.getByRole('list', { name: 'Top items' }).getByRole('listitem').filter({ hasText: 'Licence' }),
  ).toContainText('$375.00');
  await expect(page.getByRole('list', { name: 'Top clients' })).toContainText('~1,020.00₦1,000.00 · $20.00');
  await lookBoth(page, 'reports', page.getByRole('list', { name: 'Top clients' }));
  await largeTextShots(page, 'reports', [salesTrend, page.getByRole('list', { name: 'Top clients' })]);
  await openTab(page, 'Dashboard');
  await largeTextShots(page, 'dashboard', [
    page.getByRole('region', { name: 'Monthly trend' }),
    page.getByRole('list', { name: 'Top clients' }),
  ]);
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
