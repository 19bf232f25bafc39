import { expect, type Locator, type Page } from '@playwright/test';
import { openTab, signInAsDemo } from './session';

/** A suffix that keeps the records of one run apart from those of journeys running beside it. */
export const runStamp = () => `${Date.now()}${Math.floor(Math.random() * 1000)}`;

export const formField = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
export const formLine = (page: Page, n: number) => page.getByRole('group', { name: `Line ${n}` });
export const lineField = (page: Page, n: number, name: string) =>
  formLine(page, n).getByRole('textbox', { name, exact: true });

/** Signs in to the demo business and opens a new invoice or estimate from its list. */
export async function openNewDocument(page: Page, kind: 'Invoice' | 'Estimate'): Promise<void> {
  await signInAsDemo(page);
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
  await sheet(page, 'Select client').getByRole('button', { name: new RegExp(`^${name}`) }).click();
  await expect(formField(page, 'Client')).toHaveValue(name);
}

export async function fillLine(page: Page, n: number, name: string, quantity: string, price: string): Promise<void> {
  await lineField(page, n, 'Item name').fill(name);
  await lineField(page, n, 'Qty').fill(quantity);
  await lineField(page, n, 'Unit price').fill(price);
}
