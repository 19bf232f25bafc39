// The document form in the production build against the reference service: a keystroke in a quantity
// field of a 200-line document, to its line amount and the totals on screen; and opening the new-invoice
// form from the Invoices tab, from the tap to its first field on screen, with the code already loaded.
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { benchBaseUrl, median } from './bench_support';

const lineCount = 200;
const keystrokes = 40;
const opens = 12;

async function signInToInvoices(page: Page): Promise<void> {
  await page.goto(benchBaseUrl());
  await page.getByLabel('Email').fill('demo@quillmont.test');
  await page.getByLabel('Password', { exact: true }).fill('Demo@2026');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL(/\/dashboard$/);
  await page.getByRole('navigation').getByRole('button', { name: 'Invoices' }).click();
  await page.getByRole('button', { name: 'New invoice' }).waitFor();
}

async function withPage<T>(cpuThrottling: number, run: (page: Page) => Promise<T>): Promise<T> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
    // tsx names the functions declared inside the timed page scripts through a helper the page lacks.
    await context.addInitScript('window.__name = (fn) => fn');
    const page = await context.newPage();
    await signInToInvoices(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
    return await run(page);
  } finally {
    await browser.close();
  }
}

/** A new invoice with 200 priced lines; the times of keystrokes in the quantity of the middle line. */
async function timeQuantityKeystrokes(page: Page): Promise<number[]> {
  await page.getByRole('button', { name: 'New invoice' }).click();
  await page.getByRole('heading', { name: 'New Invoice' }).waitFor();
  return page.evaluate(
    async ({ lineCount, keystrokes }) => {
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      const type = (input: HTMLInputElement, value: string) => {
        setValue.call(input, value);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      };
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const add = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Add item')!;
      for (let i = 1; i < lineCount; i++) add.click();
      await frame();
      const lines = [...document.querySelectorAll<HTMLElement>('[role="group"][aria-label^="Line "]')];
      const field = (line: HTMLElement, index: number) => line.querySelectorAll('input')[index] as HTMLInputElement;
      for (const line of lines) type(field(line, 2), '150');
      await frame();
      const middle = lines[Math.floor(lines.length / 2)];
      if (!middle) throw new Error('The form shows no lines');
      const quantity = field(middle, 1);
      const total = [...document.querySelectorAll('p')].find((p) => p.textContent === 'Total')!.nextElementSibling!;
      const amount = [...middle.querySelectorAll('p')].find((p) => p.textContent?.startsWith('Amount:'))!;
      const times: number[] = [];
      const form = middle.closest('main')!;
      for (let k = 0; k < keystrokes; k++) {
        const before = { total: total.textContent, amount: amount.textContent };
        const updated = new Promise<number>((resolve) => {
          const observer = new MutationObserver(() => {
            // Both the line's amount and the total must show the new figure.
            if (total.textContent === before.total || amount.textContent === before.amount) return;
            observer.disconnect();
            total.getBoundingClientRect();
            resolve(performance.now());
          });
          observer.observe(form, { subtree: true, childList: true, characterData: true });
        });
        const start = performance.now();
        type(quantity, String(2 + (k % 7)));
        times.push((await updated) - start);
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 30)));
      }
      return times;
    },
    { lineCount, keystrokes },
  );
}

/** Opens the untouched new-invoice form and leaves it again; the times from the tap to its title field. */
async function timeOpens(page: Page): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run <= opens; run++) {
    const elapsed = await page.evaluate(async () => {
      const fab = document.querySelector<HTMLButtonElement>('button[aria-label="New invoice"]')!;
      const shown = () =>
        [...document.querySelectorAll('label')].some(
          (label) => label.textContent === 'Title (optional)' && label.checkVisibility({ visibilityProperty: true }),
        );
      const start = performance.now();
      fab.click();
      while (!shown()) await new Promise((resolve) => requestAnimationFrame(resolve));
      return performance.now() - start;
    });
    // The first open warms the caches up and is left out.
    if (run > 0) times.push(elapsed);
    await page.goBack();
    await page.getByRole('heading', { name: 'New Invoice' }).waitFor({ state: 'hidden' });
  }
  return times;
}

for (const rate of [1, 4]) {
  const keystroke = median(await withPage(rate, timeQuantityKeystrokes));
  console.log(
    `document form quantity keystroke (${lineCount} lines${rate > 1 ? `, ${rate}x CPU throttling` : ''}): median ${keystroke.toFixed(1)} ms${rate === 1 ? ' (goal <= 16 ms)' : ''}`,
  );
}
const open = median(await withPage(4, timeOpens));
console.log(
  `opening the new-invoice form from the list (4x CPU throttling, code loaded): median ${open.toFixed(0)} ms (goal <= 300 ms)`,
);
