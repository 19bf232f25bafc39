/*
 * Covers what happens to a document after it is made: an estimate turned into an invoice, an
 * invoice message sent or copied, and overdue invoices followed up. The tests read the expected
 * values from the service through its API and compare them with what the app shows. Calendar days
 * are counted in Lagos time throughout, by lagosDay and dayNumber, so the results do not depend on
 * the time zone of the machine. Only the conversion writes to the demo business, on a service of
 * its own, and it deletes its invoice at the end.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { amountText, registerReadyBusiness, signInDemoApi, type ApiOwner } from './support/business_api';
import { createDocument } from './support/detail_documents';
import { formField, lineField } from './support/document_form';
import { demoWritesPort } from './support/ports';
import { openTab, signIn, signInAsDemo } from './support/session';
import { seriousViolations } from './support/accessibility';
import { nth } from '../src/features/documents/test_support/nth';
import { catalogCurrencySymbol } from '../src/features/catalog/domain/catalog_currency';

/**
 * Serves for both kinds of document, which is why both numbers are optional. The type is only
 * asserted on the JSON, not checked at run time.
 */
interface ApiDocument {
  _id: string;
  invoiceNo?: string;
  estimateNo?: string;
  status: string;
  dueDate: string | null;
  totalAmount: number;
  title: string | null;
  clientId: { name: string };
  items: { name: string; quantity: number; itemId?: string; currency?: string }[];
  convertedInvoiceId?: string | null;
  publicLinkToken: string;
}

/**
 * Also gives the text expected in the due date field, such as "Mar 5, 2027", so its format has to
 * match what the form shows.
 */
const lagosDay = new Intl.DateTimeFormat('en-US', {
  timeZone: 'Africa/Lagos',
  year: 'numeric',
  month: 'short',
  day: 'numeric',
});
/**
 * Turns a moment into a whole day number: it takes the Lagos calendar date and reads it as
 * midnight UTC. For example, 23:30 UTC on March 4 is already March 5 in Lagos and counts as that
 * day. Two such numbers differ by whole days, whatever the time of day.
 */
const dayNumber = (date: Date) => Date.parse(`${lagosDay.format(date)} UTC`) / 86_400_000;

async function listOf(request: APIRequestContext, owner: ApiOwner, kind: 'invoices' | 'estimates') {
  const reply = await request.get(`/api/${kind}`, { headers: owner.headers });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as ApiDocument[];
}

/** The invoices past due as the business counts days: pending or unpaid, due before today in Lagos. */
function pastDue(invoices: ApiDocument[]): { invoice: ApiDocument; days: number }[] {
  const today = dayNumber(new Date());
  return invoices.flatMap((invoice) => {
    // Invoices without a due date, or with another status, yield an empty list, which flatMap
    // drops.
    if (!invoice.dueDate || !['pending', 'unpaid'].includes(invoice.status)) return [];
    const days = today - dayNumber(new Date(invoice.dueDate));
    // Due yesterday gives 1 and is kept; due today gives 0 and is not yet past due.
    return days > 0 ? [{ invoice, days }] : [];
  });
}

const daysText = (days: number) => `Past due · ${days} ${days === 1 ? 'day' : 'days'}`;
const rows = (page: Page, list: string) => page.getByRole('list', { name: list }).getByRole('listitem');

async function expectNoSeriousViolations(page: Page) {
  // Toasts are part of this scan by request.
  expect(await seriousViolations(page, { withToasts: true })).toEqual([]);
}

test.describe('estimate to invoice', () => {
  // Converting adds an invoice to the demo business: on a service of its own, no other journey sees it.
  test.use({ baseURL: `http://127.0.0.1:${demoWritesPort}` });

  test('a demo estimate opens the invoice form filled from it, becomes an invoice and links to it', async ({
    page,
  }) => {
    await signInAsDemo(page);
    // A separate API sign-in supplies the headers for reading and deleting documents beside the
    // page's own session.
    const owner = await signInDemoApi(page.request);
    // The journey needs an accepted estimate that was not converted before, as a converted one
    // would bring up the "Convert again?" question at the first click.
    const estimate = (await listOf(page.request, owner, 'estimates')).find(
      (e) => e.status === 'accepted' && !e.convertedInvoiceId,
    )!;
    // Declared outside the try block so that the cleanup can see it. It stays undefined if the
    // test fails before the new invoice is known, and then nothing is deleted.
    let invoiceId: string | undefined;
    try {
      await openTab(page, 'Estimates');
      await rows(page, 'Estimates').filter({ hasText: estimate.estimateNo }).getByRole('button').click();
      await expect(page.getByRole('heading', { name: estimate.estimateNo, level: 1 })).toBeVisible();

      await page.getByRole('button', { name: 'Convert to invoice' }).click();
      await expect(page.getByRole('heading', { name: 'New Invoice', level: 1 })).toBeVisible();
      await expect(formField(page, 'Client')).toHaveValue(estimate.clientId.name);
      // An estimate without a title has null there, while the empty field holds an empty string.
      await expect(formField(page, 'Title (optional)')).toHaveValue(estimate.title ?? '');
      await expect(lineField(page, 1, 'Item name')).toHaveValue(nth(estimate.items, 0).name);
      // Lagos keeps the same offset all year, so adding 14 × 24 hours lands exactly 14 calendar
      // days later.
      const dueIn14Days = lagosDay.format(new Date(Date.now() + 14 * 86_400_000));
      await expect(formField(page, 'Due date')).toHaveValue(dueIn14Days);

      await page.getByRole('button', { name: 'Create Invoice' }).click();
      await expect(page.getByText('Invoice created')).toBeVisible();
      // After saving, the app is back on the estimate, whose button now names the invoice it
      // became.
      const converted = page.getByRole('button', { name: /^Converted to INV-\d+$/ });
      await expect(converted).toBeVisible();

      const stored = (await (
        await page.request.get(`/api/estimates/${estimate._id}`, { headers: owner.headers })
      ).json()) as ApiDocument & { convertedInvoiceNo: string };
      // Stored as soon as it is known, so the invoice is removed even if one of the checks after
      // it fails.
      invoiceId = stored.convertedInvoiceId!;
      await expect(converted).toHaveText(`Converted to ${stored.convertedInvoiceNo}`);
      const invoice = (await (
        await page.request.get(`/api/invoices/${invoiceId}`, { headers: owner.headers })
      ).json()) as ApiDocument;
      // The invoice's lines are the estimate's, each now naming its VAT category (standard, as before).
      expect(invoice.items).toEqual(estimate.items.map((item) => ({ vatCategory: 'standard', ...item })));
      // Compared to within half a hundredth, since sums of fractions may differ in their last
      // binary digits.
      expect(invoice.totalAmount).toBeCloseTo(estimate.totalAmount, 2);
      // The stored due date is compared as a Lagos day, because its time of day is of no interest
      // here.
      expect(lagosDay.format(new Date(invoice.dueDate!))).toBe(dueIn14Days);

      await converted.click();
      await expect(page.getByRole('heading', { name: stored.convertedInvoiceNo, level: 1 })).toBeVisible();
      await expect(page.getByRole('region', { name: 'Client' })).toContainText(estimate.clientId.name);

      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Convert to invoice' }).click();
      const again = page.getByRole('dialog', { name: 'Convert again?' });
      await expect(again).toContainText(
        `This estimate was already converted to ${stored.convertedInvoiceNo}. Convert again?`,
      );
      // Cancel must leave the estimate open, since the next step clicks the same button again.
      await again.getByRole('button', { name: 'Cancel' }).click();
      await expect(again).toBeHidden();
      // Asked again and confirmed, the form opens once more; leaving it stores nothing.
      await page.getByRole('button', { name: 'Convert to invoice' }).click();
      await page.getByRole('dialog', { name: 'Convert again?' }).getByRole('button', { name: 'Convert again' }).click();
      await expect(page.getByRole('heading', { name: 'New Invoice', level: 1 })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: estimate.estimateNo, level: 1 })).toBeVisible();
      // Shows that the invoice of the first conversion is still there, exactly once, after the
      // second form was left.
      expect((await listOf(page.request, owner, 'invoices')).filter((i) => i._id === invoiceId)).toHaveLength(1);
    } finally {
      // The demo business is shared by the journeys beside this one: it gets its invoices back as they were.
      if (invoiceId) await page.request.delete(`/api/invoices/${invoiceId}`, { headers: owner.headers });
    }
  });
});

test.describe('sharing without a share sheet', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts on each load, so the app finds no share
    // function from the start. The functions live on the prototype, so they are deleted there and
    // not on the navigator object.
    await page.addInitScript(() => {
      Reflect.deleteProperty(Navigator.prototype, 'share');
      Reflect.deleteProperty(Navigator.prototype, 'canShare');
    });
  });
  // Reading the clipboard back at the end needs a permission that a page does not have by default.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('offers WhatsApp to the client’s number in international form with the message, and copies it', async ({
    page,
  }) => {
    const owner = await registerReadyBusiness(page.request);
    // The number is entered the local way, with a leading 0, a space and a hyphen. The link
    // further down expects 2348035551234: the 0 replaced by 234 and the separators gone.
    const client = await page.request.post('/api/clients', {
      headers: owner.headers,
      data: { name: 'Bola Ventures', phone: '0803 555-1234' },
    });
    const clientId = ((await client.json()) as { _id: string })._id;
    // Two units at 15,000 make 30,000. VAT of 7.5% adds 2,250 and the 1% discount, taken from the
    // 30,000, removes 300, which leaves the 31,950 in the message.
    const invoice = await createDocument(page.request, owner, 'invoices', clientId, [
      { name: 'Shelving unit', quantity: 2, unitPrice: 15000 },
    ]);
    // The message names the business, so its name is read from the service instead of being
    // repeated here.
    const profile = (await (await page.request.get('/api/business/profile', { headers: owner.headers })).json()) as {
      businessName: string;
    };
    await signIn(page, owner.email, owner.password);
    await expect(page).toHaveURL(/\/dashboard$/);
    await openTab(page, 'Invoices');
    await rows(page, 'Invoices').filter({ hasText: invoice.number }).getByRole('button').click();
    await expect(page.getByRole('heading', { name: invoice.number, level: 1 })).toBeVisible();

    // With the share functions gone, the plain Share button must not be offered at all.
    await expect(page.getByRole('button', { name: 'Share', exact: true })).toHaveCount(0);
    // Resolved against the page's current address, so the link follows whatever host and port the
    // test runs on.
    const link = new URL(`/public/invoice/${invoice.publicLinkToken}`, page.url()).href;
    // 30,000 + 7.5% VAT - 1% discount, due 5 March 2027.
    const message = `Invoice ${invoice.number} from ${profile.businessName} for ₦${amountText(31950)}, due Mar 5, 2027: ${link}`;
    const whatsApp = page.getByRole('link', { name: 'Send on WhatsApp' });
    // The message holds spaces, commas, a currency sign and a link of its own, so it must be
    // encoded to stay a single query value.
    await expect(whatsApp).toHaveAttribute('href', `https://wa.me/2348035551234?text=${encodeURIComponent(message)}`);
    await expect(whatsApp).toHaveAttribute('target', '_blank');

    await page.getByRole('button', { name: 'Copy message' }).click();
    await expect(page.getByText('Message copied')).toBeVisible();
    // The copied text must equal the same message, character for character and without the
    // encoding.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(message);
  });
});

test.describe('past-due invoices', () => {
  test('show their days on the rows and the detail, the "Past due" chip narrows the list, the Dashboard sums them', async ({
    page,
  }) => {
    await signInAsDemo(page);
    const owner = await signInDemoApi(page.request);
    // The expected rows, days and sum are worked out here from the raw invoices, apart from the
    // app's own figures.
    const expected = pastDue(await listOf(page.request, owner, 'invoices'));
    // With no overdue invoice, the loop over the rows would check nothing and the test would pass
    // without proof.
    expect(expected.length).toBeGreaterThan(0);
    // Adds the plain amounts whatever their currency; the sign placed before the sum below tells
    // whether they were mixed.
    const sum = expected.reduce((total, { invoice }) => total + invoice.totalAmount, 0);
    const line = page.getByRole('region', { name: 'Past due' });
    await expect(line).toContainText(`${expected.length} invoice${expected.length === 1 ? '' : 's'} past due`);
    // Invoices of several currencies are never summed under one symbol: "~" heads each currency's sum.
    const currencies = new Set(
      expected.flatMap(({ invoice }) => invoice.items.map((item) => item.currency?.trim().toUpperCase() || 'NGN')),
    );
    // Takes the first currency of the set, which matters only when there is just one. NGN stands
    // in if the set is empty.
    const [only = 'NGN'] = currencies;
    // One currency puts its own symbol before the sum, two or more put "~" there.
    await expect(line).toContainText(`${currencies.size > 1 ? '~' : catalogCurrencySymbol(only)}${amountText(sum)}`);

    await openTab(page, 'Invoices');
    await expect(rows(page, 'Invoices').first()).toBeVisible();
    const chip = page.getByRole('button', { name: 'Past due', exact: true });
    await chip.click();
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    const shown = rows(page, 'Invoices');
    // The count rules out extra rows; the loop below then finds each expected invoice among those
    // shown.
    await expect(shown).toHaveCount(expected.length);
    for (const { invoice, days } of expected) {
      await expect(shown.filter({ hasText: invoice.invoiceNo })).toContainText(daysText(days));
    }
    await expectNoSeriousViolations(page);

    // Sorted on a copy, because sort changes its array in place. The most days overdue comes
    // first.
    const oldest = nth(
      [...expected].sort((a, b) => b.days - a.days),
      0,
    );
    await shown.filter({ hasText: oldest.invoice.invoiceNo }).getByRole('button').click();
    await expect(page.getByRole('heading', { name: oldest.invoice.invoiceNo, level: 1 })).toBeVisible();
    await expect(page.getByRole('main').getByText(daysText(oldest.days))).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    // The filter is still on after coming back from the detail, so this click turns it off; had it
    // been lost, the click would press the chip instead.
    await chip.click();
    await expect(chip).toHaveAttribute('aria-pressed', 'false');
    // Polled because the list fills again after the click. More rows than before means the
    // invoices that are not past due have returned.
    await expect.poll(() => shown.count()).toBeGreaterThan(expected.length);
  });
});
