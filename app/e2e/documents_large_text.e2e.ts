/*
 * Signs in to the demo business at 320 px with the largest text, in light and in dark mode, and
 * follows one path from the invoice list to an invoice's detail and on to the new invoice form. On
 * the list it measures how much room the rows get; on the detail it looks for text that is cut
 * off, using cutShort for a single element and ellipsized for the whole page. Screenshots are
 * taken along the way by shoot when a target folder is set.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { withLargestText } from './support/screen_fit';
import { openTab, signInAsDemo } from './support/session';

/** Text that the box shows only in part: cut by an ellipsis or running out of its box. */
function cutShort(locator: Locator): Promise<boolean> {
  // An element's own box does not tell how wide its text was drawn, so a Range around its contents
  // is measured too. That also catches text spilling out of a box that does not clip it.
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const text = new Range();
    text.selectNodeContents(element);
    const drawn = text.getBoundingClientRect();
    // One pixel of slack absorbs rounding: scrollWidth and clientWidth are whole numbers, while
    // the rectangles can hold fractions.
    return element.scrollWidth > element.clientWidth + 1 || drawn.right > box.right + 1 || drawn.left < box.left - 1;
  });
}

/** The texts of the bar and the page's body that an ellipsis cuts short. */
function ellipsized(page: Page): Promise<string[]> {
  // An ellipsis style alone proves nothing. An element is reported only if it is visible, has that
  // style and its content is wider than its box; its full text is returned so that a failure names
  // it.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('header *, main *')]
      .filter(
        (element) =>
          element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
          getComputedStyle(element).textOverflow === 'ellipsis',
      )
      .filter((element) => element.scrollWidth > element.clientWidth + 1)
      .map((element) => element.textContent ?? ''),
  );
}

async function shoot(page: Page, name: string): Promise<void> {
  // Without SCREEN_SHOTS in the environment this does nothing, so ordinary runs write no pictures
  // here.
  if (!process.env.SCREEN_SHOTS) return;
  const scheme = await page.evaluate(() => (matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light'));
  await page.screenshot({ path: `${process.env.SCREEN_SHOTS}/${name}-${scheme}.png` });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`documents at 320 px with 200 % text in ${colorScheme} mode`, () => {
    test.use({ colorScheme, viewport: { width: 320, height: 640 } });

    test('the list leaves room for its cards, and the detail shows its number, status and share buttons whole', async ({
      page,
    }) => {
      // The text size is set before signing in, so the app is laid out with it from the first
      // screen on.
      await withLargestText(page);
      await signInAsDemo(page);
      await openTab(page, 'Invoices');
      const list = page.getByRole('list', { name: 'Invoices' });
      const first = list.getByRole('listitem').first();
      await expect(first).toBeVisible();
      await shoot(page, 'invoices-list');
      // The narrowing chips keep to one row.
      const chips = await Promise.all(
        ['Past due', 'Part paid'].map(
          async (name) => (await page.getByRole('button', { name, exact: true }).boundingBox())?.y,
        ),
      );
      // Equal top edges mean that neither chip has wrapped onto a second row.
      expect(chips[0]).toBe(chips[1]);
      // The header, which takes half the screen here, scrolls away with the rows and leaves them the whole page.
      await page.mouse.move(160, 560);
      // Wheel events go to whatever lies under the pointer, so the mouse is first moved over the
      // rows.
      await page.mouse.wheel(0, 800);
      await expect(page.getByRole('textbox', { name: 'Search by client or number' })).not.toBeInViewport();
      await expect
        .poll(async () => {
          const rows = await list.getByRole('listitem').all();
          const inView = await Promise.all(rows.map((row) => row.evaluate((e) => e.getBoundingClientRect().top)));
          // Counts rows whose top edge lies from 0 up to, but not including, 580. A row that
          // starts above the screen or in its lowest 60 px does not count.
          return inView.filter((top) => top >= 0 && top < 640 - 60).length;
        })
        .toBeGreaterThanOrEqual(3);
      await shoot(page, 'invoices-list-scrolled');
      // Far more than was scrolled down; scrolling stops at the top, which brings the first row
      // back.
      await page.mouse.wheel(0, -5000);

      await first.getByRole('button').first().click();
      const title = page.getByRole('heading', { level: 1 });
      await expect(title).toHaveText(/^INV-/);
      await shoot(page, 'invoice-detail');
      expect(await cutShort(title), 'the number in the bar').toBe(false);
      expect(await ellipsized(page), 'texts cut by an ellipsis').toEqual([]);
      // The message goes out through a link to WhatsApp, styled as a button like the copy beside it.
      const share = [
        page.getByRole('link', { name: 'Send on WhatsApp' }),
        page.getByRole('button', { name: 'Copy message' }),
      ];
      for (const control of share) {
        // The share controls may lie below the fold at this text size, so each is brought into
        // view before it is measured.
        await control.scrollIntoViewIfNeeded();
        expect(await cutShort(control), await control.innerText()).toBe(false);
      }
      await shoot(page, 'invoice-detail-share');

      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'New invoice' }).click();
      await expect(page.getByRole('heading', { name: 'New Invoice' })).toBeVisible();
      await shoot(page, 'invoice-form');
    });
  });
}
