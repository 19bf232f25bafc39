import { expect, test, type Page } from '@playwright/test';
import { createClient, createInvoice, registerReadyBusiness } from './support/business_api';
import { openTab, signIn } from './support/session';
import { seriousViolations } from './support/accessibility';

/** An image drawn in the page and encoded by the browser, as a phone photo would arrive. */
async function drawnImage(page: Page, type: 'image/jpeg' | 'image/png', width: number, height: number) {
  const base64 = await page.evaluate(
    ([mime, w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('This browser draws no 2D canvas');
      const gradient = context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#065F46');
      gradient.addColorStop(1, '#F97316');
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      const [, data] = canvas.toDataURL(mime).split(',');
      if (data === undefined) throw new Error('The canvas gave no image data');
      return data;
    },
    [type, width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

async function openProfile(page: Page) {
  await openTab(page, 'More');
  await page.getByRole('button', { name: /^Business Profile/ }).click();
  await expect(page.getByRole('region', { name: 'Logo' })).toBeVisible();
}

/** A business of its own with one invoice to preview, signed in. */
async function signedInBusiness(page: Page): Promise<void> {
  const owner = await registerReadyBusiness(page.request);
  const clientId = await createClient(page.request, owner, 'Chidi Okeke');
  await createInvoice(
    page.request,
    owner,
    clientId,
    { name: 'Business cards', amount: 10000, currency: 'NGN' },
    'pending',
  );
  await signIn(page, owner.email, owner.password);
  await expect(page).toHaveURL(/\/dashboard$/);
}

const preview = (page: Page) => page.getByRole('article', { name: 'Document preview' });

/** The preview of the business's one invoice, from the Invoices tab's list. */
async function openPreview(page: Page) {
  await openTab(page, 'Invoices');
  await page.getByRole('list', { name: 'Invoices' }).getByRole('listitem').first().getByRole('button').click();
  await page.getByRole('button', { name: 'Preview' }).click();
  await expect(preview(page)).toBeVisible();
}

const logoSection = (page: Page) => page.getByRole('region', { name: 'Logo' });
const signatureSection = (page: Page) => page.getByRole('region', { name: 'Signature' });

test.describe('the business profile', () => {
  test('brands the documents: images, palette, contact details and a default term, in the preview at once and after a restart', async ({
    page,
  }) => {
    const email = `billing.${Date.now()}@fresh.test`;
    await signedInBusiness(page);
    // A first preview reads the profile as it was; later previews must not keep showing that one.
    await openPreview(page);
    await expect(preview(page).getByRole('img', { name: /logo$/ })).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();

    await openProfile(page);
    await expect(page.getByText('No default terms yet.')).toBeVisible();
    const photo = await drawnImage(page, 'image/jpeg', 2400, 1800);
    await page.getByLabel('Add logo').setInputFiles({ name: 'shop-front.jpg', mimeType: 'image/jpeg', buffer: photo });
    await expect(logoSection(page).getByRole('button', { name: 'Change logo' })).toBeVisible();
    const signature = await drawnImage(page, 'image/png', 600, 200);
    await page.getByLabel('Add signature').setInputFiles({ name: 'sig.png', mimeType: 'image/png', buffer: signature });
    await expect(signatureSection(page).getByRole('button', { name: 'Change signature' })).toBeVisible();
    await page.getByRole('button', { name: 'Emerald' }).click();
    await expect(page.getByRole('button', { name: 'Primary color #065F46' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Website (optional)' }).fill('https://freshprints.ng');
    await page.getByRole('textbox', { name: 'Contact email (optional)' }).fill(email);
    await page.getByRole('textbox', { name: 'Contact phone (optional)' }).fill('0803 555 0101');
    await page.getByRole('button', { name: 'Add term' }).click();
    await page.getByRole('textbox', { name: 'Term 1' }).fill('Payment due within 14 days');

    const uploads: number[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/upload/image')) uploads.push(request.postDataBuffer()?.length ?? 0);
    });
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.getByText('Business profile saved')).toBeVisible();
    // The photo was scaled down before it left the phone.
    expect(uploads).toHaveLength(2);
    expect(uploads[0]).toBeLessThan(photo.length);

    await openPreview(page);
    await expect(preview(page).getByRole('img', { name: /logo$/ })).toHaveAttribute('src', /\/uploads\/.+\.jpg$/);
    await expect(preview(page).getByRole('img', { name: /signature$/ })).toBeVisible();
    await expect(preview(page).getByText(email)).toBeVisible();
    await expect(preview(page).getByRole('heading', { name: 'INVOICE' })).toHaveCSS('color', 'rgb(6, 95, 70)');
    // Re-selecting the tab goes back to its list.
    await openTab(page, 'Invoices');
    await page.getByRole('button', { name: 'New invoice' }).click();
    await expect(page.getByRole('textbox', { name: 'Term 1' })).toHaveValue('Payment due within 14 days');
    await page.getByRole('button', { name: 'Back' }).click();

    await page.reload();
    await openProfile(page);
    await expect(logoSection(page).locator('img')).toHaveAttribute('src', /\/uploads\/[0-9a-f]+\.jpg$/);
    await expect(signatureSection(page).locator('img')).toHaveAttribute('src', /\/uploads\/[0-9a-f]+\.png$/);
    // The photo went up at the logo size; the small signature went as it came.
    const widthOf = (section: ReturnType<typeof logoSection>) =>
      section.locator('img').evaluate(async (img: HTMLImageElement) => (await img.decode(), img.naturalWidth));
    expect(await widthOf(logoSection(page))).toBe(1024);
    expect(await widthOf(signatureSection(page))).toBe(600);
    await expect(page.getByRole('textbox', { name: 'Contact email (optional)' })).toHaveValue(email);
    await expect(page.getByRole('textbox', { name: 'Website (optional)' })).toHaveValue('https://freshprints.ng');
    await expect(page.getByRole('textbox', { name: 'Term 1' })).toHaveValue('Payment due within 14 days');
    await expect(page.getByRole('button', { name: 'Accent color #34D399' })).toBeVisible();

    await signatureSection(page).getByRole('button', { name: 'Remove signature' }).click();
    const dialog = page.getByRole('dialog', { name: 'Remove signature?' });
    await expect(dialog).toContainText('This will be removed from future documents.');
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Signature removed')).toBeVisible();
    await expect(signatureSection(page).getByRole('button', { name: 'Add signature' })).toBeVisible();
    await expect(logoSection(page).locator('img')).toBeVisible();
    await openPreview(page);
    await expect(preview(page).getByRole('img', { name: /logo$/ })).toBeVisible();
    await expect(preview(page).getByRole('img', { name: /signature$/ })).toHaveCount(0);
  });

  test('a picked logo removed before saving goes without a question; a wrong contact e-mail is refused', async ({
    page,
  }) => {
    await signedInBusiness(page);
    await openProfile(page);
    const logo = await drawnImage(page, 'image/png', 300, 300);
    await page.getByLabel('Add logo').setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: logo });
    await logoSection(page).getByRole('button', { name: 'Remove logo' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(logoSection(page).getByRole('button', { name: 'Add logo' })).toBeVisible();

    await page.getByRole('textbox', { name: 'Contact email (optional)' }).fill('billing@');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText('Invalid contact email')).toBeVisible();
    await expect(page.getByText('Enter a valid email address or leave it blank.')).toBeVisible();
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the screen and the colour sheet look right at 360 px in ${colorScheme} mode`, async ({ page }, testInfo) => {
      await page.setViewportSize({ width: 360, height: 780 });
      await page.emulateMedia({ colorScheme });
      await signedInBusiness(page);
      await openProfile(page);
      const shoot = async (name: string) => {
        expect(await seriousViolations(page), name).toEqual([]);
        expect(await page.evaluate(() => document.documentElement.scrollWidth), name).toBeLessThanOrEqual(360);
        await page.screenshot({ path: testInfo.outputPath(`${name}-${colorScheme}.png`) });
      };
      const logo = await drawnImage(page, 'image/png', 300, 300);
      await page.getByLabel('Add logo').setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: logo });
      await expect(logoSection(page).getByRole('button', { name: 'Remove logo' })).toBeVisible();
      await shoot('business-profile');
      await page.getByRole('button', { name: 'Add term' }).click();
      await page.getByRole('textbox', { name: 'Term 1' }).fill('Goods remain ours until paid in full');
      await page.getByRole('main').evaluate((main) => main.scrollTo(0, main.scrollHeight));
      await shoot('business-profile-end');

      await page.getByRole('button', { name: 'Secondary color #4F46E5' }).click();
      const sheet = page.getByRole('dialog', { name: 'Choose a color' });
      const hex = sheet.getByRole('textbox', { name: 'Hex color' });
      await hex.fill('#0891b');
      await expect(sheet.getByText('Enter a valid hex color, e.g. #1950A0')).toBeVisible();
      await expect(sheet.getByRole('button', { name: 'Use this color' })).toBeDisabled();
      await shoot('color-sheet-error');
      await hex.fill('#0891b2');
      await expect(sheet.getByRole('button', { name: '#0891B2' })).toHaveAttribute('aria-pressed', 'true');
      await shoot('color-sheet');
      await sheet.getByRole('button', { name: 'Use this color' }).click();
      await expect(sheet).toBeHidden();
      await expect(page.getByRole('button', { name: 'Secondary color #0891b2' })).toBeVisible();
    });
  }
});
