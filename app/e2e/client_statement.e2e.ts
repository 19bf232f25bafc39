/*
 * Follows a client's statement of account from its data to the two ways it leaves the app. The
 * business, client, invoices and payment are set up through the API, then the page is used to open
 * the statement, download its PDF and e-mail it. One shared check reads the text of both PDFs, so
 * the download and the attachment are held to the same period and balances.
 */
import { expect, test } from '@playwright/test';
import { readFile, writeFile } from 'node:fs/promises';
import { readPdf } from '../src/features/documents/test_support/pdf_reading';
import { seriousViolations } from './support/accessibility';
import { businessToday, createInvoice, registerReadyBusiness } from './support/business_api';
import { createDocument } from './support/detail_documents';
import { runStamp } from './support/document_form';
import { openTab, readOutbox, signIn } from './support/session';

test.use({ viewport: { width: 360, height: 780 } });

/** This month in Lagos, the statement's first period: its days as printed ("Dec 1, 2026") and as YYYY-MM-DD. */
function thisMonth() {
  // The defaults only satisfy the type checker, as destructured array elements may be undefined.
  const [year = 0, month = 1] = businessToday().split('-').map(Number);
  // Date months count from zero, hence month - 1. Noon UTC keeps the date well away from a day
  // boundary.
  const first = new Date(Date.UTC(year, month - 1, 1, 12));
  // Day 0 of the following month is the last day of this one: for 2026-12 the call is
  // Date.UTC(2026, 12, 0, 12), which gives December 31, 2026.
  const last = new Date(Date.UTC(year, month, 0, 12));
  const printed = new Intl.DateTimeFormat('en-US', {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    timeZone: 'UTC',
  });
  const iso = (date: Date) => date.toISOString().slice(0, 10);
  return { from: printed.format(first), to: printed.format(last), fileName: `${iso(first)}-${iso(last)}.pdf` };
}

test("a client's statement is shared as a PDF and e-mailed with it attached", async ({ page }) => {
  const owner = await registerReadyBusiness(page.request);
  const clientName = `Chi Ventures ${runStamp()}`;
  const email = `chi-${runStamp()}@client.test`;
  const created = await page.request.post('/api/clients', {
    headers: owner.headers,
    data: { name: clientName, email },
  });
  // Playwright's request calls do not throw on an error status, so a failed setup step would go
  // unnoticed without this check.
  expect(created.ok()).toBe(true);
  const clientId = ((await created.json()) as { _id: string })._id;
  // ₦50,000.00 with 7.5% VAT less 1%: ₦53,250.00, of which ₦20,000.00 is paid; and $120.00 apart.
  const naira = await createDocument(page.request, owner, 'invoices', clientId, [
    { name: 'Shelving', quantity: 1, unitPrice: 50_000 },
  ]);
  // The dollar invoice must get a section of its own rather than be added to the naira balance.
  await createInvoice(page.request, owner, clientId, { name: 'Shipping', amount: 120, currency: 'USD' }, 'pending');
  const paid = await page.request.post(`/api/invoices/${naira.id}/payments`, {
    headers: owner.headers,
    data: { amount: 20_000, paidAt: businessToday(), method: 'cash' },
  });
  expect(paid.ok()).toBe(true);

  await signIn(page, owner.email, owner.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openTab(page, 'Clients');
  await page.getByRole('button', { name: new RegExp(clientName) }).click();
  await page.getByRole('button', { name: 'Statement of account' }).click();
  // In naira the invoice and its payment are two movements; in dollars there is just the invoice.
  await expect(page.getByRole('list', { name: 'Movements in NGN' }).getByRole('listitem')).toHaveCount(2);
  await expect(page.getByRole('list', { name: 'Movements in USD' }).getByRole('listitem')).toHaveCount(1);
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    expect(await seriousViolations(page)).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    await page.screenshot({ path: test.info().outputPath(`statement-${colorScheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });

  const { from, to, fileName } = thisMonth();
  // The pages are joined with spaces before they reach this check, so the patterns can run across
  // a page break.
  const expectStatement = (text: string) => {
    expect(text).toContain('STATEMENT OF ACCOUNT');
    expect(text).toContain(`STATEMENT FOR ${clientName}`);
    expect(text).toContain(`From: ${from} To: ${to}`);
    expect(text).toMatch(new RegExp(`In NGN .*${from} Opening balance ₦0\\.00`));
    // ₦53,250.00 invoiced less ₦20,000.00 paid leaves ₦33,250.00. Ending on "In USD" also fixes
    // the order of the sections, naira first.
    expect(text).toMatch(new RegExp(`${to} Closing balance ₦33,250\\.00 .*In USD`));
    expect(text).toMatch(new RegExp(`In USD .*${to} Closing balance \\$120\\.00`));
  };

  // Chromium here has no share sheet for files: the PDF is downloaded.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share PDF' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe(`Statement-${clientName}-${fileName}`);
  const shared = new Uint8Array(await readFile(await download.path()));
  await writeFile(test.info().outputPath('statement.pdf'), shared);
  expectStatement((await readPdf(shared)).pages.join(' '));

  await page.getByRole('button', { name: 'Send by e-mail' }).click();
  const sheet = page.getByRole('dialog', { name: 'Send by e-mail' });
  // The address was given only when the client was created, so the sheet must have filled it in
  // from there.
  await expect(sheet.getByLabel('To')).toHaveValue(email);
  await expect(sheet.getByLabel('Subject')).toHaveValue(/^Statement of account from Tola Prints/);
  await page.screenshot({ path: test.info().outputPath('statement-send.png') });
  await sheet.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText(`Sent to ${email}`, { exact: true })).toBeVisible();

  // The message is looked up by the client's address, which carries this run's stamp.
  const [mail] = await readOutbox(page.request, email);
  expect(mail?.subject).toMatch(/^Statement of account from Tola Prints/);
  expect(mail?.text).toContain(`Here is your statement of account for ${from} to ${to}.`);
  // If no mail arrived, the optional chaining yields undefined and the expectations fail with a
  // readable message instead of a type error.
  const [attachment] = mail?.attachments ?? [];
  expect(attachment?.filename).toBe(download.suggestedFilename());
  expectStatement((await readPdf(new Uint8Array(Buffer.from(attachment?.content ?? '', 'base64')))).pages.join(' '));
});
