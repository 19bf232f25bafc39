/*
 * Checks that two reports tell the same story about what a client owes. Two invoices and a part
 * payment are created over the API, and then the browser goes from the aging report through a band
 * to the late invoice, and on to the client's statement. The open total of ₦42,500.00 ties the two
 * together: it heads the aging report and must come back as the statement's closing balance.
 */
import { expect, test } from '@playwright/test';
import { seriousViolations } from './support/accessibility';
import { businessToday, createClient } from './support/business_api';
import { businessWith, runStamp } from './support/document_form';
import { openTab, signIn } from './support/session';

test.use({ viewport: { width: 360, height: 780 } });

/** A day `days` before today in Lagos, YYYY-MM-DD. */
function daysAgo(days: number): string {
  // Starts from the business's own calendar day and not from the clock of the machine running the
  // test, whose date may differ around midnight.
  const [year = 0, month = 1, day = 1] = businessToday().split('-').map(Number);
  // Months count from 0 in Date.UTC, and a day below 1 rolls back into earlier months: 45 days
  // before 2026-03-10 is day −35 of March, which comes out as 2026-01-24. Working in UTC
  // throughout keeps the local time zone from shifting the result.
  return new Date(Date.UTC(year, month - 1, day - days)).toISOString().slice(0, 10);
}

test('the aging report shows the open balances in their bands, a band leads to its invoices, and the client statement agrees', async ({
  page,
}) => {
  const owner = await businessWith(page, {});
  const clientName = `Chi Ventures ${runStamp()}`;
  const clientId = await createClient(page.request, owner, clientName);
  // Makes an invoice with one line and no tax or discount, so its total equals the amount given
  // and the expected balances are simple sums.
  const invoice = async (amount: number, dueDate: string) => {
    const reply = await page.request.post('/api/invoices', {
      headers: owner.headers,
      data: {
        clientId,
        dueDate,
        items: [{ name: 'Shelving', quantity: 1, unitPrice: amount, amount, currency: 'NGN' }],
        paymentMethodIds: [],
        subTotal: amount,
        taxAmount: 0,
        discountAmount: 0,
        totalAmount: amount,
        codeGenerationType: 'auto',
      },
    });
    expect(reply.ok()).toBe(true);
    return (await reply.json()) as { _id: string; invoiceNo: string };
  };
  // 45 days past due and part paid: ₦30,000.00 of ₦50,000.00 still owed; another not yet due.
  const late = await invoice(50_000, daysAgo(45));
  await invoice(12_500, '2027-03-05');
  const paid = await page.request.post(`/api/invoices/${late._id}/payments`, {
    headers: owner.headers,
    data: { amount: 20_000, paidAt: businessToday(), method: 'cash' },
  });
  expect(paid.ok()).toBe(true);

  await signIn(page, owner.email, owner.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openTab(page, 'More');
  await page.getByRole('button', { name: /^Reports/ }).click();
  await page
    .getByRole('navigation', { name: 'More reports' })
    .getByRole('button', { name: /Receivables aging/ })
    .click();
  await expect(page).toHaveURL(/\/more\/reports\/aging$/);

  // 30,000 left on the late invoice and 12,500 not yet due make 42,500.
  await expect(page.getByRole('heading', { name: '₦42,500.00 owed' })).toBeVisible();
  const naira = page.getByRole('list', { name: 'Aging in NGN' });
  await expect(naira.getByRole('button', { name: /Not yet due/ })).toContainText('₦12,500.00');
  // The band label has an en dash, so a plain hyphen in the pattern would not match. At 45 days
  // the invoice lies well inside the band, away from both edges.
  const band = naira.getByRole('button', { name: /31–60 days/ });
  await expect(band).toContainText('₦30,000.00');
  await expect(band).toContainText('1 invoice · 1 client');
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    expect(await seriousViolations(page)).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    await page.screenshot({ path: test.info().outputPath(`aging-${colorScheme}.png`) });
  }

  // Opening the band must lead to a list holding the late invoice, which is then opened from
  // there.
  await band.click();
  await page.getByRole('button', { name: new RegExp(late.invoiceNo) }).click();
  await expect(page.getByRole('heading', { name: late.invoiceNo, level: 1 })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Payments' }).getByText('Paid ₦20,000.00 of ₦50,000.00')).toBeVisible();
  // A reload lands on the same page.
  await page.reload();
  await expect(page.getByRole('heading', { name: late.invoiceNo, level: 1 })).toBeVisible();

  // The client's statement of this month agrees: both invoices, the payment, and what is still owed.
  await openTab(page, 'Clients');
  await page.getByRole('button', { name: new RegExp(clientName) }).click();
  await page.getByRole('button', { name: 'Statement of account' }).click();
  await expect(page).toHaveURL(/\/clients\/[^/]+\/statement$/);
  const movements = page.getByRole('list', { name: 'Movements in NGN' });
  // Three movements are two invoices and one payment: 50,000 + 12,500 − 20,000 = 42,500.
  await expect(movements.getByRole('listitem')).toHaveCount(3);
  await expect(movements.getByText(`Payment RCT-0001 for ${late.invoiceNo}`)).toBeVisible();
  // The label ends in a date, so only its start is matched, and the amount is read from the
  // element right after it. A change to that markup order would break this lookup.
  await expect(page.getByText(/^Closing balance on/).locator('xpath=following-sibling::*[1]')).toHaveText('₦42,500.00');
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    expect(await seriousViolations(page)).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    await page.screenshot({ path: test.info().outputPath(`statement-${colorScheme}.png`), fullPage: true });
  }
});
