// Start-up, side by side: the app's sign-in screen against a minimal sign-in page on the same stack (React,
// the MUI theme, baseline, two text fields, a button) and a bare HTML form, each served compressed. Runs are
// interleaved at 4x CPU throttling in the phone viewport, so a busy machine slows all three alike, over two
// networks: loopback, where the figure that matters is the ratio of the app to the minimal page, and a slow
// 4G phone network, where it is the ratio of the app to the bare form.
import { chromium, type Browser, type CDPSession } from '@playwright/test';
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
// runs of the same code gave 1.10x and 1.28x. Eighty narrow the ratio's 90 % interval to about +-0.05. The slow
// network's latency and bandwidth are fixed, so its times vary less and each round takes seconds: forty do.
const profiles = {
  loopback: { runs: 80, network: undefined, yardstick: 'minimal', goal: 1.0 },
  'slow 4G': {
    runs: 40,
    // 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, in bytes per second.
    network: { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
    yardstick: 'bare',
    goal: 1.3,
  },
} as const;
type Profile = (typeof profiles)[keyof typeof profiles];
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

async function throttle(cdp: CDPSession, profile: Profile): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (!profile.network) return;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', profile.network);
}

/**
 * Milliseconds from navigation until a shown "Sign in" button can be pressed, in a fresh phone-sized context,
 * and until the page's code has drawn its own sign-in screen (the app's page draws a form of its own before
 * its code arrives; the other pages are drawn by their code, or have none).
 */
async function timeToSignIn(
  browser: Browser,
  url: string,
  profile: Profile,
): Promise<{ usable: number; code: number }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  await throttle(await context.newCDPSession(page), profile);
  await page.goto(url, { waitUntil: 'commit' });
  const when = (stage: 'usable' | 'code') =>
    page
      .waitForFunction(
        (codeDrawn) => {
          if (codeDrawn && document.querySelector('form[data-early-sign-in]')) return false;
          const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Sign in');
          return button !== undefined && !button.disabled && button.checkVisibility() && performance.now();
        },
        stage === 'code',
        { polling: 'raf' },
      )
      .then((handle) => handle.jsonValue() as Promise<number>);
  const usable = await when('usable');
  const code = await when('code');
  await context.close();
  return { usable, code };
}

/** The JavaScript fetched until the page's code has drawn its sign-in screen, gzip-compressed, and the files. */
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
  await page.waitForFunction(() => {
    if (document.querySelector('form[data-early-sign-in]')) return false;
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Sign in');
    return button !== undefined && !button.disabled;
  });
  ready = true;
  const sizes = await Promise.all(pending);
  await context.close();
  return { bytes: sizes.reduce((sum, size) => sum + size, 0), files: sizes.length };
}

function fresh(): { usable: number[]; code: number[] } {
  return { usable: [], code: [] };
}

function report(
  name: string,
  profile: Profile,
  times: Record<'app' | 'minimal' | 'bare', { usable: number[]; code: number[] }>,
): void {
  const ms = (values: number[]) => `${median(values).toFixed(0)} ms`;
  console.log(
    `navigation to usable sign-in, ${name} (4x CPU, ${profile.runs} interleaved runs, medians): app ${ms(times.app.usable)}, ` +
      `minimal page ${ms(times.minimal.usable)}, bare HTML form ${ms(times.bare.usable)}`,
  );
  const app = times.app.usable;
  const yardstick = times[profile.yardstick].usable;
  const [low, high] = ratioInterval(app, yardstick);
  const against = profile.yardstick === 'bare' ? 'bare HTML form' : 'minimal page';
  console.log(
    `  start-up ratio ${name}, app / ${against}: ${(median(app) / median(yardstick)).toFixed(2)}x ` +
      `(goal <= ${profile.goal.toFixed(1)}x), 90 % interval ${low.toFixed(2)}x to ${high.toFixed(2)}x`,
  );
  // Each round's pages ran back to back, so their ratio leaves out what slowed the machine for a while.
  const paired = median(app.map((elapsed, round) => elapsed / (yardstick[round] ?? Number.NaN)));
  console.log(`  median of the rounds' own ratios: ${paired.toFixed(2)}x`);
  console.log(`  the app's code takes its sign-in form over after ${ms(times.app.code)}`);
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
    `startup JavaScript until the app's own sign-in screen is drawn (gzip): app ${(appScripts.bytes / 1024).toFixed(1)} KB in ${appScripts.files} files, ` +
      `minimal page ${(minimalScripts.bytes / 1024).toFixed(1)} KB (goal <= 200 KB)`,
  );

  type Times = Record<keyof typeof pages, { usable: number[]; code: number[] }>;
  const times = Object.fromEntries(
    Object.keys(profiles).map((name) => [name, { app: fresh(), minimal: fresh(), bare: fresh() }]),
  ) as Record<keyof typeof profiles, Times>;
  // One warm-up round, then interleaved rounds: on each network the app, the minimal page, the bare form.
  const rounds = Math.max(...Object.values(profiles).map((profile) => profile.runs));
  for (let round = 0; round <= rounds; round++) {
    for (const [name, profile] of Object.entries(profiles) as Array<[keyof typeof profiles, Profile]>) {
      if (round > profile.runs) continue;
      for (const page of Object.keys(pages) as Array<keyof typeof pages>) {
        const { usable, code } = await timeToSignIn(browser, pages[page], profile);
        if (round === 0) continue;
        times[name][page].usable.push(usable);
        times[name][page].code.push(code);
      }
    }
  }
  for (const [name, profile] of Object.entries(profiles) as Array<[keyof typeof profiles, Profile]>) {
    report(name, profile, times[name]);
  }
} finally {
  await browser.close();
  minimal.server.close();
}
