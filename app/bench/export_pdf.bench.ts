// The tap on "Export PDF" in the production build until the file arrives, first time in a fresh browser
// context (the writer, its fonts and the layout load then): median of several runs, plain and at 4× CPU.
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { median } from './bench_support';
import { firstInvoiceRow, previewExportButton, timedExport } from './pdf_export_steps';

const runs = 5;

async function exportOnce(browser: Browser, cpuSlowdown: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, acceptDownloads: true });
  try {
    const page = await context.newPage();
    const exportButton = await previewExportButton(page, await firstInvoiceRow(page));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    return await timedExport(page, exportButton);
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
