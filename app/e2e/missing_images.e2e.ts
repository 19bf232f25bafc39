import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { readPdf } from '../src/features/documents/test_support/pdf_reading';
import { seriousViolations } from './support/accessibility';
import { createClient, registerReadyBusiness, type ApiOwner } from './support/business_api';
import { createDocument } from './support/detail_documents';
import { openTab, signIn } from './support/session';

test.use({ viewport: { width: 360, height: 780 } });

// A 1 × 1 PNG: a real image the service stores, so only the browser's reading of it can fail.
const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

async function uploadImage(request: APIRequestContext, owner: ApiOwner, name: string): Promise<string> {
  const reply = await request.post('/api/upload/image', {
    headers: owner.headers,
    multipart: { image: { name, mimeType: 'image/png', buffer: onePixelPng } },
  });
  expect(reply.status()).toBe(201);
  return ((await reply.json()) as { data: { fileUrl: string } }).data.fileUrl;
}

async function brandedBusiness(request: APIRequestContext) {
  const owner = await registerReadyBusiness(request);
  const logo = await uploadImage(request, owner, 'logo.png');
  const ownerSignature = await uploadImage(request, owner, 'signature.png');
  const updated = await request.patch('/api/business/update-profile', {
    headers: owner.headers,
    data: { logo, ownerSignature },
  });
  expect(updated.ok()).toBe(true);
  const clientId = await createClient(request, owner, 'Bola Ventures');
  const invoice = await createDocument(request, owner, 'invoices', clientId, [
    { name: 'Shelving unit', quantity: 2, unitPrice: 15000 },
  ]);
  return { owner, invoice };
}

async function openPreview(page: Page, owner: ApiOwner, number: string) {
  await signIn(page, owner.email, owner.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openTab(page, 'Invoices');
  await page
    .getByRole('list', { name: 'Invoices' })
    .getByRole('listitem')
    .filter({ hasText: number })
    .getByRole('button')
    .click();
  await expect(page.getByRole('heading', { name: number, level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Preview' }).click();
  await expect(page.getByRole('article', { name: 'Document preview' })).toBeVisible();
}

/** Exports from the preview and reads the file's text back. */
async function exportedText(page: Page): Promise<string> {
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export PDF' }).click();
  const bytes = new Uint8Array(await readFile(await (await downloading).path()));
  return (await readPdf(bytes)).pages.join(' ');
}

test('a PDF is exported without the logo and signature the phone cannot read, and the toast says so', async ({
  page,
}) => {
  const { owner, invoice } = await brandedBusiness(page.request);
  // Every read of the uploaded images fails, as on a network or an origin the service refuses.
  await page.route('**/uploads/**', (route) => route.abort('failed'));

  await openPreview(page, owner, invoice.number);
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    const text = await exportedText(page);
    expect(text).toContain(invoice.number);
    expect(text).toContain('Shelving unit');
    const toast = page.locator('[data-toast]').filter({ hasText: 'The logo and signature could not be loaded' });
    await expect(toast).toBeVisible();
    await expect(toast).toContainText('The PDF was made without them.');
    // The focus resting on the toast holds it for as long as the page is checked.
    await toast.focus();
    expect(await seriousViolations(page, { withToasts: true })).toEqual([]);
    await page.screenshot({ path: test.info().outputPath(`unread-images-${colorScheme}.png`) });
    await toast.getByRole('button', { name: 'Close toast' }).click();
    await expect(toast).toBeHidden();
  }
});

test('only the image that cannot be read is named: a logo that fails beside a signature that loads', async ({
  page,
}) => {
  const { owner, invoice } = await brandedBusiness(page.request);
  const profile = (await (await page.request.get('/api/business/profile', { headers: owner.headers })).json()) as {
    logo: string;
  };
  await page.route(profile.logo, (route) => route.abort('failed'));

  await openPreview(page, owner, invoice.number);
  expect(await exportedText(page)).toContain(invoice.number);
  await expect(page.getByText('The logo could not be loaded')).toBeVisible();
  await expect(page.getByText('The PDF was made without it.')).toBeVisible();
  await expect(page.getByText(/signature could not be loaded/)).toHaveCount(0);
});
