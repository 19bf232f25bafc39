import { expect, request as newRequest, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { readPdf } from '../src/features/documents/test_support/pdf_reading';
import { createClient, registerReadyBusiness, type ApiOwner } from './support/business_api';
import { createDocument } from './support/detail_documents';
import { businessWith, formField, sheet } from './support/document_form';
import { shortSessionPort } from './support/ports';
import { openTab, signIn } from './support/session';

/** A business of its own with a client, a payment method and an invoice, each named after the business. */
async function businessOf(page: Page, tag: string) {
  const owner = await businessWith(page, { clients: [`${tag} client`], paymentMethods: [`${tag} transfer`] });
  const website = `https://${tag.toLowerCase()}.example.ng`;
  const updated = await page.request.patch('/api/business/update-profile', {
    headers: owner.headers,
    data: { website },
  });
  expect(updated.ok()).toBe(true);
  const profile = (await updated.json()) as { businessName: string };
  const clientId = await createClient(page.request, owner, `${tag} buyer`);
  const invoice = await createDocument(page.request, owner, 'invoices', clientId, [
    { name: `${tag} shelving`, quantity: 1, unitPrice: 5000 },
  ]);
  return { owner, name: profile.businessName, website, invoice, tag };
}

type Business = Awaited<ReturnType<typeof businessOf>>;

/** Signs in on the sign-in screen already shown: the same page, so whatever the app holds in memory stays. */
async function signInHere(page: Page, owner: ApiOwner) {
  await page.getByLabel('Email').fill(owner.email);
  await page.getByLabel('Password', { exact: true }).fill(owner.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

async function signInTo(page: Page, owner: ApiOwner) {
  await signIn(page, owner.email, owner.password);
  await expect(page).toHaveURL(/\/dashboard$/);
}

/** Walks through every place the business's own data shows, checking that it is this business's. */
async function walkThrough(page: Page, business: Business, other?: Business) {
  const { tag } = business;
  for (const tab of ['Invoices', 'Estimates', 'Dashboard'] as const) await openTab(page, tab);

  await openTab(page, 'Clients');
  await expect(page.getByText(`${tag} client`)).toBeVisible();
  if (other) await expect(page.getByText(`${other.tag} client`)).toHaveCount(0);

  await openTab(page, 'More');
  await page.getByRole('button', { name: /^Business Profile/ }).click();
  await expect(page.getByRole('textbox', { name: 'Website (optional)' })).toHaveValue(business.website);
  await page.getByRole('button', { name: 'Back' }).click();

  await openTab(page, 'Invoices');
  await page.getByRole('button', { name: 'New invoice' }).click();
  await expect(page.getByRole('checkbox', { name: new RegExp(`^${tag} transfer`) })).toBeVisible();
  if (other) await expect(page.getByRole('checkbox', { name: new RegExp(`^${other.tag} transfer`) })).toHaveCount(0);
  await formField(page, 'Client').click();
  const picker = sheet(page, 'Select client');
  await expect(picker.getByRole('button', { name: new RegExp(`^${tag} client`) })).toBeVisible();
  if (other) await expect(picker.getByText(`${other.tag} client`)).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(picker).toBeHidden();
  await page.getByRole('button', { name: 'Back' }).click();

  await page
    .getByRole('list', { name: 'Invoices' })
    .getByRole('listitem')
    .filter({ hasText: business.invoice.number })
    .getByRole('button')
    .click();
  await page.getByRole('button', { name: 'Preview' }).click();
  const preview = page.getByRole('article', { name: 'Document preview' });
  await expect(preview).toContainText(business.name);
  if (other) await expect(preview).not.toContainText(other.name);
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export PDF' }).click();
  const text = (await readPdf(new Uint8Array(await readFile(await (await downloading).path())))).pages.join(' ');
  expect(text).toContain(business.name);
  if (other) expect(text).not.toContain(other.name);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
}

async function logOut(page: Page) {
  await openTab(page, 'More');
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

test.describe('two businesses on one phone', () => {
  test('the second owner to sign in sees nothing of the first, and prints their own name', async ({ page }) => {
    const first = await businessOf(page, 'Amaka');
    const second = await businessOf(page, 'Bayo');

    await signInTo(page, first.owner);
    await walkThrough(page, first);
    await logOut(page);

    await signInHere(page, second.owner);
    await walkThrough(page, second, first);
  });

  test('a client added in the Clients tab and a payment method added in More are offered by the next form', async ({
    page,
  }) => {
    const business = await businessOf(page, 'Chidi');
    await signInTo(page, business.owner);
    // Both pickers have been read once, so what follows must reach the lists they already hold.
    await openTab(page, 'Invoices');
    await page.getByRole('button', { name: 'New invoice' }).click();
    await expect(page.getByRole('checkbox', { name: /^Chidi transfer/ })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    await openTab(page, 'Clients');
    await page.getByRole('button', { name: 'Add client' }).click();
    await page.getByRole('textbox', { name: 'Name', exact: true }).fill('Chidi newcomer');
    await page.getByRole('button', { name: 'Add client' }).click();
    await expect(page.getByText('Client added')).toBeVisible();

    await openTab(page, 'More');
    await page.getByRole('button', { name: /^Payment Methods/ }).click();
    await page.getByRole('button', { name: 'Add payment method' }).first().click();
    await page.getByRole('button', { name: 'Crypto Wallet' }).click();
    await page.getByRole('textbox', { name: 'Label (optional)' }).fill('Chidi wallet');
    await page.getByRole('textbox', { name: 'Wallet type' }).fill('USDT');
    await page.getByRole('textbox', { name: 'Network' }).fill('TRC20');
    await page.getByRole('textbox', { name: 'Wallet address' }).fill('TQ9h4f2Lr8Xk3Vn7Pp');
    await page.getByRole('main').getByRole('button', { name: 'Add payment method' }).click();
    await expect(page.getByRole('list', { name: 'Payment methods' })).toContainText('Chidi wallet');

    await openTab(page, 'Invoices');
    await page.getByRole('button', { name: 'New invoice' }).click();
    await expect(page.getByRole('checkbox', { name: /Chidi wallet/ })).toBeVisible();
    await formField(page, 'Client').click();
    await expect(sheet(page, 'Select client').getByRole('button', { name: /^Chidi newcomer/ })).toBeVisible();
  });

  test('after a session that expires, the next owner sees nothing of the one before', async ({
    page,
    context,
    baseURL,
  }) => {
    // The short-session service ends every session three seconds in; both businesses live there.
    const shortLived = `http://127.0.0.1:${shortSessionPort}`;
    const api = await newRequest.newContext({ baseURL: shortLived });
    const first = await registerReadyBusiness(api);
    const second = await registerReadyBusiness(api);
    await createClient(api, first, 'Expired client');
    await createClient(api, second, 'Fresh client');
    expect(baseURL).not.toBe(shortLived);

    await page.goto(`${shortLived}/`);
    await signInHere(page, first);
    await openTab(page, 'Clients');
    await expect(page.getByText('Expired client')).toBeVisible();

    // Back online after the session's end: the renewal on reconnection is refused, in the same page.
    await page.waitForTimeout(4500);
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(page).toHaveURL(/\/login$/);

    await signInHere(page, second);
    await openTab(page, 'Clients');
    await expect(page.getByText('Fresh client')).toBeVisible();
    await expect(page.getByText('Expired client')).toHaveCount(0);
    await api.dispose();
  });
});
