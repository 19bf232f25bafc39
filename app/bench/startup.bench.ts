// Production build: gzip size of the JavaScript loaded before the sign-in screen is interactive, and the
// median time from navigation to an interactive sign-in screen with 4x CPU throttling.
import { chromium } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { benchBaseUrl, median } from './bench_support';

const runs = 10;
const baseUrl = benchBaseUrl();
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const sizePage = await browser.newPage();
  const scripts = new Map<string, Buffer>();
  sizePage.on('response', async (response) => {
    if (response.request().resourceType() === 'script') scripts.set(response.url(), await response.body());
  });
  await sizePage.goto(baseUrl);
  await sizePage.getByRole('button', { name: 'Sign in' }).waitFor();
  await sizePage.waitForLoadState('networkidle');
  const gzipBytes = [...scripts.values()].reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0);
  console.log(
    `startup JavaScript before sign-in (gzip): ${(gzipBytes / 1024).toFixed(1)} KB in ${scripts.size} files (goal <= 200 KB)`,
  );
  await sizePage.close();

  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(baseUrl, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => {
        const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Sign in');
        return button !== undefined && !(button as HTMLButtonElement).disabled;
      },
      undefined,
      { polling: 'raf' },
    );
    times.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  console.log(
    `navigation to interactive sign-in (4x CPU throttling, ${runs} runs): median ${median(times).toFixed(0)} ms (goal <= 1000 ms)`,
  );
} finally {
  await browser.close();
}
