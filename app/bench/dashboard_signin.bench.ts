// Production build, demo business, 4x CPU throttling: the median time from the tap on "Sign in" to the
// Dashboard's key figures on screen, and beside it to the first chart drawn (its code loads after the
// figures). Each run is a fresh browser context, so nothing of the Dashboard is cached.
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { benchBaseUrl, median } from './bench_support';

const runs = 10;
const baseUrl = benchBaseUrl();

/** Milliseconds from the tap until an element matching the selector is in the page. */
function timeUntil(page: Page, selector: string): Promise<number> {
  return page
    .waitForFunction((css) => document.querySelector(css) !== null, selector, { polling: 'raf', timeout: 60_000 })
    .then(() => page.evaluate(() => performance.now() - (window as unknown as { tapAt: number }).tapAt));
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const figures: number[] = [];
  const charts: number[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.getByLabel('Email').fill('demo@quillmont.test');
    await page.getByLabel('Password', { exact: true }).fill('Demo@2026');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => {
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Sign in');
      (window as unknown as { tapAt: number }).tapAt = performance.now();
      button!.click();
    });
    const [figuresAt, chartAt] = await Promise.all([
      timeUntil(page, 'ul[aria-label="Key figures"] li'),
      timeUntil(page, '.MuiChartsSurface-root'),
    ]);
    figures.push(figuresAt);
    charts.push(chartAt);
    await context.close();
  }
  console.log(
    `sign-in tap to the Dashboard's key figures (demo business, 4x CPU throttling, ${runs} runs): median ${median(figures).toFixed(0)} ms (goal <= 1500 ms)`,
  );
  console.log(`  to the first chart drawn: median ${median(charts).toFixed(0)} ms`);
} finally {
  await browser.close();
}
