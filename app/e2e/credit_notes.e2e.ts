/*
 * Checks credit notes against an invoice of ₦105,000.00, from the form through the invoice's
 * balance to the printed PDFs. The first test issues a note by hand at 360 px and follows it
 * everywhere it should show; the second creates one through the API and checks that the screens
 * fit at 320 px with the largest text. Each test registers its own business and client, so amounts
 * and list counts depend on nothing else. The helpers open an invoice, read an exported PDF back
 * and inspect a screen in both colour schemes.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { readPdf } from '../src/features/documents/test_support/pdf_reading';
import { seriousViolations } from './support/accessibility';
import { createClient, type ApiOwner } from './support/business_api';
import { businessWith, runStamp } from './support/document_form';
import { fitShortfalls, withLargestText } from './support/screen_fit';
import { openTab, signIn } from './support/session';

/**
 * Each amount is quantity times unit price. The order matters: the second test credits the
 * delivery by taking lines[1].
 */
const lines = [
  { name: 'Shelving', quantity: 2, unitPrice: 50_000, amount: 100_000 },
  { name: 'Delivery', quantity: 1, unitPrice: 5_000, amount: 5_000 },
];

/** Two shelves at ₦50,000 and ₦5,000 of delivery, without tax or discount: ₦105,000.00. */
async function untaxedInvoice(request: APIRequestContext, owner: ApiOwner, clientId: string) {
  // The totals are sent ready-made and must agree with the lines: 100,000 + 5,000 = 105,000. The
  // body is returned as well, so that a credit note can be built from it.
  const body = {
    clientId,
    dueDate: '2027-03-05T00:00:00.000Z',
    items: lines,
    paymentMethodIds: [],
    subTotal: 105_000,
    taxAmount: 0,
    discountAmount: 0,
    totalAmount: 105_000,
    codeGenerationType: 'auto',
  };
  const reply = await request.post('/api/invoices', { headers: owner.headers, data: body });
  // An error status does not throw by itself; without this the test would go on with an undefined
  // id.
  expect(reply.ok()).toBe(true);
  const { _id: id, invoiceNo: number } = (await reply.json()) as { _id: string; invoiceNo: string };
  return { id, number, body };
}

/** Exports the PDF of the preview on screen, checks its file name and reads its text back. */
async function exportedText(page: Page, name: RegExp) {
  // Listening starts before the click so that a fast download is not missed.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export PDF' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(name);
  // Joining the pages gives one string, so a caller need not know on which page a text was
  // printed.
  return (await readPdf(new Uint8Array(await readFile(await download.path())))).pages.join(' ');
}

/** Checks and shoots the screen in light and dark; with `shown`, that part of it, scrolled into view. */
async function lookBoth(page: Page, name: string, width: number, shown?: Locator) {
  // Colours differ between the schemes, so the accessibility scan is repeated for each and not
  // only the screenshot.
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    expect(await seriousViolations(page)).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    const path = test.info().outputPath(`${name}-${colorScheme}.png`);
    await (shown ? shown.screenshot({ path }) : page.screenshot({ path }));
  }
  // Leaves the page in light mode, so the steps that follow do not depend on this check having
  // run.
  await page.emulateMedia({ colorScheme: 'light' });
}

async function openInvoice(page: Page, number: string) {
  await openTab(page, 'Invoices');
  // The button is matched by a pattern because its name may hold more than the invoice number.
  await page
    .getByRole('list', { name: 'Invoices' })
    .getByRole('button', { name: new RegExp(number) })
    .click();
  // Waiting for the heading means that callers can use the invoice's page straight away.
  await expect(page.getByRole('heading', { name: number, level: 1 })).toBeVisible();
}

const paymentsSection = (page: Page) => page.getByRole('region', { name: 'Payments' });
/**
 * The match is on part of the group's text, so "Shelving" finds the line whatever else it shows.
 */
const lineNamed = (page: Page, name: string) => page.getByRole('group').filter({ hasText: name });

test.describe('at 360 px', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('a credit note for part of an invoice lowers its balance, lists itself on it and prints as a credit note', async ({
    page,
  }) => {
    // A fresh business has no other invoices, which is what allows the Credited filter below to
    // expect exactly one.
    const owner = await businessWith(page, {});
    const clientId = await createClient(page.request, owner, `Kemi Foods ${runStamp()}`);
    const invoice = await untaxedInvoice(page.request, owner, clientId);

    await signIn(page, owner.email, owner.password);
    await expect(page).toHaveURL(/\/dashboard$/);
    await openInvoice(page, invoice.number);
    await paymentsSection(page).getByRole('button', { name: 'Issue credit note' }).click();
    await expect(page.getByRole('heading', { name: 'New credit note', level: 1 })).toBeVisible();

    // One shelf came back and the delivery is not credited; more than the invoice had is refused at once.
    const shelving = lineNamed(page, 'Shelving');
    await shelving.getByLabel('Qty').fill('3');
    await expect(shelving.getByText('At most 2, as on the invoice')).toBeVisible();
    // One of two shelves at ₦50,000 and no delivery: the note comes to ₦50,000.00.
    await shelving.getByLabel('Qty').fill('1');
    await page.getByRole('button', { name: 'Remove Delivery' }).click();
    // The button to put the line back shows that the removal took effect before the note is
    // created.
    await expect(page.getByRole('button', { name: 'Put back Delivery' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Create credit note' })).toBeVisible();
    await page.getByRole('heading', { name: 'Lines credited' }).scrollIntoViewIfNeeded();
    await lookBoth(page, 'credit-note-form', 360);
    await page.getByRole('button', { name: 'Create credit note' }).click();

    // Back on the invoice: credited by the new note, the balance down by its amount.
    await expect(page.getByRole('heading', { name: invoice.number, level: 1 })).toBeVisible();
    const payments = paymentsSection(page);
    const credited = payments.getByRole('button', { name: /Credited by CN-\d{4}/ });
    await expect(credited).toContainText('₦50,000.00');
    // ₦105,000.00 less the ₦50,000.00 credited.
    await expect(payments.getByText('Balance due ₦55,000.00')).toBeVisible();
    await lookBoth(page, 'invoice-credited', 360, payments);
    // The note's number is not chosen by the test, so it is read from the page for the later
    // checks. The empty fallback makes a missing number fail on the next line.
    const creditNoteNo = (await credited.textContent())?.match(/CN-\d{4}/)?.[0] ?? '';
    expect(creditNoteNo).toMatch(/^CN-\d{4}$/);

    // The invoice's PDF counts the credit: its rows add up to its total.
    await page.getByRole('button', { name: 'Preview' }).click();
    const invoiceText = await exportedText(page, new RegExp(`^${invoice.number}-\\d{4}-\\d{2}-\\d{2}\\.pdf$`));
    // The rows must reconcile: 105,000 payable, less 0 paid, less 50,000 credited, leaves 55,000
    // due.
    for (const printed of [
      'TOTAL PAYABLE ₦105,000.00',
      'Amount paid ₦0.00',
      'Credited ₦50,000.00',
      'Balance due ₦55,000.00',
    ])
      expect(invoiceText).toContain(printed);
    // Leaves the preview for the invoice; the next Back goes from there to the list.
    await page.getByRole('button', { name: 'Back' }).click();

    // The list reloaded with the credit: its chip finds the credited invoice.
    await page.getByRole('button', { name: 'Back' }).click();
    const invoices = page.getByRole('list', { name: 'Invoices' });
    await page.getByRole('button', { name: 'Credited', exact: true }).click();
    // The count also waits for the filter to take effect before the invoice is opened again.
    await expect(invoices.getByRole('listitem')).toHaveCount(1);
    await invoices.getByRole('button', { name: new RegExp(invoice.number) }).click();

    // Its own page, its preview and its PDF.
    await paymentsSection(page)
      .getByRole('button', { name: /Credited by/ })
      .click();
    await expect(page.getByRole('heading', { name: creditNoteNo, level: 1 })).toBeVisible();
    await expect(page.getByText(`Credit note for ${invoice.number}`)).toBeVisible();
    // Its page has an address of its own: a reload lands on it again.
    await expect(page).toHaveURL(new RegExp(`/invoices/${invoice.id}/credit-notes/[^/]+$`));
    await page.reload();
    await expect(page.getByRole('heading', { name: creditNoteNo, level: 1 })).toBeVisible();
    await lookBoth(page, 'credit-note-detail', 360);
    await page.getByRole('button', { name: 'Preview' }).click();
    const preview = page.getByRole('article', { name: 'Document preview' });
    await expect(preview).toContainText('CREDIT NOTE');
    await expect(preview).toContainText(`Credit note for ${invoice.number}`);
    await lookBoth(page, 'credit-note-preview', 360);
    // The file is named after the credit note, not after the invoice it belongs to.
    const text = await exportedText(page, new RegExp(`^${creditNoteNo}-\\d{4}-\\d{2}-\\d{2}\\.pdf$`));
    for (const printed of [
      'CREDIT NOTE',
      `CREDIT NOTE #: ${creditNoteNo}`,
      `Credit note for ${invoice.number}`,
      'TOTAL CREDITED ₦50,000.00',
    ])
      expect(text).toContain(printed);
    // The line removed in the form must not be printed at all, not even with a zero amount.
    expect(text).not.toContain('Delivery');
  });
});

test.describe('at 320 px with the largest text', () => {
  test.use({ viewport: { width: 320, height: 720 } });

  test('the credit note form, the credited invoice and the credit note fit', async ({ page }) => {
    const owner = await businessWith(page, {});
    const clientId = await createClient(page.request, owner, `Bola Stores ${runStamp()}`);
    const invoice = await untaxedInvoice(page.request, owner, clientId);
    // The spread takes over client, due date and the zero tax and discount from the invoice; the
    // lines and totals are then replaced so that only the ₦5,000 delivery is credited.
    // creditedInvoiceId ties the note to its invoice.
    const note = await page.request.post('/api/credit-notes', {
      headers: owner.headers,
      data: {
        ...invoice.body,
        items: [lines[1]],
        subTotal: 5_000,
        totalAmount: 5_000,
        creditedInvoiceId: invoice.id,
      },
    });
    expect(note.ok()).toBe(true);

    await withLargestText(page);
    await signIn(page, owner.email, owner.password);
    await expect(page).toHaveURL(/\/dashboard$/);
    await openInvoice(page, invoice.number);
    await expect(paymentsSection(page).getByRole('button', { name: /Credited by CN-/ })).toContainText('₦5,000.00');
    // ₦105,000.00 less the ₦5,000.00 delivery.
    await expect(paymentsSection(page).getByText('Balance due ₦100,000.00')).toBeVisible();
    // An empty list means that nothing on the screen falls short of fitting.
    expect(await fitShortfalls(page)).toEqual([]);
    await lookBoth(page, 'large-invoice-credited', 320, paymentsSection(page));

    await paymentsSection(page).getByRole('button', { name: 'Issue credit note' }).click();
    await expect(page.getByRole('button', { name: 'Create credit note' })).toBeVisible();
    // The whole invoice again would credit more than is left.
    const overCredit = page.getByText(
      `This credit note comes to ₦105,000.00, more than the ₦100,000.00 left to credit on ${invoice.number}`,
    );
    // The form starts from the full ₦105,000.00 of the invoice, while the earlier note left only
    // ₦100,000.00, so the warning appears without any input.
    await expect(overCredit).toBeVisible();
    await lookBoth(page, 'large-credit-note-lines', 320, lineNamed(page, 'Shelving'));
    // The warning is brought into view first, so the full-screen shots below include it.
    await overCredit.scrollIntoViewIfNeeded();
    expect(await fitShortfalls(page)).toEqual([]);
    await lookBoth(page, 'large-credit-note-form', 320);

    // Nothing was typed into the form, and Back is expected to return straight to the invoice.
    await page.getByRole('button', { name: 'Back' }).click();
    await paymentsSection(page)
      .getByRole('button', { name: /Credited by CN-/ })
      .click();
    await expect(page.getByText(`Credit note for ${invoice.number}`)).toBeVisible();
    expect(await fitShortfalls(page)).toEqual([]);
    await lookBoth(page, 'large-credit-note-detail', 320);
  });
});
