// Production build, 4x CPU throttling, no network for the service: the median time from the tap on the
// Invoices tab to its first row, read from the device's copy of 10,000 invoices. The app starts again on
// the Clients tab (which reads no invoices) with every service request cut, so the tap alone reads the
// copy, parses it and draws the list.
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { benchBaseUrl, median } from './bench_support';
import { serviceInvoices } from './service_invoices';

const count = 10_000;
const runs = 5;
const baseUrl = benchBaseUrl();
const listBody = JSON.stringify(serviceInvoices(count));

/** Resolves once the device holds a copy of the invoice list. */
function invoicesKept(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('quillmont-device-copies');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('copies')) return resolve(false);
          const keys = db.transaction('copies').objectStore('copies').getAllKeys();
          keys.onsuccess = () => {
            resolve(keys.result.some((key) => String(key).endsWith('"invoices"]')));
            db.close();
          };
        };
      }),
    undefined,
    { polling: 250, timeout: 60_000 },
  );
}

const nav = (page: Page, tab: string) => page.getByRole('navigation').getByRole('button', { name: tab });

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    // Only the first load of the list: the copy then holds these 10,000.
    await page.route(
      (url) => url.pathname.endsWith('/api/invoices') && url.search === '',
      (route) =>
        route.request().method() === 'GET'
          ? route.fulfill({ status: 200, contentType: 'application/json', body: listBody })
          : route.continue(),
    );
    await page.goto(`${baseUrl}/login`, { waitUntil: 'networkidle' });
    await page.getByLabel('Email').fill('demo@quillmont.test');
    await page.getByLabel('Password', { exact: true }).fill('Demo@2026');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.waitForURL(/\/dashboard$/);
    await nav(page, 'Invoices').click();
    await page.getByRole('list', { name: 'Invoices' }).getByRole('listitem').first().waitFor();
    await invoicesKept(page);
    await nav(page, 'Clients').click();
    await page.getByRole('list', { name: 'Clients' }).getByRole('listitem').first().waitFor();

    // The service is out of reach; the app's code still comes, as from the worker of an installed app.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await page.getByRole('list', { name: 'Clients' }).getByRole('listitem').first().waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await nav(page, 'Invoices').evaluate((button: HTMLElement) => {
      (window as unknown as { tapAt: number }).tapAt = performance.now();
      button.click();
    });
    await page.waitForFunction(
      () => document.querySelector('[role="list"][aria-label="Invoices"] [role="listitem"]') !== null,
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    const shown = await page.evaluate(() => performance.now() - (window as unknown as { tapAt: number }).tapAt);
    times.push(shown);
    await context.close();
  }
  console.log(
    `opening the Invoices tab offline from the device's copy of ${count} invoices (4x CPU throttling, ${runs} runs): median ${median(times).toFixed(0)} ms (goal <= 500 ms)`,
  );
} finally {
  await browser.close();
}
