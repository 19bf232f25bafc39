/*
 * Walks through the app in tight conditions, 320 px wide with text at 200 %, once in light and
 * once in dark mode. Both tests enlarge the text before they open the app, then move between
 * screens by tapping. A shared check judges the screens where they stop for accessibility,
 * contrast and sideways overflow, and on request for fit as well.
 */
import { expect, test, type Page } from '@playwright/test';
import { contrastShortfalls } from './support/contrast';
import { fillLine } from './support/document_form';
import { fitShortfalls, withLargestText } from './support/screen_fit';
import { openTab, signInAsDemo } from './support/session';
import { seriousViolations } from './support/accessibility';

/**
 * Judges the screen as it stands, so the caller has to bring up the right one first. The fit check
 * is off unless asked for, which leaves each caller to say which screens must pass it.
 */
async function checkScreen(page: Page, name: string, fit = false): Promise<void> {
  // Waits until requests have died down, so that the loaded content is judged and not a loading
  // state.
  await page.waitForLoadState('networkidle');
  // The variable is the folder for the pictures and not just a switch; without it no picture is
  // taken.
  if (process.env.SCREEN_SHOTS) {
    const scheme = await page.evaluate(() => (matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light'));
    // The page scrolls inside the shell: a viewport as tall as its content shows all of it at once.
    const tall = await page.evaluate(() =>
      Math.max(...[...document.querySelectorAll('*')].map((e) => e.scrollHeight - e.clientHeight)),
    );
    // The tallest hidden part of any single element is added to the normal height: 900 px hidden
    // gives a viewport of 1,540. The cap of 5,000 keeps a very long list from making a huge
    // picture.
    await page.setViewportSize({ width: 320, height: Math.min(640 + tall, 5000) });
    await page.screenshot({ path: `${process.env.SCREEN_SHOTS}/${name}-${scheme}.png` });
    // The checks below are meant for the small viewport, so it has to be restored before they run.
    await page.setViewportSize({ width: 320, height: 640 });
  }
  // The name goes along as the message, because one test passes through many screens and a failure
  // has to tell which.
  expect(await seriousViolations(page), name).toEqual([]);
  expect(await contrastShortfalls(page), name).toEqual([]);
  expect(await page.evaluate(() => document.documentElement.scrollWidth), name).toBeLessThanOrEqual(320);
  if (fit) expect(await fitShortfalls(page), name).toEqual([]);
}

/**
 * The callers' patterns are anchored at the start only, so the button's name may go on after the
 * title, while the heading must match in full.
 */
async function openFromMore(page: Page, item: RegExp, heading: string): Promise<void> {
  await openTab(page, 'More');
  await page.getByRole('button', { name: item }).click();
  await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
}

// The loop registers both tests once for each scheme. The scheme in the group's title keeps the
// full titles distinct.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`at 320 px with 200 % text in ${colorScheme} mode`, () => {
    test.use({ colorScheme, viewport: { width: 320, height: 640 } });

    test('every screen keeps its contrast, fits the width and has no serious accessibility fault', async ({ page }) => {
      await withLargestText(page);
      await page.goto('/login');
      await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
      await checkScreen(page, 'sign-in', true);

      await signInAsDemo(page);
      await openTab(page, 'Invoices');
      // Several buttons can have "Paid" in their name, and a click on more than one match fails,
      // hence the first.
      await page.getByRole('button', { name: /Paid/ }).first().click();
      // Waits for the pressed state, so that the check sees the colours of a selected card.
      await expect(page.getByRole('button', { name: /Paid/ }).first()).toHaveAttribute('aria-pressed', 'true');
      await checkScreen(page, 'invoices with a selected card');

      await openTab(page, 'Clients');
      await expect(page.getByRole('list', { name: 'Clients', exact: true })).toBeVisible();
      await checkScreen(page, 'clients');
      await page.getByRole('button', { name: 'Add client' }).click();
      await checkScreen(page, 'client form', true);
      await page.getByRole('button', { name: 'Back' }).click();

      await openTab(page, 'More');
      await checkScreen(page, 'more');
      await page.getByRole('button', { name: /Catalog/ }).click();
      await expect(page.getByRole('heading', { name: 'Catalog', exact: true })).toBeVisible();
      await checkScreen(page, 'catalog');
      await openTab(page, 'More');
      await page.getByRole('button', { name: /Support/ }).click();
      await expect(page.getByText('Need help? Reach us directly')).toBeVisible();
      await checkScreen(page, 'support');
    });

    test('the document, profile, payment and figures screens keep their amounts whole and their targets large', async ({
      page,
    }) => {
      await withLargestText(page);
      await signInAsDemo(page);
      await expect(page.getByRole('heading', { name: 'Dashboard', exact: true })).toBeVisible();
      await checkScreen(page, 'dashboard', true);

      await openTab(page, 'Invoices');
      await page.getByRole('button', { name: 'New invoice' }).click();
      await expect(page.getByRole('heading', { name: 'New Invoice' })).toBeVisible();
      // Twelve at this price come to 11,999,999,999.88, long enough to show whether a total breaks
      // or runs out of its box at this width.
      await fillLine(page, 1, 'Solar inverter installation and wiring', '12', '999,999,999.99');
      await checkScreen(page, 'document form', true);
      await page.getByRole('button', { name: 'Back' }).click();
      // The filled line makes "Back" ask first; unanswered, the question would stand in the way of
      // the list needed next.
      await page.getByRole('button', { name: 'Discard' }).click();

      // Relies on the demo account having at least one invoice.
      await page.getByRole('list', { name: 'Invoices' }).getByRole('listitem').first().getByRole('button').click();
      await expect(page.getByRole('button', { name: 'Preview' })).toBeVisible();
      await checkScreen(page, 'invoice detail', true);
      await page.getByRole('button', { name: 'Preview' }).click();
      await expect(page.getByRole('article', { name: 'Document preview' })).toBeVisible();
      await checkScreen(page, 'preview', true);

      await openFromMore(page, /^Business Profile/, 'Business Profile');
      await checkScreen(page, 'business profile', true);
      await openFromMore(page, /^Payment Methods/, 'Payment Methods');
      await expect(page.getByRole('list', { name: 'Payment methods' })).toBeVisible();
      await checkScreen(page, 'payment methods', true);
      await page.getByRole('button', { name: 'Add payment method' }).first().click();
      await page.getByRole('button', { name: 'Nigerian Bank Account' }).click();
      await checkScreen(page, 'payment method form', true);
      // Nothing was typed into this form, so no question about discarding follows here.
      await page.getByRole('button', { name: 'Back' }).click();
      await openFromMore(page, /^Reports/, 'Reports');
      await checkScreen(page, 'reports', true);
    });
  });
}
