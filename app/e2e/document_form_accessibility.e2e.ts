/*
 * Opens a new invoice form on a 360 px wide screen, once in light and once in dark mode, and takes
 * one page through the empty form, the client sheet, the catalog sheet and the due date calendar.
 * At each stop it expects no serious accessibility violations, then has expectFits check for
 * content that runs off the screen. The stops share one page, so each sheet is closed and seen
 * hidden before the next control is clicked.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { formField, formLine, openNewDocument, sheet } from './support/document_form';
import { seriousViolations } from './support/accessibility';

/** Nothing wider than the phone, and the overlay wholly on screen. */
async function expectFits(page: Page, overlay?: Locator) {
  // The page's scrollWidth grows as soon as content sticks out sideways, so the 360 here has to
  // stay equal to the viewport width set below.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  if (!overlay) return;
  // boundingBox gives null for an element that is not visible, which is why callers wait for the
  // overlay's content first.
  const box = (await overlay.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(360);
  expect(box.y).toBeGreaterThanOrEqual(0);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`the document form in ${colorScheme} mode at 360 px`, () => {
    test.use({ colorScheme, viewport: { width: 360, height: 740 } });

    test('the form, its two sheets and its calendar have no serious accessibility faults and fit', async ({ page }) => {
      await openNewDocument(page, 'Invoice');
      // Submitting the empty form brings up its messages, so the scan covers the form in its
      // invalid state.
      await page.getByRole('button', { name: 'Create Invoice' }).click();
      await expect(page.getByText('Please select a client')).toBeVisible();
      await page.waitForLoadState('networkidle');
      expect(await seriousViolations(page), 'form').toEqual([]);
      await expectFits(page);

      await formField(page, 'Client').click();
      const clients = sheet(page, 'Select client');
      await expect(clients.getByRole('list', { name: 'Clients' })).toBeVisible();
      // The sheet opens at three quarters of the screen, below the app bar.
      await expect.poll(async () => Math.round((await clients.boundingBox())!.y)).toBe(Math.round(740 * 0.25));
      // Scanned only once the sheet's top edge has been seen at 185 px (740 × 0.25), not while it
      // is still moving.
      expect(await seriousViolations(page), 'client sheet').toEqual([]);
      await expectFits(page, clients);
      // Going back in the browser closes this sheet and must leave the form open; the catalog
      // sheet is closed by its button instead.
      await page.goBack();
      await expect(clients).toBeHidden();

      await formLine(page, 1).getByRole('button', { name: 'Pick from catalog' }).click();
      const catalog = sheet(page, 'Item / service from catalog');
      await expect(catalog.getByRole('list', { name: 'Catalog items' })).toBeVisible();
      expect(await seriousViolations(page), 'catalog sheet').toEqual([]);
      await expectFits(page, catalog);
      await catalog.getByRole('button', { name: 'Close' }).click();
      await expect(catalog).toBeHidden();

      await formField(page, 'Due date').click();
      const calendar = page.getByRole('dialog', { name: 'Due date' });
      await expect(calendar.getByRole('grid')).toBeVisible();
      expect(await seriousViolations(page), 'calendar').toEqual([]);
      await expectFits(page, calendar);
    });
  });
}
