/*
 * Compares the cards of the Reports page with totals that the test works out for itself. The
 * expected cards are built as lists of text lines from two answers of the service, the invoice
 * list and the statistics for the period, and set against the lines read from the page. The first
 * test does so for the demo account over three periods. The second registers a new business, so
 * its cards can also be checked against fixed amounts, and changes its data between looks; after
 * each change the period has to be tapped before comparing.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  amountText,
  businessToday,
  createClient,
  createInvoice,
  registerReadyBusiness,
  signInDemoApi,
  type ApiOwner,
} from './support/business_api';
import { openTab, signIn, signInAsDemo } from './support/session';
import { seriousViolations } from './support/accessibility';

/**
 * The parts of a listed invoice that the sums need. The currency stands on the items, not on the
 * invoice, and may be absent.
 */
interface ServiceInvoice {
  status: string;
  totalAmount: number;
  createdAt: string;
  items: { currency?: string }[];
}

interface Amounts {
  currency: string;
  amount: number;
}

/** The payment figures of the service's statistics, each currency apart. */
interface PaymentFigures {
  collected: Amounts[];
  outstanding: Amounts[];
  withholdingTaxDeducted: Amounts[];
}

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The windows are rolling, counted back in days from now, and not calendar months: "3months"
 * reaches back 90 days. The keys are sent to the service unchanged as the period of the
 * statistics.
 */
const periodDays = { monthly: 30, '3months': 90, yearly: 365 } as const;
/**
 * A currency that is to appear in a sales or paid card needs an entry here; the cards made from
 * the statistics fall back to the code itself.
 */
const symbols: Record<string, string> = { NGN: '₦', USD: '$', GBP: '£', EUR: '€' };

/** What a card must read for these invoices: the total, and for mixed currencies the sum of each. */
function expectedCard(label: string, invoices: ServiceInvoice[]): string[] {
  const sums = new Map<string, number>();
  for (const invoice of invoices) {
    // The whole invoice counts under the currency of its first item, or NGN if it has no items or
    // no code there. Trimming and upper-casing make " usd" and "USD" share one sum.
    const code = (invoice.items[0]?.currency ?? 'NGN').trim().toUpperCase();
    sums.set(code, (sums.get(code) ?? 0) + invoice.totalAmount);
  }
  const total = invoices.reduce((sum, invoice) => sum + invoice.totalAmount, 0);
  // No invoices leave the map empty, and the card then reads zero in naira.
  if (sums.size <= 1) return [label, `${symbols[[...sums.keys()][0] ?? 'NGN']}${amountText(total)}`];
  // Largest sum first and three at most: 75,000 in NGN and 3,400 in USD give "₦75,000.00 ·
  // $3,400.00".
  const each = [...sums]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(([code, sum]) => `${symbols[code]}${amountText(sum)}`);
  // The total adds the plain numbers without converting them, so the same two sums read
  // "~78,400.00" with a tilde and no symbol.
  return [label, `~${amountText(total)}`, 'Multi-currency', each.join(' · ')];
}

/** A card of the service's per-currency figures: each currency's own amount, never added; none is ₦0.00. */
function expectedMoneyCard(label: string, amounts: Amounts[]): string[] {
  if (amounts.length === 0) return [label, '₦0.00'];
  const each = amounts.map(({ currency, amount }) => `${symbols[currency] ?? currency}${amountText(amount)}`);
  // The "Multi-currency" line comes last on these cards, but before the separate sums on the sales
  // and paid cards.
  return amounts.length === 1 ? [label, ...each] : [label, each.join(' · '), 'Multi-currency'];
}

/**
 * The cards as the test sums the sales and paid ones from the service's invoice list for the period, and
 * the others as the service's statistics give them.
 */
async function expectedTotals(page: Page, owner: ApiOwner, period: keyof typeof periodDays) {
  const all = (await (await page.request.get('/api/invoices', { headers: owner.headers })).json()) as ServiceInvoice[];
  const stats = (await (
    await page.request.get(`/api/invoices/stats?period=${period}`, { headers: owner.headers })
  ).json()) as PaymentFigures;
  // The list is fetched without a period, so the test cuts it by creation time. The start is taken
  // anew on each call and belongs to the period.
  const start = Date.now() - periodDays[period] * DAY_MS;
  const inPeriod = all.filter((invoice) => Date.parse(invoice.createdAt) >= start);
  // The order is part of the check: it has to match the cards on the page, which the second test
  // also picks by index.
  return [
    expectedCard('TOTAL SALES VOLUME', inPeriod),
    expectedCard(
      'PAID INVOICES',
      inPeriod.filter((invoice) => invoice.status === 'paid'),
    ),
    expectedMoneyCard('OUTSTANDING', stats.outstanding),
    expectedMoneyCard('COLLECTED', stats.collected),
    expectedMoneyCard('WHT DEDUCTED', stats.withholdingTaxDeducted),
  ];
}

const cards = (page: Page) => page.getByRole('list', { name: 'Totals' }).getByRole('listitem');

async function expectTotals(page: Page, owner: ApiOwner, period: keyof typeof periodDays): Promise<void> {
  // Repeats the whole block until it holds, since the page may still show the figures of the
  // period before. The expected side is fetched again on each try, so it does not go stale if the
  // account changes meanwhile.
  await expect(async () => {
    // The inner text comes as rendered, with a line break between blocks and with the letter case
    // that the styles give it. Blank lines are dropped.
    const shown = (await cards(page).allInnerTexts()).map((text) => text.split('\n').filter(Boolean));
    expect(shown).toEqual(await expectedTotals(page, owner, period));
  }).toPass();
}

async function openReports(page: Page): Promise<void> {
  await openTab(page, 'More');
  await page.getByRole('button', { name: /^Reports/ }).click();
  await expect(page.getByRole('heading', { name: 'Reports' })).toBeVisible();
}

test.describe('the Reports page', () => {
  test('from the More tab: the demo totals summed from the invoice list, for "Monthly" and longer periods', async ({
    page,
  }) => {
    await signInAsDemo(page);
    const owner = await signInDemoApi(page.request);
    await openReports(page);
    await expect(page.getByText('Corporate Billing')).toBeVisible();
    // Nothing has been tapped yet, so "Monthly" has to be the period with which the page opens.
    await expectTotals(page, owner, 'monthly');
    await expect(page.getByRole('img', { name: /^Revenue by month: / })).toBeVisible();
    await expect(page.getByRole('img', { name: /^Estimates by status: / })).toBeVisible();
    expect(await seriousViolations(page, { withToasts: true })).toEqual([]);

    for (const [period, label] of [
      ['3months', '3 Months'],
      ['yearly', 'Yearly'],
    ] as const) {
      await page.getByRole('button', { name: label, exact: true }).click();
      await expectTotals(page, owner, period);
    }
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'More' })).toBeVisible();
  });

  test('an invoice in dollars makes the mixed totals list each currency; a payment moves what is due to collected', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await page.emulateMedia({ colorScheme: 'dark' });
    const owner = await registerReadyBusiness(page.request);
    const clientId = await createClient(page.request, owner, 'Kunle Ade');
    await createInvoice(page.request, owner, clientId, { name: 'Banner', amount: 50_000, currency: 'NGN' }, 'paid');
    await createInvoice(page.request, owner, clientId, { name: 'Flyers', amount: 20_000, currency: 'NGN' }, 'pending');
    await createInvoice(
      page.request,
      owner,
      clientId,
      { name: 'Stickers', amount: 5_000, currency: 'NGN' },
      'cancelled',
    );

    await signIn(page, owner.email, owner.password);
    await expect(page).toHaveURL(/\/dashboard$/);
    await openReports(page);
    // A list of patterns demands exactly these five cards in this order. The cancelled 5,000
    // counts in the volume (50,000 + 20,000 + 5,000) but not as outstanding, and the invoice
    // created as paid adds nothing to what is collected.
    await expect(cards(page)).toHaveText([
      /^Total Sales Volume₦75,000\.00$/i,
      /^Paid Invoices₦50,000\.00$/i,
      /^Outstanding₦20,000\.00$/i,
      /^Collected₦0\.00$/i,
      /^WHT deducted₦0\.00$/i,
    ]);

    await createInvoice(page.request, owner, clientId, { name: 'Website', amount: 3_400, currency: 'USD' }, 'pending');
    // Tapping the selected period fetches the invoices again.
    await page.getByRole('button', { name: 'Monthly', exact: true }).click();
    await expectTotals(page, owner, 'monthly');
    await expect(cards(page).nth(0)).toContainText('₦75,000.00 · $3,400.00');
    await expect(cards(page).nth(2)).toContainText('₦20,000.00 · $3,400.00');
    expect(await seriousViolations(page, { withToasts: true })).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);

    // The client pays ₦9,000 of the ₦20,000 invoice and keeps back 10 % tax on ₦10,000.
    const listed = (await (await page.request.get('/api/invoices', { headers: owner.headers })).json()) as {
      _id: string;
      totalAmount: number;
    }[];
    // The amount serves as the key, which works because the four invoices of this business all
    // have different totals.
    const flyers = listed.find((invoice) => invoice.totalAmount === 20_000);
    expect(flyers).toBeDefined();
    const paid = await page.request.post(`/api/invoices/${flyers?._id}/payments`, {
      headers: owner.headers,
      data: {
        amount: 9_000,
        currency: 'NGN',
        paidAt: businessToday(),
        method: 'bank_transfer',
        reference: 'TRF-7781',
        withholdingTax: { rate: 10, amount: 1_000 },
      },
    });
    expect(paid.status()).toBe(201);
    await page.getByRole('button', { name: 'Monthly', exact: true }).click();
    await expectTotals(page, owner, 'monthly');
    // The 9,000 received and the 1,000 withheld together settle 10,000 of the 20,000, so 10,000
    // stays due. The tax has its own card and is not added to the collected amount, and the dollar
    // invoice is untouched.
    await expect(cards(page).nth(2)).toHaveText(/^Outstanding₦10,000\.00 · \$3,400\.00Multi-currency$/i);
    await expect(cards(page).nth(3)).toHaveText(/^Collected₦9,000\.00$/i);
    await expect(cards(page).nth(4)).toHaveText(/^WHT deducted₦1,000\.00$/i);
    for (const scheme of ['dark', 'light'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      expect(await seriousViolations(page, { withToasts: true })).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`reports-payments-${scheme}.png`), fullPage: true });
    }
  });
});
