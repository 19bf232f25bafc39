// Production build, demo business, 4x CPU throttling: the median time from the tap on "Record payment" in
// the sheet to the invoice detail showing the payment (its progress line updated), service on loopback.
import { chromium, request as httpRequest, type Page } from '@playwright/test';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { createClient, signInDemoApi } from '../e2e/support/business_api';
import { createDocument } from '../e2e/support/detail_documents';
import { benchBaseUrl, median } from './bench_support';

const runs = 10;
const baseUrl = benchBaseUrl();

/** Milliseconds from the tap until the detail's payments part reads `text`. */
function timeUntilText(page: Page, text: string): Promise<number> {
  return page
    .waitForFunction(
      (wanted) =>
        [...document.querySelectorAll('section, [role="region"]')].some((el) => el.textContent?.includes(wanted)),
      text,
      { polling: 'raf', timeout: 60_000 },
    )
    .then(() => page.evaluate(() => performance.now() - (window as unknown as { tapAt: number }).tapAt));
}

const api = await httpRequest.newContext({ baseURL: baseUrl });
const owner = await signInDemoApi(api);
const clientId = await createClient(api, owner, 'Bench Buyer');
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    // ₦10,000 with 7.5 % VAT and 1 % discount: ₦10,650.00, of which ₦1,000.00 is recorded.
    const invoice = await createDocument(api, owner, 'invoices', clientId, [
      { name: 'Bench shelving', quantity: 1, unitPrice: 10_000 },
    ]);
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.getByLabel('Email').fill(owner.email);
    await page.getByLabel('Password', { exact: true }).fill(owner.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.waitForURL(/\/dashboard$/);
    await page.getByRole('navigation').getByRole('button', { name: 'Invoices' }).click();
    await page
      .getByRole('list', { name: 'Invoices' })
      .getByRole('button', { name: new RegExp(invoice.number) })
      .click();
    const payments = page.getByRole('region', { name: 'Payments' });
    await payments.getByText('Paid ₦0.00 of ₦10,650.00').waitFor();
    await payments.getByRole('button', { name: 'Record payment' }).click();
    const sheet = page.getByRole('dialog', { name: 'Record payment' });
    await sheet.getByLabel('Amount received').fill('1000');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await sheet.getByRole('button', { name: 'Record payment' }).evaluate((button: HTMLElement) => {
      (window as unknown as { tapAt: number }).tapAt = performance.now();
      button.click();
    });
    times.push(await timeUntilText(page, 'Paid ₦1,000.00 of ₦10,650.00'));
    await context.close();
  }
  console.log(
    `recording a payment to the updated invoice detail (4x CPU throttling, ${runs} runs): median ${median(times).toFixed(0)} ms (goal <= 300 ms)`,
  );
} finally {
  await browser.close();
  await api.dispose();
}
