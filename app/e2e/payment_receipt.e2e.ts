/*
 * Follows one invoice from a part payment to full settlement in a single browser test at phone
 * width. The business, client, invoice and both payments are made over the API, while the receipts
 * and the invoice are read in the app's previews and in the PDFs exported from them. The owner
 * from the setup supplies both the headers for the API calls and the login for the browser. The
 * second payment is worked out from the balance the first one leaves, so amounts and steps must
 * keep their order.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { readPdf } from '../src/features/documents/test_support/pdf_reading';
import { seriousViolations } from './support/accessibility';
import { businessToday, registerReadyBusiness } from './support/business_api';
import { createDocument } from './support/detail_documents';
import { openListedDocument, signIn } from './support/session';

test.use({ viewport: { width: 360, height: 780 } });

/** Exports from the preview on screen and reads the file back. */
async function exportedText(page: Page, expectedName: string | RegExp) {
  // The wait starts before the click, because a download that began earlier than the wait would be
  // missed and the test would run into its timeout.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export PDF' }).click();
  const download = await downloading;
  if (typeof expectedName === 'string') expect(download.suggestedFilename()).toBe(expectedName);
  else expect(download.suggestedFilename()).toMatch(expectedName);
  // Pages are joined with a space, so callers can look for a text without knowing which page it is
  // printed on.
  return (await readPdf(new Uint8Array(await readFile(await download.path())))).pages.join(' ');
}

/**
 * Checks the screen as it stands in both colour schemes, for accessibility and for sideways
 * overflow at the 360 pixel width set above, then puts light mode back for the steps that follow.
 */
async function lookBoth(page: Page, name: string) {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    expect(await seriousViolations(page)).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    await page.screenshot({ path: test.info().outputPath(`${name}-${colorScheme}.png`), fullPage: true });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

test("each payment's receipt previewed, exported and sent on WhatsApp with its public link; the paid invoice's PDF adds up", async ({
  page,
}) => {
  const owner = await registerReadyBusiness(page.request);
  const client = await page.request.post('/api/clients', {
    headers: owner.headers,
    data: { name: 'Kemi Foods', phone: '0803 555 1234' },
  });
  expect(client.ok()).toBe(true);
  const { _id: clientId } = (await client.json()) as { _id: string };
  // Two shelves at ₦50,000 with 7.5 % VAT and 1 % discount: ₦106,500.00.
  const invoice = await createDocument(page.request, owner, 'invoices', clientId, [
    { name: 'Shelving', quantity: 2, unitPrice: 50_000 },
  ]);
  const paidAt = businessToday();
  // The amount has a kobo part, so the words on the receipt and the balance of 106,500.00 −
  // 40,000.50 = 66,499.50 are checked to two decimals.
  const recorded = await page.request.post(`/api/invoices/${invoice.id}/payments`, {
    headers: owner.headers,
    data: { amount: 40_000.5, currency: 'NGN', paidAt, method: 'bank_transfer', reference: 'TRF-7781-0042' },
  });
  expect(recorded.status()).toBe(201);
  const { receiptNumber } = (await recorded.json()) as { receiptNumber: string };

  await signIn(page, owner.email, owner.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openListedDocument(page, 'Invoices', invoice.number);
  await page.getByRole('button', { name: `Receipt ${receiptNumber}` }).click();

  const sheet = page.getByRole('article', { name: 'Receipt preview' });
  await expect(sheet).toContainText(receiptNumber);
  await expect(sheet).toContainText('Forty thousand naira and fifty kobo');
  // The preview's text runs label and number together without a space, while the text read from
  // the PDF has one.
  await expect(sheet).toContainText(`For Invoice${invoice.number}`);
  await lookBoth(page, 'receipt-preview');

  const text = await exportedText(page, `${receiptNumber}-${paidAt}.pdf`);
  for (const printed of [
    'RECEIPT',
    `RECEIPT #: ${receiptNumber}`,
    'RECEIVED FROM Kemi Foods',
    `FOR INVOICE ${invoice.number}`,
    'REFERENCE TRF-7781-0042',
    'AMOUNT RECEIVED ₦40,000.50',
    'Forty thousand naira and fifty kobo',
    'Balance left ₦66,499.50',
  ])
    expect(text).toContain(printed);
  expect(text).not.toContain('PAID IN FULL');

  const whatsApp = page.getByRole('link', { name: 'Send on WhatsApp' });
  const href = new URL((await whatsApp.getAttribute('href')) ?? '');
  // The client's number 0803 555 1234 must lose its spaces and have its leading 0 replaced by 234.
  expect(href.origin + href.pathname).toBe('https://wa.me/2348035551234');
  const message = href.searchParams.get('text') ?? '';
  expect(message).toContain(`Receipt ${receiptNumber}`);
  expect(message).toContain(`₦40,000.50 received for invoice ${invoice.number}, balance ₦66,499.50`);
  // The pattern is anchored at the end, so the public link has to be the last thing in the
  // message.
  const link = /(https?:\/\/\S+\/public\/receipt\/\S+)$/.exec(message)?.[1] ?? '';
  expect(link).not.toBe('');
  // The link opens the receipt's public page, where the buyer checks it against the record.
  const publicPage = await page.request.get(link);
  expect(publicPage.status()).toBe(200);
  expect(await publicPage.text()).toContain(receiptNumber);

  // The rest, with 10 % withheld of what was owed: ₦59,849.55 in cash and ₦6,649.95 of tax.
  const rest = await page.request.post(`/api/invoices/${invoice.id}/payments`, {
    headers: owner.headers,
    data: {
      amount: 59_849.55,
      currency: 'NGN',
      paidAt,
      method: 'cash',
      withholdingTax: { rate: 10, amount: 6_649.95 },
    },
  });
  expect(rest.status()).toBe(201);
  const last = (await rest.json()) as { receiptNumber: string };
  // The second payment went in over the API and not through the app, so the page is loaded afresh
  // before its receipt is looked for.
  await page.reload();
  await openListedDocument(page, 'Invoices', invoice.number);

  await page.getByRole('button', { name: `Receipt ${last.receiptNumber}` }).click();
  await expect(page.getByRole('article', { name: 'Receipt preview' })).toContainText('PAID IN FULL');
  const lastText = await exportedText(page, `${last.receiptNumber}-${paidAt}.pdf`);
  // Ten per cent of 66,499.50 is 6,649.95, which leaves 59,849.55 in cash; the two together settle
  // the balance to the last kobo.
  for (const printed of [
    'METHOD Cash',
    'Amount received ₦59,849.55',
    'WHT deducted (10%) ₦6,649.95',
    'Total settled ₦66,499.50',
    'Balance left ₦0.00',
    'PAID IN FULL',
  ])
    expect(lastText).toContain(printed);

  // The invoice's own PDF: what was paid and withheld and the nothing left add up to its total.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Preview' }).click();
  await expect(page.getByRole('article', { name: 'Document preview' })).toContainText('Balance due₦0.00');
  await lookBoth(page, 'invoice-preview-paid');
  // Receipt files are checked against the payment date, but here any date of the right shape is
  // accepted.
  const invoiceText = await exportedText(page, new RegExp(`^${invoice.number}-\\d{4}-\\d{2}-\\d{2}\\.pdf$`));
  // The amount paid leaves out the tax: 40,000.50 + 59,849.55 = 99,850.05, and the 6,649.95
  // withheld brings that to 106,500.00.
  for (const printed of [
    'TOTAL PAYABLE ₦106,500.00',
    'Amount paid ₦99,850.05',
    'WHT deducted ₦6,649.95',
    'Balance due ₦0.00',
  ])
    expect(invoiceText).toContain(printed);
});
