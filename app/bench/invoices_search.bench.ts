// Search over 10,000 invoices in the Invoices tab of the production build: the median time from a
// keystroke to the filtered list committed and laid out. The invoice list reply is replaced by 10,000
// service-shaped invoices; everything else (sign-in, clients, the app) is the real service.
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { benchBaseUrl, median } from './bench_support';
import { serviceInvoices } from './service_invoices';

const count = 10_000;
const query = 'quillmont';
const rounds = 5;

// Invoice 1000 × n is the first whose client holds the first n letters of the query (and no more),
// so every keystroke, typed or deleted, changes the rows on screen. No other name holds a "q".
const body = JSON.stringify(
  serviceInvoices(count, {
    clientName: (index) =>
      index > 0 && index % 1000 === 0 && index / 1000 <= query.length
        ? `Client ${query.slice(0, index / 1000)}#`
        : ['Chinedu Okonkwo', 'Funmilayo Adeyemi', 'Ibrahim Bello', 'Ngozi Eze', 'Tunde Balogun'][index % 5],
  }),
);

async function openInvoices(page: Page): Promise<void> {
  await page.route(/\/api\/invoices$/, (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ status: 200, contentType: 'application/json', body })
      : route.continue(),
  );
  await page.goto(benchBaseUrl());
  await page.getByLabel('Email').fill('demo@quillmont.test');
  await page.getByLabel('Password', { exact: true }).fill('Demo@2026');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL(/\/dashboard$/);
  await page.getByRole('navigation').getByRole('button', { name: 'Invoices' }).click();
  await page.getByRole('list', { name: 'Invoices' }).getByRole('listitem').first().waitFor();
  await page.getByRole('searchbox', { name: 'Search by client or number' }).waitFor();
}

/** Types the query and deletes it again, key by key; the time of each keystroke in ms. */
function timeKeystrokes(page: Page): Promise<number[]> {
  return page.evaluate(async (text) => {
    const input = document.querySelector<HTMLInputElement>('input[type="search"]')!;
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const steps = [...Array(text.length).keys()].map((i) => text.slice(0, i + 1));
    const values = [...steps, ...steps.slice(0, -1).reverse(), ''];
    const times: number[] = [];
    for (const value of values) {
      const list = document.querySelector('[role="list"][aria-label="Invoices"]')!;
      const updated = new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          observer.disconnect();
          // Forces style and layout of the new rows before the clock stops.
          list.getBoundingClientRect();
          resolve(performance.now());
        });
        observer.observe(list, { subtree: true, childList: true, characterData: true });
      });
      const start = performance.now();
      setValue.call(input, value);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      times.push((await updated) - start);
      // Let the frame paint before the next key, as between real keystrokes.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 30)));
    }
    return times;
  }, query);
}

async function measure(cpuThrottling: number): Promise<number> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await openInvoices(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
    await timeKeystrokes(page);
    const times: number[] = [];
    for (let round = 0; round < rounds; round++) times.push(...(await timeKeystrokes(page)));
    return median(times);
  } finally {
    await browser.close();
  }
}

console.log(
  `invoices search keystroke (${count} invoices): median ${(await measure(1)).toFixed(1)} ms (goal <= 16 ms)`,
);
console.log(`  with 4x CPU throttling, as on a low-end phone: median ${(await measure(4)).toFixed(1)} ms`);
