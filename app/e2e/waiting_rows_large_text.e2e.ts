import { expect, test, type Locator, type Page } from '@playwright/test';
import { seriousViolations } from './support/accessibility';
import { businessWith, fillLine, pickDay, pickExistingClient, runStamp } from './support/document_form';
import { fitShortfalls, largestTextStyle } from './support/screen_fit';
import { openTab, signInStored } from './support/session';

// The worker keeps the app's code, so screens not opened yet still open offline.
test.use({ serviceWorkers: 'allow' });

const waitingRow = (page: Page, text: string) =>
  page
    .getByRole('list', { name: 'Waiting to send' })
    .filter({ visible: true })
    .getByRole('listitem')
    .filter({ hasText: text });

/** Every visible piece of the row lies inside the screen, its title, amount and pill each whole. */
async function drawnWhole(row: Locator): Promise<void> {
  await expect(row).toBeVisible();
  const outside = await row.evaluate((element) =>
    [...element.querySelectorAll<HTMLElement>('*')]
      .filter((part) => part.checkVisibility())
      .filter((part) => {
        const box = part.getBoundingClientRect();
        return box.left < -1 || box.right > window.innerWidth + 1 || part.scrollWidth > part.clientWidth + 1;
      })
      .map((part) => part.textContent ?? part.tagName),
  );
  expect(outside).toEqual([]);
}

async function shoot(page: Page, name: string, colorScheme: string): Promise<void> {
  expect(await seriousViolations(page, { withToasts: true })).toEqual([]);
  await page.screenshot({ path: test.info().outputPath(`${name}-${colorScheme}.png`) });
  if (process.env.SCREEN_SHOTS)
    await page.screenshot({ path: `${process.env.SCREEN_SHOTS}/${name}-${colorScheme}.png` });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`records waiting to send at 320 px with 200 % text in ${colorScheme} mode`, () => {
    test.use({ colorScheme, viewport: { width: 360, height: 780 } });

    test('a waiting client and invoice show whole: title, details, amount and pill', async ({ page, context }) => {
      const owner = await businessWith(page, { clients: [], paymentMethods: ['Transfer'] });
      const client = `Chukwuemeka Adebayo-Nwosu Enterprises ${runStamp()}`;
      await signInStored(page, owner);
      // Seen once online, so the form has the profile and payment methods offline.
      await openTab(page, 'Invoices');
      await page.getByRole('button', { name: 'New invoice' }).click();
      await expect(page.getByRole('checkbox', { name: /^Transfer/ })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await openTab(page, 'Clients');

      await context.setOffline(true);
      await page.getByRole('button', { name: 'Add client' }).click();
      await page.getByRole('textbox', { name: 'Name', exact: true }).fill(client);
      await page.getByRole('textbox', { name: 'Email (optional)' }).fill('accounts.department@adebayo-nwosu.com.ng');
      await page.getByRole('button', { name: 'Add client' }).click();
      await expect(waitingRow(page, client)).toContainText('Waiting to send');

      await openTab(page, 'Invoices');
      await page.getByRole('button', { name: 'New invoice' }).click();
      await pickExistingClient(page, client);
      await pickDay(page, 'Issue date', 1);
      await pickDay(page, 'Due date', 28);
      await fillLine(page, 1, 'Industrial generator servicing', '12', '1250000');
      await page.getByRole('checkbox', { name: /^Transfer/ }).check();
      await page.getByRole('button', { name: 'Create Invoice' }).click();
      await expect(waitingRow(page, client)).toContainText('₦15,000,000.00');

      // The phone turned to its narrowest screen and largest text, with no reload: the device stays offline.
      await page.setViewportSize({ width: 320, height: 640 });
      await page.addStyleTag({ content: largestTextStyle });
      await expect(page.getByText('You are offline.', { exact: false })).toBeVisible();

      await drawnWhole(waitingRow(page, client));
      expect(await fitShortfalls(page)).toEqual([]);
      await waitingRow(page, client).getByText('Waiting to send').scrollIntoViewIfNeeded();
      await shoot(page, 'invoices-waiting-large-text', colorScheme);

      await openTab(page, 'Clients');
      await drawnWhole(waitingRow(page, client));
      await expect(page.getByText('No clients yet')).toHaveCount(0);
      expect(await fitShortfalls(page)).toEqual([]);
      await shoot(page, 'clients-waiting-large-text', colorScheme);
    });
  });
}
