/*
 * Browser journeys over the form that creates invoices and estimates, at the size of a phone
 * screen. Those that save prepare a business with businessWith, open the form, fill it and look
 * for the new row in the list; where stored values matter, the service's reply to the POST is read
 * as well. The others stay short of a save and check the errors of an empty form, the question
 * before a draft is discarded and the dragging of a picker sheet.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  businessWith,
  fillLine,
  formField,
  formLine,
  lineField,
  openNewDocument,
  pickDay,
  pickExistingClient,
  runStamp,
  sheet,
} from './support/document_form';

// The picker sheet journey repeats the height of 800 and works out its positions from it, so the
// two must change together.
test.use({ viewport: { width: 360, height: 800 } });

const twoDecimals = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** A slow finger drag that comes to rest before it lets go, as a phone's touch screen reports it. */
async function drag(page: Page, from: { x: number; y: number }, toY: number): Promise<void> {
  // A CDP session exists only in Chromium, so a journey that drags cannot run in another browser
  // engine.
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd carries no points, since the finger has left the screen. The x stays the same
  // throughout, which keeps the drag vertical.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: from.x, y }] });
  await touch('touchStart', from.y);
  for (let i = 1; i <= 12; i++) {
    // Twelve equal steps, the last of them on toY: from 200 to 800, the sixth is at 200 + 600 × 6
    // / 12 = 500.
    await touch('touchMove', from.y + ((toY - from.y) * i) / 12);
    await page.waitForTimeout(16);
  }
  // Held still, so the release is no flick (a flick down closes the sheet).
  await page.waitForTimeout(200);
  // Repeats the point already reached, so the last movement before the release has no speed.
  await touch('touchMove', toY);
  await touch('touchEnd', toY);
  await cdp.detach();
}

const listRow = (page: Page, list: 'Invoices' | 'Estimates', number: string) =>
  page.getByRole('list', { name: list }).getByRole('listitem').filter({ hasText: number });

test.describe('the document form', () => {
  test('creates an invoice for a new client, with a catalog item made on the spot and every option', async ({
    page,
  }) => {
    // The stamp goes into the names and the number, so this run's client, item and row can be told
    // from others.
    const stamp = runStamp();
    const clientName = `Kemi Ventures ${stamp}`;
    const itemName = `Nairobi shoot ${stamp}`;
    const number = `KV-${stamp}`;
    await openNewDocument(page, 'Invoice', await businessWith(page, { paymentMethods: ['Cash', 'Transfer'] }));

    await formField(page, 'Client').click();
    await sheet(page, 'Select client').getByRole('button', { name: 'Add new client' }).click();
    await page.getByRole('textbox', { name: 'Name', exact: true }).fill(clientName);
    await page.getByRole('button', { name: 'Add client' }).click();
    // A client added from the sheet is selected at once, without a second visit to the list.
    await expect(formField(page, 'Client')).toHaveValue(clientName);

    // Issued on the 1st, so the day picked below is never before the issue date.
    await pickDay(page, 'Issue date', 1);
    await pickDay(page, 'Due date', 28);

    // The quantity goes in before the catalog pick, which must keep it: 2 × 2,500 gives the
    // KSh5,000.00 expected below.
    await lineField(page, 1, 'Qty').fill('2');
    await formLine(page, 1).getByRole('button', { name: 'Pick from catalog' }).click();
    await sheet(page, 'Item / service from catalog').getByRole('button', { name: 'Add new item' }).click();
    await page.getByRole('textbox', { name: 'Item name', exact: true }).fill(itemName);
    await page.getByRole('combobox', { name: 'Currency' }).click();
    await page.getByRole('option', { name: /KES/ }).click();
    await page.getByRole('textbox', { name: 'Price', exact: true }).fill('2500');
    await page.getByRole('button', { name: 'Add item' }).click();
    await expect(lineField(page, 1, 'Item name')).toHaveValue(itemName);
    await expect(formLine(page, 1).getByText('Amount: KSh5,000.00')).toBeVisible();

    // The button that saved the catalog item had the same name; this one is on the form itself and
    // adds a second line.
    await page.getByRole('button', { name: 'Add item' }).click();
    // 3 × 1,200.50 = 3,601.50, the naira part of the total.
    await fillLine(page, 2, 'Transport', '3', '1200.50');
    // A new line takes the first line's currency; this one is in naira.
    await formLine(page, 2).getByRole('combobox', { name: 'Currency' }).click();
    await page.getByRole('option', { name: 'NGN' }).click();
    await formField(page, 'Tax %').fill('7.5');
    await formField(page, 'Discount %').fill('10');
    await expect(page.getByText('Lines in more than one currency are added without conversion.')).toBeVisible();

    await page.getByRole('checkbox', { name: /^Cash/ }).check();
    await page.getByRole('checkbox', { name: /^Transfer/ }).check();
    // The business's default terms come first; the new term goes below them.
    await page.getByRole('button', { name: 'Add term' }).click();
    await page
      .getByRole('textbox', { name: /^Term \d+$/ })
      .last()
      .fill('Half before the shoot');
    await page.getByRole('button', { name: 'Add field' }).click();
    await formField(page, 'Key').fill('PO');
    await formField(page, 'Value').fill('4411');
    await page.getByRole('button', { name: 'Custom' }).click();
    // A number of its own lets the journey find the row in the list later.
    await formField(page, 'Custom number').fill(number);

    // Listens before the click, so a quick reply is not missed. The method is checked because the
    // list is read from the same address with a GET.
    const saved = page.waitForResponse((r) => r.url().endsWith('/api/invoices') && r.request().method() === 'POST');
    await page.getByRole('button', { name: 'Create Invoice' }).click();
    const stored = (await (await saved).json()) as {
      totalAmount: number;
      paymentMethodIds: unknown[];
      termsAndConditions: string[];
    };
    await expect(page.getByText('Invoice created')).toBeVisible();

    // VAT on the discounted amount, each currency's rows rounded to the cent or kobo and shared by largest
    // remainders: KSh5,000 − 500 + 337.50 and ₦3,601.50 − 360.15 + 243.10.
    expect(stored.totalAmount).toBe(8321.95);
    expect(stored.paymentMethodIds).toHaveLength(2);
    // Read from the end, so the check does not depend on how many default terms come first.
    expect(stored.termsAndConditions.at(-1)).toBe('Half before the shoot');
    const row = listRow(page, 'Invoices', number);
    await expect(row).toContainText(clientName);
    // Never one symbol over two currencies.
    await expect(row).toContainText(`~${twoDecimals.format(stored.totalAmount)}`);
    await expect(row).toContainText('KSh4,837.50 · ₦3,484.45');
  });

  test('creates an estimate with the next automatic number', async ({ page }) => {
    const owner = await businessWith(page, { clients: ['Aisha Yusuf'] });
    // The list is fetched while the form is being opened, so the wait has to begin before
    // openNewDocument.
    const listed = page.waitForResponse((r) => r.url().endsWith('/api/estimates') && r.request().method() === 'GET');
    await openNewDocument(page, 'Estimate', owner);
    // Finds the highest automatic number in use. Number drops leading zeros, so EST-007 counts as
    // 7; a number of another form counts as 0, and so does an empty list, after which the new
    // estimate must be number 1.
    const before = ((await (await listed).json()) as { estimateNo: string }[])
      .map((estimate) => Number(/^EST-(\d+)$/.exec(estimate.estimateNo)?.[1] ?? 0))
      .reduce((highest, n) => Math.max(highest, n), 0);

    await pickExistingClient(page, 'Aisha Yusuf');
    // With no date chosen, the field's value is this prompt and not an empty string.
    await expect(formField(page, 'Valid until')).toHaveValue('Select a date');
    // Issued on the 1st, so the day picked below is never before the issue date.
    await pickDay(page, 'Issue date', 1);
    await pickDay(page, 'Valid until', 27);
    await fillLine(page, 1, 'Event coverage', '1', '45000');
    const saved = page.waitForResponse((r) => r.url().endsWith('/api/estimates') && r.request().method() === 'POST');
    await page.getByRole('button', { name: 'Create Estimate' }).click();
    const { estimateNo } = (await (await saved).json()) as { estimateNo: string };
    await expect(page.getByText('Estimate created')).toBeVisible();

    expect(estimateNo).toMatch(/^EST-\d+$/);
    // slice(4) cuts off "EST-" and leaves the digits.
    expect(Number(estimateNo.slice(4))).toBe(before + 1);
    await expect(listRow(page, 'Estimates', estimateNo)).toContainText('Aisha Yusuf');
  });

  test('an untouched form shows the three field errors at once and sends nothing', async ({ page }) => {
    await openNewDocument(page, 'Invoice');
    const writes: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/api/invoices')) writes.push(request.url());
    });
    await page.getByRole('button', { name: 'Create Invoice' }).click();
    await expect(page.getByText('Please select a client')).toBeVisible();
    await expect(page.getByText('Please select a date')).toBeVisible();
    await expect(page.getByText('Add at least one line item with a name, quantity and price')).toBeVisible();
    // Read after the three errors are on screen, so the click has been handled by then and an
    // empty list means something.
    expect(writes).toEqual([]);
  });

  test('a refused save keeps every entry, and the next tap saves once even when tapped twice', async ({ page }) => {
    const number = `RT-${runStamp()}`;
    await openNewDocument(
      page,
      'Invoice',
      await businessWith(page, { clients: ['Chinedu Okonkwo'], paymentMethods: ['Transfer'] }),
    );
    await pickExistingClient(page, 'Chinedu Okonkwo');
    // Issued on the 1st, so the day picked below is never before the issue date.
    await pickDay(page, 'Issue date', 1);
    await pickDay(page, 'Due date', 26);
    await fillLine(page, 1, 'Catering', '4', '2500');
    await page.getByRole('checkbox', { name: /^Transfer/ }).check();
    await page.getByRole('button', { name: 'Custom' }).click();
    await formField(page, 'Custom number').fill(number);

    // Only the POST is refused; fallback passes the other methods on, so the list can still be
    // read.
    await page.route('**/api/invoices', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"Service is busy"}' })
        : route.fallback(),
    );
    await page.getByRole('button', { name: 'Create Invoice' }).click();
    // The service's own message and the form's general one must both show.
    await expect(page.getByRole('alert').filter({ hasText: 'Service is busy' })).toBeVisible();
    await expect(page.getByText('Could not create invoice')).toBeVisible();
    await expect(formField(page, 'Client')).toHaveValue('Chinedu Okonkwo');
    await expect(lineField(page, 1, 'Qty')).toHaveValue('4');
    await expect(formField(page, 'Custom number')).toHaveValue(number);

    await page.unroute('**/api/invoices');
    // Counting starts after the refused attempt, so the double tap alone is measured.
    let creates = 0;
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/invoices')) creates++;
    });
    await page.getByRole('button', { name: 'Create Invoice' }).dblclick();
    await expect(page.getByText('Invoice created')).toBeVisible();
    await expect(listRow(page, 'Invoices', number)).toHaveCount(1);
    // One row in the list would not be enough: a second POST that the service turned down would
    // leave one row too.
    expect(creates).toBe(1);
  });

  test('back after typing asks to discard; "Keep editing" keeps every entry, "Discard" leaves', async ({ page }) => {
    await openNewDocument(page, 'Invoice');
    await formField(page, 'Title (optional)').fill('Draft for Emeka');
    await fillLine(page, 1, 'Brake pads', '2', '18000');
    // The locator looks the dialog up at each use, so one constant serves all three times the
    // question is asked.
    const question = page.getByRole('dialog', { name: 'Discard changes?' });

    await page.getByRole('button', { name: 'Back' }).click();
    await question.getByRole('button', { name: 'Keep editing' }).click();
    await expect(question).toBeHidden();
    await expect(formField(page, 'Title (optional)')).toHaveValue('Draft for Emeka');
    await expect(lineField(page, 1, 'Unit price')).toHaveValue('18000');

    // The browser's own back must ask the same question as the button on the page.
    await page.goBack();
    await question.getByRole('button', { name: 'Keep editing' }).click();
    await expect(lineField(page, 1, 'Item name')).toHaveValue('Brake pads');

    // Going back once more shows that "Keep editing" leaves the question in force for the next
    // attempt.
    await page.goBack();
    await question.getByRole('button', { name: 'Discard' }).click();
    await expect(page.getByRole('heading', { name: 'Invoices', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'New Invoice' })).toBeHidden();
  });

  test('a picker sheet opens at 75 % of the screen and is dragged between 40 % and 92 %', async ({ page }) => {
    await openNewDocument(page, 'Invoice');
    await formField(page, 'Client').click();
    const clients = sheet(page, 'Select client');
    const title = clients.getByRole('heading', { name: 'Select client' });
    await expect(clients.getByRole('list', { name: 'Clients' })).toBeVisible();
    // The position can be a fraction of a pixel, so it is rounded before it is compared with whole
    // numbers.
    const top = async () => Math.round((await clients.boundingBox())!.y);
    const height = 800;
    // A sheet 75 % high leaves 25 % above it, so its top rests at 200. It is polled because the
    // sheet may still be moving.
    await expect.poll(top).toBe(height * 0.25);

    // Measured again before each drag, since the title moves with the sheet.
    const handle = async () => {
      const box = (await title.boundingBox())!;
      return { x: 100, y: box.y + box.height / 2 };
    };
    // The finger goes on to the very top, but the sheet must stop at 92 %, with its top at 800 ×
    // 0.08 = 64.
    await drag(page, await handle(), 0);
    await expect.poll(top).toBe(height * 0.08);
    // The finger lets go at 800 × 0.55 = 440, yet the top must rest at 800 × 0.6 = 480: the sheet
    // settles on its 40 % height by itself.
    await drag(page, await handle(), height * 0.55);
    await expect.poll(top).toBe(height * 0.6);
    // Even at its lowest height the sheet must keep the search box within reach.
    await expect(clients.getByRole('searchbox', { name: 'Search clients by name' })).toBeInViewport();
  });
});
