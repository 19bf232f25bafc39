import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { benchBaseUrl, median } from './bench_support';

/** Typed key by key and deleted again; the lists below are built so that every step changes the rows. */
export const benchQuery = 'quillmont';

/**
 * The n-th of every thousand names holds the first n letters of the query (and no more), so every
 * keystroke, typed or deleted, changes the rows on screen. No other name holds a "q".
 */
export function benchName(index: number, otherwise: string): string {
  return index > 0 && index % 1000 === 0 && index / 1000 <= benchQuery.length
    ? `Client ${benchQuery.slice(0, index / 1000)}#`
    : otherwise;
}

export interface KeystrokeBench {
  /** The list reply the service path answers with, e.g. /\/api\/clients$/. */
  listPath: RegExp;
  listBody: string;
  /** The bottom-bar tab that shows the list. */
  tab: string;
  /** The accessible name of the list element. */
  listLabel: string;
  /** The accessible name of the search field. */
  searchLabel: string;
}

const rounds = 5;

async function openList(page: Page, bench: KeystrokeBench): Promise<void> {
  await page.route(bench.listPath, (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ status: 200, contentType: 'application/json', body: bench.listBody })
      : route.continue(),
  );
  await page.goto(benchBaseUrl());
  await page.getByLabel('Email').fill('demo@quillmont.test');
  await page.getByLabel('Password', { exact: true }).fill('Demo@2026');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL(/\/dashboard$/);
  await page.getByRole('navigation').getByRole('button', { name: bench.tab }).click();
  await page.getByRole('list', { name: bench.listLabel }).getByRole('listitem').first().waitFor();
  await page.getByRole('searchbox', { name: bench.searchLabel }).waitFor();
}

/** Types the query and deletes it again, key by key; the time of each keystroke in ms. */
function timeKeystrokes(page: Page, bench: KeystrokeBench): Promise<number[]> {
  return page.evaluate(
    async ({ text, listLabel, searchLabel }) => {
      const input = document.querySelector<HTMLInputElement>(`input[aria-label="${searchLabel}"]`)!;
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      const steps = [...Array(text.length).keys()].map((i) => text.slice(0, i + 1));
      const values = [...steps, ...steps.slice(0, -1).reverse(), ''];
      const times: number[] = [];
      for (const value of values) {
        const list = document.querySelector(`[role="list"][aria-label="${listLabel}"]`)!;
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
    },
    { text: benchQuery, listLabel: bench.listLabel, searchLabel: bench.searchLabel },
  );
}

/** The median time from a keystroke in the search field to the filtered list committed and laid out. */
export async function measureKeystrokes(bench: KeystrokeBench, cpuThrottling: number): Promise<number> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await openList(page, bench);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
    await timeKeystrokes(page, bench);
    const times: number[] = [];
    for (let round = 0; round < rounds; round++) times.push(...(await timeKeystrokes(page, bench)));
    return median(times);
  } finally {
    await browser.close();
  }
}
