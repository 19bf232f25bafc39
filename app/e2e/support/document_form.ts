import { expect, type Locator, type Page } from '@playwright/test';
import { createClient, registerReadyBusiness, type ApiOwner } from './business_api';
import { openTab, signIn, signInAsDemo } from './session';

/** A suffix that keeps the records of one run apart from those of journeys running beside it. */
export const runStamp = () => `${Date.now()}${Math.floor(Math.random() * 1000)}`;

export const formField = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
export const formLine = (page: Page, n: number) => page.getByRole('group', { name: `Line ${n}` });
export const lineField = (page: Page, n: number, name: string) =>
  formLine(page, n).getByRole('textbox', { name, exact: true });

/** Opens a new invoice or estimate from its list, signed in to the demo business unless told otherwise. */
export async function openNewDocument(page: Page, kind: 'Invoice' | 'Estimate', owner?: ApiOwner): Promise<void> {
  if (owner) {
    await signIn(page, owner.email, owner.password);
    await expect(page).toHaveURL(/\/dashboard$/);
  } else {
    await signInAsDemo(page);
  }
  await openTab(page, kind === 'Invoice' ? 'Invoices' : 'Estimates');
  await page.getByRole('button', { name: `New ${kind.toLowerCase()}` }).click();
  await expect(page.getByRole('heading', { name: `New ${kind}` })).toBeVisible();
}

/** The open picker sheet of the given title. */
export function sheet(page: Page, title: string): Locator {
  return page.getByRole('dialog', { name: title });
}

/** Picks a day of the month the calendar opens on. */
export async function pickDay(page: Page, label: string, day: number): Promise<void> {
  await formField(page, label).click();
  const calendar = page.getByRole('dialog', { name: label });
  await calendar.getByRole('gridcell', { name: String(day), exact: true }).click();
  await calendar.getByRole('button', { name: 'OK' }).click();
  await expect(calendar).toBeHidden();
}

export async function pickExistingClient(page: Page, name: string): Promise<void> {
  await formField(page, 'Client').click();
  await sheet(page, 'Select client')
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .click();
  await expect(formField(page, 'Client')).toHaveValue(name);
}

export async function fillLine(page: Page, n: number, name: string, quantity: string, price: string): Promise<void> {
  await lineField(page, n, 'Item name').fill(name);
  await lineField(page, n, 'Qty').fill(quantity);
  await lineField(page, n, 'Unit price').fill(price);
}

/**
 * A business of the journey's own, for journeys that save documents: what they add must not change the
 * lists and totals that journeys running beside them read from the demo business.
 */
export async function businessWith(
  page: Page,
  { clients = [], paymentMethods = [] }: { clients?: string[]; paymentMethods?: string[] },
): Promise<ApiOwner> {
  const owner = await registerReadyBusiness(page.request);
  for (const name of clients) await createClient(page.request, owner, name);
  for (const label of paymentMethods) {
    const added = await page.request.post('/api/business-payment-methods', {
      headers: owner.headers,
      data: { type: 'custom', label, currency: 'NGN', fields: { instruction: `Pay by ${label}` } },
    });
    expect(added.ok()).toBe(true);
  }
  return owner;
}
