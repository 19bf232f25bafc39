/*
 * Browser journeys over the Dashboard tab that hold the figures on screen against the statistics
 * service's own reply. A reply goes through expectedFigures, which rebuilds the text of each card,
 * and expectServiceFigures compares that list with the list items the page shows. Two journeys
 * sign in to the shared demo business and only read it. The two that store invoices or payments
 * register a business of their own, and prepare its data through page.request before the browser
 * signs in.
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

interface Amounts {
  currency: string;
  amount: number;
}

interface StatusFigure {
  _id: string;
  count: number;
  totalAmount: number;
}

interface CurrencyFigures {
  currency: string;
  totalInvoiceVolume: number;
  stats: StatusFigure[];
}

/**
 * Counts are read from the top-level stats and money from byCurrency, so amounts in different
 * currencies are never put under one symbol.
 */
interface StatsReply {
  stats: StatusFigure[];
  byCurrency: CurrencyFigures[];
  summary: { totalInvoiceVolume: number; activeClients: number; totalPendingEstimates: number };
  collected: Amounts[];
  outstanding: Amounts[];
}

/**
 * Each pair holds the period value sent in the query string and the label on its chip.
 */
const periods = [
  ['today', 'Today'],
  ['weekly', 'Weekly'],
  ['monthly', 'Monthly'],
  ['3months', '3 Months'],
  ['6months', '6 Months'],
  ['yearly', 'Yearly'],
] as const;

const naira = (amount: number) => `₦${amountText(amount)}`;
/**
 * A currency missing here is written with its code instead, so 50 in KES would read "KES50.00".
 */
const symbols: Record<string, string> = { NGN: '₦', USD: '$', GBP: '£', EUR: '€' };
/** Each currency's own amount, never added: "₦1,000.00 · $50.00"; nothing reads "₦0.00". */
const amountsText = (amounts: Amounts[]) =>
  amounts.length === 0
    ? naira(0)
    : amounts.map(({ currency, amount }) => `${symbols[currency] ?? currency}${amountText(amount)}`).join(' · ');
const invoices = (count: number) => `${count} invoice${count === 1 ? '' : 's'}`;

/** The key figures the service's reply gives, each as its card reads: value, then label line. */
function expectedFigures(reply: StatsReply): string[] {
  // A status absent from the reply counts as 0 instead of failing.
  const count = (id: string) => reply.stats.find((stat) => stat._id === id)?.count ?? 0;
  // Money in each currency the business holds, the business's first, a currency without any left out.
  const perCurrency = (amount: (figures: CurrencyFigures) => number) =>
    amountsText(
      reply.byCurrency
        .map((figures) => ({ currency: figures.currency, amount: amount(figures) }))
        .filter((entry) => Math.round(entry.amount * 100) !== 0),
    );
  // Takes the status first and one currency's figures later, so perCurrency can run it over the
  // currencies in turn. A currency without that status gives 0 and is dropped by the filter there,
  // which compares whole cents: 0.004 rounds to 0 and goes, 0.01 stays. With nothing left,
  // amountsText falls back to zero naira.
  const statusAmount = (id: string) => (figures: CurrencyFigures) =>
    figures.stats.find((stat) => stat._id === id)?.totalAmount ?? 0;
  // One pending invoice of 5,000 naira gives "₦5,000.00Pending Invoices · 1 invoice". No space
  // parts value and label, because the line break between them is stripped from the screen text.
  const byStatus = (label: string, id: string) => `${perCurrency(statusAmount(id))}${label} · ${invoices(count(id))}`;
  // The order is that of the cards on the page, since the lists are compared position by position.
  // A card added or moved on the Dashboard must be added or moved here, and the count of 8 in the
  // "Retry" journey follows it.
  return [
    `${perCurrency((figures) => figures.totalInvoiceVolume)}Total Invoiced`,
    byStatus('Pending Invoices', 'pending'),
    byStatus('Paid Invoices', 'paid'),
    byStatus('Overdue Invoices', 'overdue'),
    `${amountsText(reply.collected)}Collected`,
    `${amountsText(reply.outstanding)}Outstanding`,
    `${reply.summary.activeClients}Active Clients`,
    `${reply.summary.totalPendingEstimates}Pending Estimates`,
  ];
}

const figures = (page: Page) => page.getByRole('list', { name: 'Key figures' }).getByRole('listitem');

/** The figures on screen are the service's for the period (asked again if another journey changed them). */
async function expectServiceFigures(page: Page, owner: ApiOwner, period: string): Promise<void> {
  // Both the request and the reading of the cards sit inside the retried block, so each try
  // compares a fresh reply with fresh text. allInnerTexts does not wait by itself, so the retry
  // also covers cards that are still loading.
  await expect(async () => {
    // The owner must be the business the browser is signed in to, or the two sides describe
    // different businesses.
    const reply = await page.request.get(`/api/invoices/stats?period=${period}`, { headers: owner.headers });
    expect(
      await figures(page)
        .allInnerTexts()
        .then((texts) => texts.map((t) => t.replace(/\n/g, ''))),
    ).toEqual(expectedFigures((await reply.json()) as StatsReply));
  }).toPass();
}

test.describe('the Dashboard tab', () => {
  test('shows the demo business figures for "Monthly" with its chart, and each period chip the service’s figures', async ({
    page,
  }) => {
    await signInAsDemo(page);
    // The browser's sign-in serves the screen; this second one gives the headers for asking the
    // service directly.
    const owner = await signInDemoApi(page.request);
    await expect(page.getByText('Welcome, Adaeze Okafor')).toBeVisible();
    // No chip has been clicked yet: this is the period the tab opens on.
    await expect(page.getByRole('button', { name: 'Monthly' })).toHaveAttribute('aria-pressed', 'true');
    await expectServiceFigures(page, owner, 'monthly');
    // The description must go on with a three-letter month and a naira sign, so a chart without
    // data points does not pass.
    await expect(page.getByRole('img', { name: /^Revenue by month: [A-Z][a-z]{2} ₦/ })).toBeVisible();
    await expect(page.locator('.MuiLineChart-line')).toBeVisible();
    await expect(page.getByRole('img', { name: /^Invoices by status: Pending \d+/ })).toBeVisible();
    // Each chart is read as a whole from its description, so the keyboard passes over it.
    await expect(page.locator('[role="img"][aria-label] [tabindex]')).toHaveCount(0);
    expect(await seriousViolations(page, { withToasts: true })).toEqual([]);

    // Weekly is selected by the time Monthly comes up, so that click is a real change of period
    // too.
    for (const [period, label] of periods) {
      await page.getByRole('button', { name: label, exact: true }).click();
      await expect(page.getByRole('button', { name: label, exact: true })).toHaveAttribute('aria-pressed', 'true');
      await expectServiceFigures(page, owner, period);
    }
  });

  test('a failed statistics request shows the error, and "Retry" brings the figures', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await page.emulateMedia({ colorScheme: 'dark' });
    await signInAsDemo(page);
    // Waits for the opening figures, so the 503 set up next answers the request for Weekly and not
    // the first load.
    await expect(figures(page).first()).toBeVisible();

    await page.route('**/api/invoices/stats?**', (route) =>
      route.fulfill({ status: 503, json: { message: 'Statistics are resting. Try again shortly.' } }),
    );
    await page.getByRole('button', { name: 'Weekly', exact: true }).click();
    await expect(page.getByText('Statistics are resting. Try again shortly.')).toBeVisible();
    // The earlier figures must be gone, or they would be read as Weekly's. The period chips stay,
    // so another period can still be chosen.
    await expect(figures(page)).toHaveCount(0);
    await expect(page.getByRole('group', { name: 'Period' })).toBeVisible();
    expect(await seriousViolations(page, { withToasts: true })).toEqual([]);

    // The pattern has to equal the one given to route; otherwise the handler stays and "Retry"
    // meets the 503 again.
    await page.unroute('**/api/invoices/stats?**');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(figures(page)).toHaveCount(8);
    // Failing and retrying keeps the chosen period and does not fall back to Monthly.
    await expect(page.getByRole('button', { name: 'Weekly', exact: true })).toHaveAttribute('aria-pressed', 'true');
    expect(await seriousViolations(page, { withToasts: true })).toEqual([]);
    // A larger scrollWidth than the 360 px viewport would mean the page scrolls sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  });

  test('an invoice marked paid on its page shows in the figures the moment the tab is back', async ({ page }) => {
    // A business of its own: the change would move the demo business's figures under other journeys.
    const owner = await registerReadyBusiness(page.request);
    const clientId = await createClient(page.request, owner, 'Bola Ventures');
    await createInvoice(page.request, owner, clientId, { name: 'Banner', amount: 5000, currency: 'NGN' }, 'pending');
    await signIn(page, owner.email, owner.password);
    await expect(page).toHaveURL(/\/dashboard$/);
    // The label must pick out a single card: "Pending" alone would match both Pending Invoices and
    // Pending Estimates.
    const figure = (label: string) => figures(page).filter({ hasText: label });
    await expect(figure('Pending Invoices')).toHaveText(`${naira(5000)}Pending Invoices · 1 invoice`);
    await expect(figure('Paid Invoices')).toHaveText(`${naira(0)}Paid Invoices · 0 invoices`);

    await openTab(page, 'Invoices');
    await page.getByRole('list', { name: 'Invoices' }).getByRole('listitem').first().getByRole('button').click();
    await page.getByRole('group', { name: 'Change status' }).getByRole('button', { name: 'Paid', exact: true }).click();
    // Asked whether to record the payment of the balance, the user declines and sets it paid by hand.
    const question = page.getByRole('dialog', { name: 'Record the payment of the balance?' });
    const updated = page.getByText('Status updated');
    // Either the question or the confirmation may come first. isVisible answers at once without
    // waiting, so one of them has to be on screen before it is asked.
    await expect(question.or(updated)).toBeVisible();
    if (await question.isVisible()) await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(updated).toBeVisible();

    await openTab(page, 'Dashboard');
    await expect(figure('Paid Invoices')).toHaveText(`${naira(5000)}Paid Invoices · 1 invoice`);
    // The whole 5,000 has moved: Paid gains it and Pending is back to zero.
    await expect(figure('Pending Invoices')).toHaveText(`${naira(0)}Pending Invoices · 0 invoices`);
  });

  test('payments recorded on an invoice show as collected, and the rest as outstanding', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    const owner = await registerReadyBusiness(page.request);
    const clientId = await createClient(page.request, owner, 'Chidi Prints');
    await createInvoice(
      page.request,
      owner,
      clientId,
      { name: 'Signage', amount: 120_000, currency: 'NGN' },
      'pending',
    );
    const listed = (await (await page.request.get('/api/invoices', { headers: owner.headers })).json()) as {
      _id: string;
    }[];
    const invoiceId = listed[0]?._id;
    // Fails here rather than posting the payments to an address with "undefined" in it.
    expect(invoiceId).toBeDefined();
    const today = businessToday();
    // 45,000.50 + 20,000 = 65,000.50 collected, which leaves 120,000 − 65,000.50 = 54,999.50
    // outstanding. The half naira shows that kobo survive the sums.
    const recorded = [
      { amount: 45_000.5, method: 'bank_transfer', reference: 'TRF-20931' },
      { amount: 20_000, method: 'cash' },
    ];
    for (const payment of recorded) {
      const reply = await page.request.post(`/api/invoices/${invoiceId}/payments`, {
        headers: owner.headers,
        data: { ...payment, paidAt: today },
      });
      expect(reply.status()).toBe(201);
    }

    await signIn(page, owner.email, owner.password);
    await expect(page).toHaveURL(/\/dashboard$/);
    const figure = (label: string) => figures(page).filter({ hasText: label });
    await expect(figure('Collected')).toHaveText(`${naira(65_000.5)}Collected`);
    await expect(figure('Outstanding')).toHaveText(`${naira(54_999.5)}Outstanding`);
    // Part payments leave the status alone, so this card still shows the full 120,000.
    await expect(figure('Pending Invoices')).toHaveText(`${naira(120_000)}Pending Invoices · 1 invoice`);
    await expectServiceFigures(page, owner, 'monthly');
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);

    // Colours differ between the schemes, so each gets its own accessibility check and its own
    // screenshot in the test's output folder.
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await figure('Collected').scrollIntoViewIfNeeded();
      expect(await seriousViolations(page, { withToasts: true })).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`dashboard-collected-${scheme}.png`) });
    }
  });
});
