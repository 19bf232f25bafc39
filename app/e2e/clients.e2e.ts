/*
 * Exercises the Clients tab as the demo user: adding, searching, editing and deleting a client,
 * touch gestures, the guard on unsaved changes, and the reload after a save. Gestures are sent as
 * raw touch events through drag, on which swipeToStart builds. Tests that create a client put a
 * time stamp in its name, so tileOf can tell it from others in the shared demo data. Each test
 * signs in afresh and opens the tab itself.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openTab, signInAsDemo } from './support/session';
import { seriousViolations } from './support/accessibility';

// Exact: the Dashboard's "Top clients" list would match a part of the name while the tab switches.
const clientList = (page: Page) => page.getByRole('list', { name: 'Clients', exact: true });
/**
 * hasText matches any part of the tile's text and ignores case, so the name passed in has to be
 * distinctive enough to select one row.
 */
const tileOf = (page: Page, name: string) => clientList(page).getByRole('listitem').filter({ hasText: name });

/** A finger drag across the screen, as a phone's touch screen reports it. */
async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  // Touch input goes through the Chrome DevTools Protocol, so these gestures work only in
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Evenly spaced moves make a gesture rather than a jump. For a 360 px row at x = 0, swipeToStart
  // goes from 348 to 12, which is 28 px per move over 12 steps.
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // touchEnd takes an empty list, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Swipes a row from its end edge towards its start. */
async function swipeToStart(page: Page, row: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, and there would be no coordinates
  // to drag between.
  const box = await row.boundingBox();
  if (!box) throw new Error('row not on screen');
  const y = box.y + box.height / 2;
  // Both ends stay 12 px inside the row, so the touch lands on the row itself and not on its
  // border or beyond it.
  await drag(page, { x: box.x + box.width - 12, y }, { x: box.x + 12, y });
}

test.describe('the Clients tab', () => {
  test('adds a client, finds it by part of its name in another case, edits it and deletes it by swiping', async ({
    page,
  }) => {
    const stamp = Date.now();
    const name = `Zainab Okafor ${stamp}`;
    await signInAsDemo(page);
    await openTab(page, 'Clients');
    await expect(clientList(page).getByRole('listitem').first()).toBeVisible();

    await page.getByRole('button', { name: 'Add client' }).click();
    await expect(page.getByRole('heading', { name: 'New client' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Name', exact: true }).fill(name);
    await page.getByRole('textbox', { name: 'Email (optional)' }).fill(`zainab.${stamp}@example.com`);
    await page.getByRole('textbox', { name: 'Company name (optional)' }).fill('Okafor Textiles');
    await page.getByRole('button', { name: 'Add client' }).click();
    await expect(page.getByText('Client added')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Clients' })).toBeVisible();

    const search = page.getByRole('searchbox', { name: 'Search clients by name' });
    // Leading spaces, different case and only part of the name: the search has to cope with all
    // three and still leave one row.
    await search.fill(`  oKAFOR ${stamp}`);
    await expect(clientList(page).getByRole('listitem')).toHaveCount(1);
    await expect(tileOf(page, name)).toContainText(`zainab.${stamp}@example.com`);
    await expect(tileOf(page, name)).toContainText('Okafor Textiles');
    expect(await seriousViolations(page)).toEqual([]);

    // The tile also holds a Delete client button. Anchoring on the client's name picks the button
    // that opens the form.
    await tileOf(page, name)
      .getByRole('button', { name: new RegExp(`^${name}`) })
      .click();
    await expect(page.getByRole('heading', { name: 'Update client details' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Phone (optional)' }).fill('0803 555 0101');
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.getByText('Client updated')).toBeVisible();
    // The earlier e-mail address must survive an edit that touched only the phone number.
    await expect(tileOf(page, name)).toContainText(`zainab.${stamp}@example.com · 0803 555 0101`);

    // A swipe that is cancelled leaves the client where it was.
    await swipeToStart(page, tileOf(page, name));
    const dialog = page.getByRole('dialog', { name: 'Delete client' });
    await expect(dialog).toContainText(`Are you sure you want to delete "${name}"? This cannot be undone.`);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    await expect(tileOf(page, name)).toBeVisible();

    // The back step closes the question and stays on the tab.
    await tileOf(page, name).getByRole('button', { name: 'Delete client' }).click();
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/clients$/);
    await expect(tileOf(page, name)).toBeVisible();

    // The same swipe as before, this time confirmed; the locator for the dialog is evaluated anew
    // at each use, so it can be reused.
    await swipeToStart(page, tileOf(page, name));
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('Client deleted')).toBeVisible();
    // The search is still filled in, so the empty state is the one for a search without matches.
    await expect(page.getByText('No matching clients')).toBeVisible();
    await expect(page.getByText(`No clients match "  oKAFOR ${stamp}".`)).toBeVisible();
  });

  test('a swipe from the start edge does nothing, and pulling the list down reloads it', async ({ page }) => {
    await signInAsDemo(page);
    await openTab(page, 'Clients');
    const first = clientList(page).getByRole('listitem').first();
    await expect(first).toBeVisible();
    const box = await first.boundingBox();
    if (!box) throw new Error('row not on screen');
    // The mirror image of swipeToStart: from the start edge towards the end, which must not open
    // the delete dialog.
    await drag(
      page,
      { x: box.x + 12, y: box.y + box.height / 2 },
      { x: box.x + box.width - 12, y: box.y + box.height / 2 },
    );
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Set up before the pull so that the request cannot slip by. Checking both method and path
    // keeps other traffic from counting as the reload.
    const reload = page.waitForRequest(
      (request) => request.method() === 'GET' && new URL(request.url()).pathname.endsWith('/api/clients'),
    );
    // A straight pull down: x stays fixed while y moves 290 px in 20 steps, 14.5 px each.
    await drag(page, { x: box.x + box.width / 2, y: box.y + 10 }, { x: box.x + box.width / 2, y: box.y + 300 }, 20);
    await reload;
    await expect(first).toBeVisible();
  });

  test('a changed form asks before it is left; an untouched one leaves at once', async ({ page }) => {
    await signInAsDemo(page);
    await openTab(page, 'Clients');
    const addClient = page.getByRole('button', { name: 'Add client' });
    await addClient.click();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Clients', exact: true })).toBeVisible();

    await addClient.click();
    const name = page.getByRole('textbox', { name: 'Name', exact: true });
    await name.fill('Half typed');
    const discard = page.getByRole('dialog', { name: 'Discard changes?' });
    // The ways out are kept as functions so that each runs only in its own turn, after the
    // previous question was answered with Keep editing.
    for (const leave of [
      () => page.goBack(),
      () => page.getByRole('button', { name: 'Back' }).click(),
      () => openTab(page, 'Clients'),
    ]) {
      await leave();
      await expect(discard).toBeVisible();
      await discard.getByRole('button', { name: 'Keep editing' }).click();
      await expect(discard).toBeHidden();
      // Keeping on editing must not cost the user what was typed.
      await expect(name).toHaveValue('Half typed');
    }
    await page.getByRole('button', { name: 'Back' }).click();
    await discard.getByRole('button', { name: 'Discard' }).click();
    await expect(page.getByRole('heading', { name: 'Clients', exact: true })).toBeVisible();
    await expect(tileOf(page, 'Half typed')).toHaveCount(0);
  });

  test('the form closes once the service confirms the save; the list reloads behind it', async ({ page }) => {
    const name = `Confirmed ${Date.now()}`;
    await signInAsDemo(page);
    await openTab(page, 'Clients');
    await expect(clientList(page).getByRole('listitem').first()).toBeVisible();
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release already holds the real resolve function
    // when the route below is set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The pattern covers the collection address with or without a query, but not that of a single
    // client. It is installed after the first load, so only later list requests are held, while
    // the POST that saves goes straight through.
    await page.route(/\/api\/clients(\?|$)/, async (route) => {
      if (route.request().method() === 'GET') await held;
      await route.continue();
    });
    await page.getByRole('button', { name: 'Add client' }).click();
    await page.getByRole('textbox', { name: 'Name', exact: true }).fill(name);
    await page.getByRole('button', { name: 'Add client' }).click();
    await expect(page.getByText('Client added')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Clients', exact: true })).toBeVisible();
    // The reload is still held at this point, so the open list with its progress bar proves that
    // the form did not wait for it.
    await expect(page.getByRole('progressbar', { name: 'Updating list' })).toBeVisible();
    // Until this call the held GET cannot continue and the new client cannot appear from the
    // reload.
    release();
    await expect(tileOf(page, name)).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Updating list' })).toBeHidden();
  });

  test('looks right at 360 px in light and dark mode', async ({ page }, testInfo) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await signInAsDemo(page);
    await openTab(page, 'Clients');
    await expect(clientList(page).getByRole('listitem').first()).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    await page.screenshot({ path: testInfo.outputPath('clients-light.png') });
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(clientList(page).getByRole('listitem').first()).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('clients-dark.png') });
    await page.getByRole('button', { name: 'Add client' }).click();
    // The second press submits the empty form to bring up its error. last() settles on one button
    // should two share the name at that moment.
    await page.getByRole('button', { name: 'Add client' }).last().click();
    await expect(page.getByText('Name is required')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('client-form-dark.png') });
  });
});
