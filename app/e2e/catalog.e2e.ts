/*
 * Drives the Catalog screen in a browser as the demo user. One journey creates a service in a
 * second currency, finds it by search and deletes it; the other checks layout and accessibility at
 * 360 px in both colour schemes. Both enter through openCatalog and then wait for a first list
 * item, so the demo account must already hold at least one.
 */
import { expect, test, type Page } from '@playwright/test';
import { openTab, signInAsDemo } from './support/session';
import { seriousViolations } from './support/accessibility';

const itemList = (page: Page) => page.getByRole('list', { name: 'Catalog items' });

/**
 * Resolves once the heading shows, which says nothing about the items: callers wait for a list
 * item themselves.
 */
async function openCatalog(page: Page): Promise<void> {
  await signInAsDemo(page);
  await openTab(page, 'More');
  await page.getByRole('button', { name: /^Catalog/ }).click();
  await expect(page.getByRole('heading', { name: 'Catalog' })).toBeVisible();
}

test.describe('the Catalog screen', () => {
  test('adds a service priced in KES and shows KSh in the price prefix and on its tile', async ({ page }) => {
    // The time stamp keeps the name unique, so the search below can insist on exactly one tile
    // even if an earlier run left its item behind.
    const name = `Tailoring session ${Date.now()}`;
    await openCatalog(page);
    await expect(itemList(page).getByRole('listitem').first()).toBeVisible();

    await page.getByRole('button', { name: 'Add item' }).click();
    await expect(page.getByRole('heading', { name: 'New catalog item' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Item name' }).fill(name);
    await page.getByRole('button', { name: 'Service' }).click();
    const price = page.getByRole('textbox', { name: 'Price' });
    // The currency sign is found through MUI's class names: first the input root that contains the
    // Price box, then the adornment inside it, so another field's adornment cannot match.
    const prefix = page.locator('.MuiInputBase-root', { has: price }).locator('.MuiInputAdornment-root');
    await expect(prefix).toHaveText('₦');
    await page.getByRole('combobox', { name: 'Currency' }).click();
    await page.getByRole('option', { name: 'KES (KSh) · Kenyan Shilling' }).click();
    await expect(prefix).toHaveText('KSh');
    // The third digit is the letter "o", so pressing Add item must leave the form open with an
    // error.
    await price.fill('1,5o0');
    await page.getByRole('textbox', { name: 'Unit (optional)' }).fill('session');
    await page.getByRole('button', { name: 'Add item' }).click();
    // What is not understood is named at the field.
    await expect(page.getByText('Not understood: "o"')).toBeVisible();
    // Grouping commas are how people write amounts.
    await price.fill('2,500.5');
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Add item' }).click();
    await expect(page.getByText('Item added')).toBeVisible();

    // Searching in capitals proves that case is ignored.
    await page.getByRole('searchbox', { name: 'Search items by name' }).fill(name.toUpperCase());
    const tile = itemList(page).getByRole('listitem');
    // Waiting for one match also lets the text checks below address a single element.
    await expect(tile).toHaveCount(1);
    await expect(tile).toContainText('Service');
    await expect(tile).toContainText('KES');
    await expect(tile).toContainText('KSh2,500.50');

    // Tidy up: the item is only this journey's.
    await tile.getByRole('button', { name: 'Delete item' }).click();
    await page.getByRole('dialog', { name: 'Delete item' }).getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('Item deleted')).toBeVisible();
    // The search text is still in place, so deleting its one match must leave the filtered list
    // empty.
    await expect(page.getByText('No matching items')).toBeVisible();
  });

  test('looks right at 360 px in light and dark mode', async ({ page }, testInfo) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await openCatalog(page);
    await expect(itemList(page).getByRole('listitem').first()).toBeVisible();
    // A scroll width above the viewport's would mean that the page scrolls sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('catalog-light.png') });
    await page.emulateMedia({ colorScheme: 'dark' });
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('catalog-dark.png') });
    await page.getByRole('button', { name: 'Add item' }).click();
    await expect(page.getByRole('heading', { name: 'New catalog item' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('catalog-form-dark.png') });
  });
});
