import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { contrastShortfalls } from './support/contrast';
import { openTab, signInAsDemo } from './support/session';

/** A phone set to its largest text: every rem doubles. */
async function largeText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = 'html { font-size: 200% !important; }';
      document.head.appendChild(style);
    });
  });
}

async function checkScreen(page: Page, name: string): Promise<void> {
  await page.waitForLoadState('networkidle');
  const { violations } = await new AxeBuilder({ page }).exclude('[data-sonner-toaster]').analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(serious, name).toEqual([]);
  expect(await contrastShortfalls(page), name).toEqual([]);
  expect(await page.evaluate(() => document.documentElement.scrollWidth), name).toBeLessThanOrEqual(320);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`at 320 px with 200 % text in ${colorScheme} mode`, () => {
    test.use({ colorScheme, viewport: { width: 320, height: 640 } });

    test('every screen keeps its contrast, fits the width and has no serious accessibility fault', async ({ page }) => {
      await largeText(page);
      await page.goto('/login');
      await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
      await checkScreen(page, 'sign-in');

      await signInAsDemo(page);
      await openTab(page, 'Invoices');
      await page.getByRole('button', { name: /Paid/ }).first().click();
      await expect(page.getByRole('button', { name: /Paid/ }).first()).toHaveAttribute('aria-pressed', 'true');
      await checkScreen(page, 'invoices with a selected card');

      await openTab(page, 'Clients');
      await expect(page.getByRole('list', { name: 'Clients', exact: true })).toBeVisible();
      await checkScreen(page, 'clients');
      await page.getByRole('button', { name: 'Add client' }).click();
      await checkScreen(page, 'client form');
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
  });
}
