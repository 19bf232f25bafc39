/*
 * Drives the web app at phone width through three flows whose results leave the page: reminder
 * e-mails, a CSV download and an invoice sent by e-mail. Each test sets up its own business,
 * client and invoice over HTTP with the owner's headers, then signs in through the page as that
 * owner and acts there. What left the page is read back outside it, from the outbox, the saved
 * file or the PDF attachment, and compared with the amounts and addresses of the setup.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { parse } from 'csv-parse/sync';
import { readPdf } from '../src/features/documents/test_support/pdf_reading';
import { seriousViolations } from './support/accessibility';
import { businessToday } from './support/business_api';
import { createDocument } from './support/detail_documents';
import { businessWith, runStamp } from './support/document_form';
import { openListedDocument, openTab, readOutbox, signIn } from './support/session';

test.use({ viewport: { width: 360, height: 780 } });

/**
 * Changes the colour scheme in place, without a reload, so an open dialog or a half-filled form is
 * judged as it stands. It ends in light, so the steps after it run in a known scheme. Give each
 * call in a test its own name, or the later pictures overwrite the earlier ones.
 */
async function lookBoth(page: Page, name: string) {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    expect(await seriousViolations(page)).toEqual([]);
    // A scroll width above the 360 px viewport means that something sticks out sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    await page.screenshot({ path: test.info().outputPath(`${name}-${colorScheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

test('reminders turned on go out when the clock passes the due date, show on the invoice and can be stopped', async ({
  page,
}) => {
  const owner = await businessWith(page, {});
  // The outbox is read by this address, so the count of one mail below holds only while nothing
  // else writes to it; hence the stamp in the name.
  const email = `kemi.${runStamp()}@kemifoods.test`;
  const client = await page.request.post('/api/clients', {
    headers: owner.headers,
    data: { name: 'Kemi Foods', email },
  });
  expect(client.ok()).toBe(true);
  const { _id: clientId } = (await client.json()) as { _id: string };
  // Due on 5 March 2027: ₦10,650.00 with VAT and the discount.
  const invoice = await createDocument(page.request, owner, 'invoices', clientId, [
    { name: 'Shelving', quantity: 1, unitPrice: 10_000 },
  ]);

  await signIn(page, owner.email, owner.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openTab(page, 'More');
  await page.getByRole('button', { name: /^Reminders/ }).click();
  await expect(page).toHaveURL(/\/more\/reminders$/);
  await page.getByRole('switch', { name: 'Send reminders by e-mail' }).check();
  await lookBoth(page, 'reminder-settings');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Reminder settings saved')).toBeVisible();

  // The service's clock moved to three days past the due date: the reminder due then goes, once.
  for (let run = 0; run < 2; run++) {
    // Both passes use the same instant, 08:00 UTC on 8 March. A service that forgot what it had
    // sent would leave two mails and fail the count below.
    const ran = await page.request.post('/dev/reminders/run', { data: { at: '2027-03-08T09:00:00+01:00' } });
    expect(ran.ok()).toBe(true);
  }
  const mails = await readOutbox(page.request, email);
  expect(mails).toHaveLength(1);
  expect(mails[0]?.subject).toContain(invoice.number);
  expect(mails[0]?.text).toContain('10,650.00');

  await openListedDocument(page, 'Invoices', invoice.number);
  const reminders = page.getByRole('region', { name: 'Reminders' });
  // A plain string matches as a substring here, so the text can stop at "on" and leave what
  // follows unchecked.
  await expect(reminders.getByText(`Reminder sent to ${email} on`)).toBeVisible();
  await reminders.getByRole('button', { name: 'Stop reminders' }).click();
  await expect(page.getByText('Reminders stopped')).toBeVisible();
  await expect(reminders.getByText('Reminders are stopped for this invoice')).toBeVisible();
  await expect(reminders.getByRole('button', { name: 'Resume reminders' })).toBeVisible();
  // The screenshot takes in only the viewport, so the region has to be scrolled into it first.
  await reminders.scrollIntoViewIfNeeded();
  await lookBoth(page, 'invoice-reminders');
});

test('a CSV of the payments of a period opens in a CSV parser with the amounts recorded', async ({ page }) => {
  const owner = await businessWith(page, {});
  // The name starts with an equals sign and holds quotes and a comma, so one value tries both the
  // formula handling and the CSV quoting.
  const client = await page.request.post('/api/clients', {
    headers: owner.headers,
    data: { name: '=HYPERLINK("http://x.test"), Ada & Sons' },
  });
  const { _id: clientId } = (await client.json()) as { _id: string };
  const invoice = await createDocument(page.request, owner, 'invoices', clientId, [
    { name: 'Shelving', quantity: 1, unitPrice: 10_000 },
  ]);
  const today = businessToday();
  // Posted one after the other, because the rows below are expected in this order with receipt
  // numbers counting up from RCT-0001. The amount 1,500.5 has one decimal, so the export has to
  // pad it to 1500.50.
  for (const [amount, reference] of [
    [4_000, 'TRF-1'],
    [1_500.5, 'TRF-2'],
  ] as const) {
    const paid = await page.request.post(`/api/invoices/${invoice.id}/payments`, {
      headers: owner.headers,
      data: { amount, paidAt: today, method: 'bank_transfer', reference },
    });
    expect(paid.ok()).toBe(true);
  }

  await signIn(page, owner.email, owner.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openTab(page, 'More');
  await page.getByRole('button', { name: /^Exports/ }).click();
  await page.getByRole('radio', { name: 'Payments' }).check();
  // Both ends are the day of the payments, so the rows turn up only if the period includes its
  // first and its last day.
  await page.getByLabel('From', { exact: true }).fill(today);
  await page.getByLabel('To', { exact: true }).fill(today);
  await lookBoth(page, 'exports');
  // The wait has to start before the click, or a quick download could begin unnoticed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Export CSV' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe(`payments-from-${today}-to-${today}.csv`);
  const text = await readFile(await download.path(), 'utf8');
  // Reading as UTF-8 keeps the byte order mark in the string. The parser is told to drop it, since
  // it would otherwise become part of the first column's name.
  expect(text.startsWith('\uFEFF')).toBe(true);
  const rows = parse(text, { bom: true, columns: true }) as Record<string, string>[];
  // Records are keyed by the header row, so this pins the column names and the order of the rows,
  // but not the order of the columns.
  expect(rows.map((row) => [row['Receipt number'], row.Reference, row.Currency, row.Amount])).toEqual([
    ['RCT-0001', 'TRF-1', 'NGN', '4000.00'],
    ['RCT-0002', 'TRF-2', 'NGN', '1500.50'],
  ]);
  // A name that a spreadsheet would run as a formula is kept as text.
  expect(rows[0]?.Client).toBe('\'=HYPERLINK("http://x.test"), Ada & Sons');
});

test('an invoice e-mailed from its detail reaches the client with its PDF, and the detail says so', async ({
  page,
}) => {
  const owner = await businessWith(page, {});
  const email = `chinedu.${runStamp()}@chinedu.test`;
  const client = await page.request.post('/api/clients', {
    headers: owner.headers,
    data: { name: 'Chinedu Okafor', email },
  });
  const { _id: clientId } = (await client.json()) as { _id: string };
  const invoice = await createDocument(page.request, owner, 'invoices', clientId, [
    { name: 'Shelving', quantity: 1, unitPrice: 10_000 },
  ]);

  await signIn(page, owner.email, owner.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openListedDocument(page, 'Invoices', invoice.number);
  await page.getByRole('button', { name: 'Send by e-mail' }).click();
  const sheet = page.getByRole('dialog', { name: 'Send by e-mail' });
  await expect(sheet.getByLabel('To')).toHaveValue(email);
  // The pattern has no end anchor, so the subject may go on after the business name.
  await expect(sheet.getByLabel('Subject')).toHaveValue(new RegExp(`^Invoice ${invoice.number} from Tola Prints`));
  await lookBoth(page, 'send-by-email');
  // Filling replaces whatever the field held, so the mail's text can be compared as a whole
  // further down.
  await sheet.getByLabel('Message').fill(`Hello Chinedu,\n\nYour invoice ${invoice.number} is attached.`);
  await sheet.getByRole('button', { name: 'Send' }).click();
  // The entry in the "E-mails sent" region begins with the same words. Without the exact match
  // both could be found, and a locator with two matches fails.
  await expect(page.getByText(`Sent to ${email}`, { exact: true })).toBeVisible();
  await expect(page.getByRole('region', { name: 'E-mails sent' }).getByText(`Sent to ${email} on`)).toBeVisible();

  const [mail] = await readOutbox(page.request, email);
  expect(mail?.text).toBe(`Hello Chinedu,\n\nYour invoice ${invoice.number} is attached.`);
  // A mail without attachments gives an empty list, so the file name check fails on undefined
  // instead of this line throwing.
  const [attachment] = mail?.attachments ?? [];
  expect(attachment?.filename).toMatch(new RegExp(`${invoice.number}.*\\.pdf$`));
  // The content is base64 text and is turned into bytes for the reader. The pages are joined, so
  // it does not matter on which page the number and the total stand.
  const text = (await readPdf(new Uint8Array(Buffer.from(attachment?.content ?? '', 'base64')))).pages.join(' ');
  expect(text).toContain(invoice.number);
  expect(text).toContain('10,650.00');
});
