import { expect, test } from '@playwright/test';
import { openTab, signInAsDemo } from './support/session';
import { seriousViolations } from './support/accessibility';

test.describe('the Support screen', () => {
  test('lists the contacts the service publishes and copies one to the clipboard', async ({
    page,
    context,
  }, testInfo) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.setViewportSize({ width: 360, height: 780 });
    await signInAsDemo(page);
    await openTab(page, 'More');
    await page.getByRole('button', { name: 'Support' }).click();
    await expect(page.getByRole('heading', { name: 'Support' })).toBeVisible();
    await expect(page.getByText('Need help? Reach us directly')).toBeVisible();

    const call = page.getByRole('main').getByRole('region', { name: 'Call us' });
    const number = (await call.locator('p').last().innerText()).trim();
    expect(number.length).toBeGreaterThan(0);
    await call.getByRole('button', { name: 'Copy Call us' }).click();
    await expect(page.getByText('Call us copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number);
    // The pointer leaves the button, so axe does not read the "Copy" tooltip halfway through its fade.
    await page.mouse.move(0, 0);
    await expect(page.getByRole('tooltip')).toBeHidden();

    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('support-light.png') });

    // Back returns to the More list, where the contacts load no more.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'More' })).toBeVisible();
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.screenshot({ path: testInfo.outputPath('more-dark.png') });
  });
});
