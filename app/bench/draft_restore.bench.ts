// Continuing a 200-line invoice draft in the production build: the draft is typed into the new-invoice form,
// the page reloads onto the form's address, and each run times the tap on "Continue" until the form shows
// all 200 lines with the last one's name and the draft's total.
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { benchBaseUrl, median } from './bench_support';

const lineCount = 200;
const runs = 8;
const cpuThrottling = Number(process.env.DRAFT_BENCH_CPU ?? 4);

async function signInToNewInvoice(page: Page): Promise<void> {
  await page.goto(benchBaseUrl());
  await page.getByLabel('Email').fill('demo@quillmont.test');
  await page.getByLabel('Password', { exact: true }).fill('Demo@2026');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL(/\/dashboard$/);
  await page.getByRole('navigation').getByRole('button', { name: 'Invoices' }).click();
  await page.getByRole('button', { name: 'New invoice' }).click();
  await page.getByRole('button', { name: 'Create Invoice' }).waitFor();
}

/** Fills 200 named, priced lines, then waits for the draft to be written. */
async function typeDraft(page: Page): Promise<void> {
  await page.evaluate(async (lineCount) => {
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
    lines.forEach((line, index) => {
      const inputs = line.querySelectorAll('input');
      type(inputs[0] as HTMLInputElement, `Item ${index + 1}`);
      type(inputs[2] as HTMLInputElement, '150');
    });
    await frame();
  }, lineCount);
  await page.waitForTimeout(1500);
}

/** From the tap on "Continue" until the continued form shows every line and the total. */
async function timeContinue(page: Page): Promise<number> {
  await page.reload();
  await page.getByRole('button', { name: 'Continue' }).waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
  const elapsed = await page.evaluate(async (lineCount) => {
    const last = `Item ${lineCount}`;
    const shown = () => {
      const lines = document.querySelectorAll<HTMLElement>('[role="group"][aria-label^="Line "]');
      const name = lines[lines.length - 1]?.querySelector('input');
      const total = [...document.querySelectorAll('p')].find((p) => p.textContent === 'Total');
      return lines.length === lineCount && name?.value === last && total?.nextElementSibling?.textContent !== '₦0.00';
    };
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Continue')!;
    const start = performance.now();
    button.click();
    while (!shown()) await new Promise((resolve) => requestAnimationFrame(resolve));
    return performance.now() - start;
  }, lineCount);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return elapsed;
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  // tsx names the functions declared inside the timed page scripts through a helper the page lacks.
  await context.addInitScript('window.__name = (fn) => fn');
  const page = await context.newPage();
  await signInToNewInvoice(page);
  await typeDraft(page);
  const times: number[] = [];
  for (let run = 0; run <= runs; run++) {
    const elapsed = await timeContinue(page);
    // The first run warms the caches up and is left out.
    if (run > 0) times.push(elapsed);
  }
  console.log(
    `continuing a ${lineCount}-line invoice draft (${cpuThrottling}x CPU throttling): median ${median(times).toFixed(0)} ms (goal <= 300 ms)`,
  );
} finally {
  await browser.close();
}
