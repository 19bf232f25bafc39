import { expect, test } from '@playwright/test';
import {
  businessWith,
  fillLine,
  openNewDocument,
  pickDay,
  pickExistingClient,
  runStamp,
} from './support/document_form';

test.use({ viewport: { width: 360, height: 780 } });

test('a create whose reply is cut after the service stored it leaves exactly one invoice', async ({
  page,
}, testInfo) => {
  const owner = await businessWith(page, { clients: ['Ngozi Eze'], paymentMethods: ['Transfer'] });
  await openNewDocument(page, 'Invoice', owner);
  await pickExistingClient(page, 'Ngozi Eze');
  // Issued on the 1st, so the day picked below is never before the issue date.
  await pickDay(page, 'Issue date', 1);
  await pickDay(page, 'Due date', 28);
  await fillLine(page, 1, `Tailoring ${runStamp()}`, '3', '12500');
  await page.getByRole('checkbox', { name: /^Transfer/ }).check();

  // The first create reaches the service, which stores it; its reply never reaches the app.
  const keys: Array<string | undefined> = [];
  let replayed: string | undefined;
  await page.route('**/api/invoices', async (route) => {
    const request = route.request();
    if (request.method() !== 'POST') return route.fallback();
    keys.push(request.headers()['idempotency-key']);
    const stored = await route.fetch();
    if (keys.length === 1) {
      expect(stored.status()).toBe(201);
      return route.abort('connectionreset');
    }
    replayed = stored.headers()['idempotent-replayed'];
    return route.fulfill({ response: stored });
  });

  await page.getByRole('button', { name: 'Create Invoice' }).click();
  const button = page.getByRole('button', { name: 'Create Invoice' });
  await expect(button).toHaveAttribute('aria-busy', 'true');
  await expect(button).toContainText('Saving…');
  await button.screenshot({ path: testInfo.outputPath('saving-button.png') });
  await expect(page.getByText('Invoice created')).toBeVisible();

  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  expect(keys[1]).toBe(keys[0]);
  expect(replayed).toBe('true');
  const invoices = (await (await page.request.get('/api/invoices', { headers: owner.headers })).json()) as unknown[];
  expect(invoices).toHaveLength(1);
  await expect(page.getByRole('list', { name: 'Invoices' }).getByRole('listitem')).toHaveCount(1);
});
