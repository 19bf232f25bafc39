// The tap on "Export PDF" in the production build until the file arrives, first time in a fresh browser
// context (the writer, its fonts and the layout load then): median of several runs, plain and at 4× CPU.
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { benchBaseUrl, median } from './bench_support';

const runs = 5;
const baseUrl = benchBaseUrl();

async function exportOnce(browser: Browser, cpuSlowdown: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, acceptDownloads: true });
  try {
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.getByLabel('Email').fill('demo@quillmont.test');
    await page.getByLabel('Password', { exact: true }).fill('Demo@2026');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.waitForURL(/\/dashboard$/);
    await page.getByRole('navigation').getByRole('button', { name: 'Invoices' }).click();
    await page.getByRole('list', { name: 'Invoices' }).getByRole('listitem').first().getByRole('button').click();
    await page.getByRole('button', { name: 'Preview' }).click();
    const exportButton = page.getByRole('button', { name: 'Export PDF' });
    await exportButton.waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const downloading = page.waitForEvent('download');
    const started = Date.now();
    await exportButton.click();
    const download = await downloading;
    const elapsed = Date.now() - started;
    if (!download.suggestedFilename().endsWith('.pdf')) throw new Error('The export did not arrive as a PDF');
    return elapsed;
  } finally {
    await context.close();
  }
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const cpuSlowdown of [1, 4]) {
    const times: number[] = [];
    for (let run = 0; run < runs; run++) times.push(await exportOnce(browser, cpuSlowdown));
    const label = cpuSlowdown === 1 ? 'no throttling' : `${cpuSlowdown}x CPU throttling`;
    const goal = cpuSlowdown === 1 ? ' (goal <= 1500 ms)' : '';
    console.log(
      `tap on "Export PDF" to the file, first time (${label}, ${runs} runs): median ${median(times).toFixed(0)} ms${goal}`,
    );
  }
} finally {
  await browser.close();
}
