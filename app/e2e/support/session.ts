import { expect, type APIRequestContext, type Page } from '@playwright/test';
import type { ApiOwner } from './business_api';

export const demoLogin = { email: 'demo@quillmont.test', password: 'Demo@2026' };

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** Signs in once the worker has stored the app's code and controls the page, so screens still open offline. */
export async function signInStored(page: Page, owner: ApiOwner): Promise<void> {
  await page.goto('/login');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
  });
  await signIn(page, owner.email, owner.password);
  await expect(page).toHaveURL(/\/dashboard$/);
}

/** Signs in to the demo business and waits for the Dashboard tab. */
export async function signInAsDemo(page: Page): Promise<void> {
  await signIn(page, demoLogin.email, demoLogin.password);
  await expect(page).toHaveURL(/\/dashboard$/);
}

export interface OutboxMail {
  to: string;
  subject: string;
  text: string;
  sentAt: string;
  /** Each with its bytes in base64. */
  attachments: { filename: string; contentType: string; content: string }[];
}

/** The mails the service sent to an address, oldest first. */
export async function readOutbox(request: APIRequestContext, address: string): Promise<OutboxMail[]> {
  const reply = await request.get(`/dev/outbox?to=${encodeURIComponent(address)}`);
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as OutboxMail[];
}

/** Selects a tab of the bottom navigation bar. */
export async function openTab(
  page: Page,
  label: 'Dashboard' | 'Invoices' | 'Estimates' | 'Clients' | 'More',
): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: label }).click();
}

/** From the tab, opens the document whose row names `number`, as the user taps it. */
export async function openListedDocument(page: Page, tab: 'Invoices' | 'Estimates', number: string): Promise<void> {
  await openTab(page, tab);
  await page
    .getByRole('list', { name: tab })
    .getByRole('button', { name: new RegExp(number) })
    .click();
}
