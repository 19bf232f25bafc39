/*
 * Walks through the main tabs, one invoice and the business profile while the browser records what
 * the content security policy refuses, and expects that record to be empty. The listener has to be
 * installed before the first page load, so recordRefusals comes before signing in.
 */
import { expect, test, type Page } from '@playwright/test';
import { openTab, signInAsDemo } from './support/session';

/** Every load or inline code the page's security policy refused, from the first script on. */
async function recordRefusals(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each new document before the page's own scripts. The list therefore
  // starts empty again after a full page load.
  await page.addInitScript(() => {
    const refused: string[] = [];
    (window as unknown as { refusedByPolicy: string[] }).refusedByPolicy = refused;
    document.addEventListener('securitypolicyviolation', (event) =>
      refused.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { refusedByPolicy: string[] }).refusedByPolicy);
}

test('the app runs under its security policy: tabs, a document and the profile load nothing it refuses', async ({
  page,
}) => {
  const refusals = await recordRefusals(page);
  // Browsers honour frame-ancestors only in the response header, so the header itself is read.
  const start = await page.request.get('/');
  expect(start.headers()['content-security-policy']).toContain("frame-ancestors 'none'");

  await signInAsDemo(page);
  for (const tab of ['Invoices', 'Estimates', 'Clients', 'More', 'Dashboard'] as const) {
    await openTab(page, tab);
    await expect(page.getByRole('heading', { name: tab, exact: true })).toBeVisible();
  }
  await openTab(page, 'Invoices');
  const first = page.getByRole('list', { name: 'Invoices' }).getByRole('listitem').first();
  await first.getByRole('button').first().click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await openTab(page, 'More');
  await page.getByRole('button', { name: /Business Profile/ }).click();
  await expect(page.getByRole('heading', { name: /Business Profile/i })).toBeVisible();
  // Lets late loads finish, or be refused, before the list is read.
  await page.waitForLoadState('networkidle');
  expect(await refusals()).toEqual([]);
});
