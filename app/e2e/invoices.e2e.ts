import { expect, test, type Locator, type Page } from '@playwright/test';
import { openTab, signInAsDemo } from './support/session';
import { seriousViolations } from './support/accessibility';
import { nth } from '../src/features/documents/test_support/nth';

const numberPattern = /^INV-\d+/;
const duePattern = / · [A-Z][a-z]{2} \d{1,2}, \d{4}/;
const invoiceLabels = /Pending|Paid|Unpaid|Overdue|Cancelled/;

const invoiceList = (page: Page) => page.getByRole('list', { name: 'Invoices' });
const rows = (page: Page) => invoiceList(page).getByRole('listitem');
const card = (page: Page, label: string) =>
  page.getByRole('group', { name: 'Filter by status' }).getByRole('button', { name: new RegExp(`^${label}`) });

/** The other case of each letter, so the search is shown to ignore case. */
function swapCase(text: string): string {
  return [...text].map((c) => (c === c.toLowerCase() ? c.toUpperCase() : c.toLowerCase())).join('');
}

/** Each visible row as its lines: number, client and due date, total, status. */
async function rowLines(list: Locator): Promise<string[][]> {
  const texts = await list.getByRole('listitem').allInnerTexts();
  return texts.map((text) =>
    text
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean),
  );
}

test.describe('the Invoices tab', () => {
  test('lists the demo invoices, searches by client in any case, filters by status and says when nothing matches', async ({
    page,
  }) => {
    await signInAsDemo(page);
    await openTab(page, 'Invoices');
    await expect(page.getByRole('heading', { name: 'Invoices' })).toBeVisible();
    await expect(rows(page).first()).toBeVisible();

    // Each row: number, client name, due date, total and a status badge.
    const [number = '', subtitle = '', total = '', status = ''] = nth(await rowLines(invoiceList(page)), 0);
    expect(number).toMatch(numberPattern);
    expect(subtitle).toMatch(duePattern);
    expect(subtitle).not.toMatch(/^No client/);
    expect(total).toMatch(/^₦[\d,]+\.\d{2}$/);
    expect(status).toMatch(invoiceLabels);

    // Part of the client's name, typed in the other case, narrows the list to that client.
    const [clientName = ''] = subtitle.split(' · ');
    const [firstName = ''] = clientName.split(' ');
    const part = firstName.slice(0, 5);
    const search = page.getByRole('searchbox', { name: 'Search by client or number' });
    await search.fill(swapCase(part));
    await expect(async () => {
      const lines = await rowLines(invoiceList(page));
      expect(lines.length).toBeGreaterThan(0);
      for (const [, client = ''] of lines) expect(client.toLowerCase()).toContain(part.toLowerCase());
    }).toPass();
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(search).toHaveValue('');

    // "Paid" filters; the cards keep their sums; tapping it again clears the filter.
    const cardTexts = await page.getByRole('group', { name: 'Filter by status' }).getByRole('button').allInnerTexts();
    await card(page, 'Paid').click();
    await expect(card(page, 'Paid')).toHaveAttribute('aria-pressed', 'true');
    await expect(async () => {
      const lines = await rowLines(invoiceList(page));
      expect(lines.length).toBeGreaterThan(0);
      for (const row of lines) expect(row.at(-1)).toBe('Paid');
    }).toPass();
    expect(await page.getByRole('group', { name: 'Filter by status' }).getByRole('button').allInnerTexts()).toEqual(
      cardTexts,
    );
    await card(page, 'Paid').click();
    await expect(card(page, 'Paid')).toHaveAttribute('aria-pressed', 'false');
    await expect(async () => {
      const badges = (await rowLines(invoiceList(page))).map((row) => row.at(-1));
      expect(badges.some((badge) => badge !== 'Paid')).toBe(true);
    }).toPass();

    expect(await seriousViolations(page, { withToasts: true })).toEqual([]);

    await search.fill(`no-such-invoice-${Date.now()}`);
    await expect(page.getByText('No matches')).toBeVisible();
    await expect(page.getByText('No invoices match your search or filter.')).toBeVisible();
  });

  test('a row opens its invoice and the add button the new-invoice page', async ({ page }) => {
    await signInAsDemo(page);
    await openTab(page, 'Invoices');
    const first = rows(page).first();
    await expect(first).toContainText(numberPattern);
    const [number = ''] = nth(await rowLines(invoiceList(page)), 0);
    await first.getByRole('button').click();
    await expect(page.getByRole('heading', { name: number })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'New invoice' }).click();
    await expect(page.getByRole('heading', { name: 'New invoice' })).toBeVisible();
  });

  test('the Estimates tab offers its own status cards and keeps contrast in dark mode at 360 px', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await page.emulateMedia({ colorScheme: 'dark' });
    await signInAsDemo(page);
    await openTab(page, 'Estimates');
    const list = page.getByRole('list', { name: 'Estimates' });
    await expect(list.getByRole('listitem').first()).toContainText(/EST-\d+/);
    const labels = await page.getByRole('group', { name: 'Filter by status' }).getByRole('button').allInnerTexts();
    expect(labels.map((text) => (text.split('\n')[0] ?? '').trim())).toEqual(['Pending', 'Sent', 'Accepted']);
    expect(await seriousViolations(page, { withToasts: true })).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  });
});
