// Continuing a 200-line invoice draft in the production build: the draft is typed into the new-invoice form,
// the page reloads onto the form's address, and each run times the tap on "Continue" until what the user
// waits for is on screen: the draft's total, and the lines in view with their values (the form draws the
// rest of a long document after the first paint, about a screenful at a time). The time until all 200
// lines are drawn is reported beside it.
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

interface ContinueTimes {
  /** Until the total and the lines in view are shown. */
  inView: number;
  /** Until every line is drawn, the last one with its name. */
  allLines: number;
}

/** From the tap on "Continue" until the continued form shows the lines in view and the total, and all lines. */
async function timeContinue(page: Page): Promise<ContinueTimes> {
  await page.reload();
  await page.getByRole('button', { name: 'Continue' }).waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
  const elapsed = await page.evaluate(async (lineCount) => {
    const lines = () => document.querySelectorAll<HTMLElement>('[role="group"][aria-label^="Line "]');
    const nameOf = (line: HTMLElement | undefined) => line?.querySelector('input')?.value;
    const totalShown = () => {
      const total = [...document.querySelectorAll('p')].find((p) => p.textContent === 'Total');
      const figure = total?.nextElementSibling?.textContent;
      return figure !== undefined && figure !== '₦0.00';
    };
    // Lines not drawn yet are held by a placeholder; none of it may be in view.
    const placeholderInView = () =>
      [...document.querySelectorAll('p')].some(
        (p) => p.textContent?.endsWith('more lines…') && p.getBoundingClientRect().top < window.innerHeight,
      );
    const inView = () => nameOf(lines()[0]) === 'Item 1' && !placeholderInView() && totalShown();
    const all = () => {
      const shown = lines();
      return shown.length === lineCount && nameOf(shown[shown.length - 1]) === `Item ${lineCount}` && totalShown();
    };
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Continue')!;
    const start = performance.now();
    button.click();
    while (!inView()) await frame();
    const inViewAt = performance.now();
    while (!all()) await frame();
    return { inView: inViewAt - start, allLines: performance.now() - start };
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
  const times: ContinueTimes[] = [];
  for (let run = 0; run <= runs; run++) {
    const elapsed = await timeContinue(page);
    // The first run warms the caches up and is left out.
    if (run > 0) times.push(elapsed);
  }
  const inView = median(times.map((time) => time.inView));
  const allLines = median(times.map((time) => time.allLines));
  console.log(
    `continuing a ${lineCount}-line invoice draft (${cpuThrottling}x CPU throttling): total and lines in view median ${inView.toFixed(0)} ms (goal <= 300 ms); all ${lineCount} lines drawn median ${allLines.toFixed(0)} ms`,
  );
} finally {
  await browser.close();
}
