// The first PDF of a session on a phone network: 4x CPU over slow 4G (150 ms round trip, 1.6 Mbit/s
// down), in a fresh browser context, a Latin-script invoice of the demo business. Counts the bytes that
// arrive from the tap on the invoice (its detail prefetches the writer) until the file, and times the tap
// on "Export PDF" to the file: right after the detail opens, and after reading it for a few seconds.
import { chromium, type Browser, type CDPSession } from '@playwright/test';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { benchBaseUrl, median } from './bench_support';
import { firstInvoiceRow, previewExportButton, timedExport } from './pdf_export_steps';

const runs = 3;
const baseUrl = benchBaseUrl();
const slow4g = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/** Bytes on the wire per address from here on, as the browser's network log reports them. */
function countBytes(cdp: CDPSession): { total: () => number; files: () => string[] } {
  const urls = new Map<string, string>();
  const sizes = new Map<string, number>();
  cdp.on('Network.requestWillBeSent', (event: { requestId: string; request: { url: string } }) => {
    urls.set(event.requestId, event.request.url);
  });
  cdp.on('Network.loadingFinished', (event: { requestId: string; encodedDataLength: number }) => {
    sizes.set(event.requestId, event.encodedDataLength);
  });
  return {
    total: () => [...sizes.values()].reduce((sum, size) => sum + size, 0),
    files: () => [...sizes.keys()].map((id) => new URL(urls.get(id) ?? '', baseUrl).pathname.split('/').at(-1) ?? ''),
  };
}

interface FirstExport {
  readonly bytes: number;
  readonly exportMs: number;
  readonly files: string[];
}

async function firstExport(browser: Browser, readingMs: number): Promise<FirstExport> {
  // Without the service worker, whose precache would otherwise fetch the writer during sign-in, out of sight
  // of this count: what is measured is what a first export costs on the network.
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    acceptDownloads: true,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const row = await firstInvoiceRow(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', slow4g);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const counted = countBytes(cdp);
    const exportButton = await previewExportButton(page, row);
    if (readingMs > 0) await page.waitForTimeout(readingMs);
    const exportMs = await timedExport(page, exportButton);
    // Late responses of the prefetch still count.
    await page.waitForTimeout(500);
    return { bytes: counted.total(), exportMs, files: counted.files() };
  } finally {
    await context.close();
  }
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const readingMs of [0, 5000]) {
    const results: FirstExport[] = [];
    for (let run = 0; run < runs; run++) results.push(await firstExport(browser, readingMs));
    const when = readingMs === 0 ? 'tapped at once' : `tapped after ${String(readingMs / 1000)} s on the detail`;
    const kb = median(results.map((result) => result.bytes)) / 1024;
    const ms = median(results.map((result) => result.exportMs));
    console.log(
      `first PDF export at 4x CPU over slow 4G, ${when} (${String(runs)} runs): ` +
        `median ${ms.toFixed(0)} ms from the tap to the file (goal <= 3000 ms), ` +
        `${kb.toFixed(0)} KB fetched from opening the invoice (goal <= 400 KB)`,
    );
    const fonts = [...new Set(results.flatMap((result) => result.files).filter((file) => file.includes('.ttf')))];
    console.log(`  faces fetched: ${fonts.join(', ')}`);
  }
} finally {
  await browser.close();
}
