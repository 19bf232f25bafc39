/*
 * Drives the recording, settling and voiding of invoice payments through the app at phone width.
 * Both tests start from a new business with one unpaid invoice and compare the amounts on screen
 * as the balance moves. The first stays in the browser and goes from a deposit, through a payment
 * with withholding tax, to voiding the deposit. The second records a payment offline and has an
 * API payment shrink the balance before the waiting one is sent, so that it is refused and has to
 * be corrected.
 */
import { expect, test, type Page } from '@playwright/test';
import { createClient } from './support/business_api';
import { createDocument } from './support/detail_documents';
import { businessWith, runStamp } from './support/document_form';
import { seriousViolations } from './support/accessibility';
import { openListedDocument, signIn } from './support/session';

/**
 * These helpers return locators, which look the element up again at each use, so a test can keep
 * one in a constant while the page navigates or a sheet closes and opens again.
 */
const paymentsSection = (page: Page) => page.getByRole('region', { name: 'Payments' });
const recordSheet = (page: Page) => page.getByRole('dialog', { name: 'Record payment' });
/**
 * Matches a status button only while it is pressed, so finding it visible proves that this is the
 * current status and not just one of the choices.
 */
const statusBadge = (page: Page, label: string) =>
  page.getByRole('group', { name: 'Change status' }).getByRole('button', { name: label, pressed: true });

async function expectNoSeriousViolations(page: Page) {
  expect(await seriousViolations(page)).toEqual([]);
}

/**
 * The caller passes in how the picture is taken, so the same checks can go with a shot of the
 * viewport, the full page or one section.
 */
async function lookBoth(page: Page, name: string, shot: (path: string) => Promise<unknown>) {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await expectNoSeriousViolations(page);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    await shot(test.info().outputPath(`${name}-${colorScheme}.png`));
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

test.use({ viewport: { width: 360, height: 780 } });

/** The detail of a new invoice of a business of its own: two shelves at ₦50,000, 7.5 % VAT, 1 % off, ₦106,500.00. */
async function openShelvingInvoice(page: Page, client: string) {
  const owner = await businessWith(page, {});
  const clientId = await createClient(page.request, owner, `${client} ${runStamp()}`);
  const invoice = await createDocument(page.request, owner, 'invoices', clientId, [
    { name: 'Shelving', quantity: 2, unitPrice: 50_000 },
  ]);
  await signIn(page, owner.email, owner.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openListedDocument(page, 'Invoices', invoice.number);
  await expect(page.getByRole('heading', { name: invoice.number, level: 1 })).toBeVisible();
  // The total is 100,000 + 7,500 VAT − 1,000 discount. Waiting for this line means a test begins
  // with the payments section loaded and nothing paid.
  await expect(paymentsSection(page).getByText('Paid ₦0.00 of ₦106,500.00')).toBeVisible();
  return { owner, invoice };
}

test('a deposit, the rest with withholding tax, then a void: the detail and the list follow the money', async ({
  page,
}) => {
  const { invoice } = await openShelvingInvoice(page, 'Kemi Foods');
  const payments = paymentsSection(page);
  await expect(payments.getByText('No payments recorded yet.')).toBeVisible();

  // The deposit, by bank transfer with its reference.
  await payments.getByRole('button', { name: 'Record payment' }).click();
  const sheet = recordSheet(page);
  // The sheet opens with the whole balance filled in, as a plain number without currency sign or
  // thousands separators.
  await expect(sheet.getByLabel('Amount received')).toHaveValue('106500.00');
  await lookBoth(page, 'record-sheet', (path) => page.screenshot({ path }));
  await sheet.getByLabel('Amount received').fill('40000');
  await sheet.getByLabel('Method').selectOption({ label: 'Bank transfer' });
  await sheet.getByLabel('Reference').fill('TRF-7781-0042');
  await sheet.getByRole('button', { name: 'Record payment' }).click();
  await expect(sheet).toBeHidden();
  await expect(payments.getByText('Paid ₦40,000.00 of ₦106,500.00')).toBeVisible();
  await expect(payments.getByText('Balance due ₦66,500.00')).toBeVisible();
  // The row is found by its amount. The same locator is used again after the void, so the voided
  // payment must stay listed with its amount.
  const deposit = payments
    .getByRole('list', { name: 'Payments' })
    .getByRole('listitem')
    .filter({ hasText: '₦40,000.00' });
  await expect(deposit).toContainText('RCT-0001');
  await expect(deposit).toContainText('Bank transfer · TRF-7781-0042');
  // A part payment leaves the status at Pending; the Paid status is expected once the balance
  // reaches zero.
  await expect(statusBadge(page, 'Pending')).toBeVisible();
  await lookBoth(page, 'detail-part-paid', (path) => payments.screenshot({ path }));

  // Its receipt opens from its row.
  await deposit.getByRole('button', { name: 'Receipt RCT-0001' }).click();
  await expect(page.getByRole('heading', { name: 'Receipt', level: 1 })).toBeVisible();
  await expect(page.getByRole('article', { name: 'Receipt preview' })).toContainText('RCT-0001');
  // This Back leaves the receipt for the invoice detail, and the next one leaves the detail for
  // the list.
  await page.getByRole('button', { name: 'Back' }).click();

  // The list says what is left, and its chip finds the invoice.
  await page.getByRole('button', { name: 'Back' }).click();
  const row = page.getByRole('list', { name: 'Invoices' }).getByRole('listitem').filter({ hasText: invoice.number });
  await expect(row).toContainText('Part paid · Balance ₦66,500.00');
  // Names match by substring unless exact is set, and the invoice row also contains the words
  // "Part paid", so a loose match could hit more than the chip.
  await page.getByRole('button', { name: 'Part paid', exact: true }).click();
  await expect(page.getByRole('list', { name: 'Invoices' }).getByRole('listitem')).toHaveCount(1);
  await lookBoth(page, 'list-part-paid', (path) => page.screenshot({ path }));
  await row.getByRole('button').click();

  // The rest, with 10 % withheld by the client: the cash and the tax together settle the balance.
  await paymentsSection(page).getByRole('button', { name: 'Record payment' }).click();
  // The suggested amount follows the balance: 106,500 − 40,000 = 66,500.
  await expect(sheet.getByLabel('Amount received')).toHaveValue('66500.00');
  await sheet.getByLabel('Client deducted withholding tax').check();
  await sheet.getByRole('button', { name: '10%' }).click();
  // Choosing 10% splits the balance instead of adding to it: 66,500 × 10% = 6,650 of tax, and
  // 66,500 − 6,650 = 59,850 in cash.
  await expect(sheet.getByLabel('Amount received')).toHaveValue('59850.00');
  await expect(sheet.getByLabel('Withholding tax deducted')).toHaveValue('6650.00');
  await sheet.getByRole('button', { name: 'Record payment' }).click();
  await expect(sheet).toBeHidden();
  await expect(statusBadge(page, 'Paid')).toBeVisible();
  // Tax withheld counts as paid on this line: 40,000 + 59,850 + 6,650 = 106,500.
  await expect(payments.getByText('Paid ₦106,500.00 of ₦106,500.00')).toBeVisible();
  await expect(payments.getByText('Balance due ₦0.00')).toBeVisible();
  await expect(payments.getByText('WHT 10% deducted: ₦6,650.00')).toBeVisible();
  // With nothing left to pay the button is gone; it has to return once the void makes an amount
  // due again.
  await expect(payments.getByRole('button', { name: 'Record payment' })).toBeHidden();
  await lookBoth(page, 'detail-paid', (path) => page.screenshot({ path, fullPage: true }));

  // Voiding the deposit reopens the invoice with the deposit due again.
  await payments.getByRole('button', { name: 'Void payment RCT-0001' }).click();
  const confirm = page.getByRole('dialog', { name: 'Void this payment?' });
  await expect(confirm).toContainText('₦40,000.00 is due again');
  await confirm.getByRole('button', { name: 'Void' }).click();
  await expect(statusBadge(page, 'Pending')).toBeVisible();
  // The second payment and its tax still stand, so 106,500 − 66,500 = 40,000 is due.
  await expect(payments.getByText('Balance due ₦40,000.00')).toBeVisible();
  await expect(deposit).toContainText('Voided');
  await expect(payments.getByRole('button', { name: 'Record payment' })).toBeVisible();
  await expectNoSeriousViolations(page);
});

test('a payment recorded offline that the service refuses comes back to its sheet with what was typed', async ({
  page,
  context,
  request,
}) => {
  const { owner, invoice } = await openShelvingInvoice(page, 'Obi Stores');
  const payments = paymentsSection(page);

  // This cuts off the browser context alone. The separate request fixture can still reach the
  // service, which is how the other device's payment gets through below, with the owner's headers
  // passed explicitly.
  await context.setOffline(true);
  await payments.getByRole('button', { name: 'Record payment' }).click();
  const sheet = recordSheet(page);
  await sheet.getByLabel('Amount received').fill('40000');
  await sheet.getByLabel('Method').selectOption({ label: 'Cash' });
  await sheet.getByLabel('Reference').fill('Shop till 3');
  await sheet.getByRole('button', { name: 'Record payment' }).click();
  // The sheet closes although nothing has been sent; the payment now sits in the waiting list.
  await expect(sheet).toBeHidden();
  const waiting = payments.getByRole('list', { name: 'Waiting to send' });
  await expect(waiting.getByRole('listitem')).toContainText('Waiting to send');

  // Meanwhile most of the invoice is paid from another device, so the waiting payment is now too much.
  const other = await request.post(`/api/invoices/${invoice.id}/payments`, {
    headers: owner.headers,
    data: { amount: 80_000, paidAt: '2026-12-01', method: 'bank_transfer' },
  });
  expect(other.ok()).toBe(true);
  await context.setOffline(false);
  // After the other payment 106,500 − 80,000 = 26,500 is due, less than the 40,000 waiting. The
  // same message must appear on the waiting row and again in the reopened sheet.
  const message = 'The payment of ₦40,000.00 is more than the balance due of ₦26,500.00';
  const refused = waiting.getByRole('listitem');
  await expect(refused).toContainText('Not sent');
  await expect(refused).toContainText(message);

  await refused.getByRole('button').click();
  await expect(sheet.getByLabel('Amount received')).toHaveValue('40000.00');
  // The select is filled by its visible label but read back by its option value, which carries a
  // "kind:" prefix.
  await expect(sheet.getByLabel('Method')).toHaveValue('kind:cash');
  await expect(sheet.getByLabel('Reference')).toHaveValue('Shop till 3');
  await expect(sheet.getByText(message)).toBeVisible();
  // The refusal reloaded the invoice: the sheet has the balance that is due now.
  await expect(sheet.getByText('Balance due ₦26,500.00')).toBeVisible();
  // Opening the refused payment takes it off the waiting list, so it cannot be there and in the
  // sheet at the same time.
  await expect(waiting).toHaveCount(0);
  await lookBoth(page, 'refused-payment-sheet', (path) => page.screenshot({ path }));

  await sheet.getByLabel('Amount received').fill('26500');
  await sheet.getByRole('button', { name: 'Record payment' }).click();
  await expect(sheet).toBeHidden();
  await expect(statusBadge(page, 'Paid')).toBeVisible();
  await expect(payments.getByText('Paid ₦106,500.00 of ₦106,500.00')).toBeVisible();
  const recorded = payments.getByRole('list', { name: 'Payments' }).getByRole('listitem');
  await expect(recorded.filter({ hasText: '₦26,500.00' })).toContainText('Cash · Shop till 3');
  // Asks the service itself, to show that the refused 40,000 was never stored and the corrected
  // payment was stored once. The plain sort compares numbers as text, which gives the right order
  // here because both amounts have five digits.
  const kept = await request.get(`/api/invoices/${invoice.id}/payments`, { headers: owner.headers });
  expect(((await kept.json()) as Array<{ amount: number }>).map((payment) => payment.amount).sort()).toEqual([
    26_500, 80_000,
  ]);
});
