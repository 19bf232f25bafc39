// Start-up, side by side: the app's sign-in screen against a minimal sign-in page on the same stack (React,
// the MUI theme, baseline, two text fields, a button) and a bare HTML form, each served gzip-compressed from
// loopback. Runs are interleaved at 4x CPU throttling in the phone viewport, so a busy machine slows all
// three alike; the figure that matters is the ratio of the app to the minimal page.
import { chromium, type Browser } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { mkdtempSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { benchBaseUrl, median } from './bench_support';

// Eighty rounds: one start-up differs from the next by a fifth on a busy machine, and with thirty rounds two
// runs of the same code gave 1.10x and 1.28x. Eighty narrow the ratio's 90 % interval to about +-0.05.
const runs = 80;
const ratioGoal = 1.15;
const minimalSource = resolve(import.meta.dirname, 'minimal_sign_in');

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
};

/** Serves a folder the way the reference service serves the app: gzip, built assets cached for good. */
function serveGzipped(dir: string, extra: Record<string, string> = {}): Promise<{ server: Server; url: string }> {
  const files = new Map<string, Buffer>();
  const walk = (folder: string, prefix: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path, `${prefix}${name}/`);
      else files.set(`/${prefix}${name}`, gzipSync(readFileSync(path)));
    }
  };
  walk(dir, '');
  for (const [route, path] of Object.entries(extra)) files.set(route, gzipSync(readFileSync(path)));
  const server = createServer((request, reply) => {
    const path = request.url === '/' ? '/index.html' : new URL(request.url ?? '/', 'http://bench').pathname;
    const body = files.get(path);
    if (!body) return reply.writeHead(404).end();
    reply.writeHead(200, {
      'Content-Type': types[extname(path)] ?? 'application/octet-stream',
      'Content-Encoding': 'gzip',
      'Cache-Control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    reply.end(body);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      done({ server, url: `http://127.0.0.1:${port}` });
    }),
  );
}

/** The 90 % interval of the ratio of the two medians, by resampling the rounds (each round keeps its pair). */
function ratioInterval(app: number[], minimal: number[]): [number, number] {
  const ratios: number[] = [];
  for (let draw = 0; draw < 2000; draw++) {
    const rounds = app.map(() => Math.floor(Math.random() * app.length));
    const pick = (times: number[]) => rounds.map((round) => times[round] ?? Number.NaN);
    ratios.push(median(pick(app)) / median(pick(minimal)));
  }
  ratios.sort((a, b) => a - b);
  return [ratios[100] ?? Number.NaN, ratios[1899] ?? Number.NaN];
}

/** Milliseconds from navigation until the "Sign in" button can be pressed, in a fresh phone-sized context. */
async function timeToSignIn(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => {
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Sign in');
      return button !== undefined && !(button as HTMLButtonElement).disabled;
    },
    undefined,
    { polling: 'raf' },
  );
  const elapsed = await page.evaluate(() => performance.now());
  await context.close();
  return elapsed;
}

/** The JavaScript fetched until the sign-in screen can be used, gzip-compressed, and the number of files. */
async function scriptsBeforeSignIn(browser: Browser, url: string): Promise<{ bytes: number; files: number }> {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  const pending: Array<Promise<number>> = [];
  let ready = false;
  page.on('response', (response) => {
    if (ready || response.request().resourceType() !== 'script') return;
    pending.push(response.body().then((body) => gzipSync(body, { level: 9 }).length));
  });
  await page.goto(url);
  await page.getByRole('button', { name: 'Sign in' }).waitFor();
  await page.waitForFunction(() => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Sign in');
    return button !== undefined && !(button as HTMLButtonElement).disabled;
  });
  ready = true;
  const sizes = await Promise.all(pending);
  await context.close();
  return { bytes: sizes.reduce((sum, size) => sum + size, 0), files: sizes.length };
}

const outDir = mkdtempSync(join(tmpdir(), 'quillmont-minimal-sign-in-'));
await build({
  root: minimalSource,
  configFile: false,
  logLevel: 'warn',
  plugins: [react()],
  build: { outDir, emptyOutDir: true, target: 'es2020' },
});
const minimal = await serveGzipped(outDir, { '/bare.html': join(minimalSource, 'bare.html') });
const pages = { app: `${benchBaseUrl()}/`, minimal: `${minimal.url}/`, bare: `${minimal.url}/bare.html` };

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const appScripts = await scriptsBeforeSignIn(browser, pages.app);
  const minimalScripts = await scriptsBeforeSignIn(browser, pages.minimal);
  console.log(
    `startup JavaScript before sign-in (gzip): app ${(appScripts.bytes / 1024).toFixed(1)} KB in ${appScripts.files} files, ` +
      `minimal page ${(minimalScripts.bytes / 1024).toFixed(1)} KB (goal <= 200 KB)`,
  );

  const times: Record<keyof typeof pages, number[]> = { app: [], minimal: [], bare: [] };
  // One warm-up round, then interleaved rounds: app, minimal page, bare form.
  for (let round = 0; round <= runs; round++) {
    for (const name of Object.keys(pages) as Array<keyof typeof pages>) {
      const elapsed = await timeToSignIn(browser, pages[name]);
      if (round > 0) times[name].push(elapsed);
    }
  }
  const app = median(times.app);
  const minimalPage = median(times.minimal);
  console.log(
    `navigation to interactive sign-in (4x CPU, ${runs} interleaved runs, medians): app ${app.toFixed(0)} ms, ` +
      `minimal page ${minimalPage.toFixed(0)} ms, bare HTML form ${median(times.bare).toFixed(0)} ms`,
  );
  const [low, high] = ratioInterval(times.app, times.minimal);
  console.log(
    `start-up ratio app / minimal page: ${(app / minimalPage).toFixed(2)}x (goal <= ${ratioGoal}x), ` +
      `90 % interval ${low.toFixed(2)}x to ${high.toFixed(2)}x`,
  );
  // Each round's two pages ran back to back, so their ratio leaves out what slowed the machine for a while.
  const paired = median(times.app.map((elapsed, round) => elapsed / (times.minimal[round] ?? Number.NaN)));
  console.log(`  median of the rounds' own ratios: ${paired.toFixed(2)}x`);
} finally {
  await browser.close();
  minimal.server.close();
}
