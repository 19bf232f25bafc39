import { expect, test } from '@playwright/test';
import { openTab, signInAsDemo } from './support/session';
import { seriousViolations } from './support/accessibility';

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in ${colorScheme} mode at 360 px`, () => {
    test.use({ colorScheme, viewport: { width: 360, height: 800 } });

    test('the sign-in screen has no serious accessibility faults and fits', async ({ page }) => {
      await page.goto('/login');
      await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
      expect(await seriousViolations(page, { withToasts: true })).toEqual([]);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    });

    test('the five tabs have no serious accessibility faults and fit', async ({ page }) => {
      await signInAsDemo(page);
      for (const tab of ['Dashboard', 'Invoices', 'Estimates', 'Clients', 'More'] as const) {
        await openTab(page, tab);
        await expect(page.getByRole('heading', { name: tab, exact: true })).toBeVisible();
        await page.waitForLoadState('networkidle');
        expect(await seriousViolations(page, { withToasts: true }), tab).toEqual([]);
        expect(await page.evaluate(() => document.documentElement.scrollWidth), tab).toBeLessThanOrEqual(360);
      }
    });
  });
}
